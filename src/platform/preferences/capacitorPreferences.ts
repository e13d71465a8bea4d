import type { PreferencesPort } from "./types";

// The plugin loads on first use, so the first screen's bundle does not carry it. The plugin is
// a proxy that answers every property, `then` included, so it must not be a promise's value.
const loadPlugin = () => import("@capacitor/preferences").then((m) => ({ p: m.Preferences }));

/** Preferences through the official plugin: local storage in the browser, native stores on a phone. */
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await (await loadPlugin()).p.get({ key })).value;
  },
  async set(key, value) {
    await (await loadPlugin()).p.set({ key, value });
  },
  async remove(key) {
    await (await loadPlugin()).p.remove({ key });
  },
  async keys() {
    return (await (await loadPlugin()).p.keys()).keys;
  },
};
