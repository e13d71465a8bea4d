import type { PreferencesPort } from "./types";

// The plugin loads on first use, so the first screen's bundle does not carry it.
const plugin = () => import("@capacitor/preferences").then((m) => m.Preferences);

/** Preferences through the official plugin: local storage in the browser, native stores on a phone. */
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await (await plugin()).get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    await (await plugin()).remove({ key });
  },
  async keys() {
    return (await (await plugin()).keys()).keys;
  },
};
