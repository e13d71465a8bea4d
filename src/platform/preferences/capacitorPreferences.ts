import { Preferences } from "@capacitor/preferences";
import type { PreferencesPort } from "./types";

/** Preferences through the official plugin: local storage in the browser, native stores on a phone. */
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};
