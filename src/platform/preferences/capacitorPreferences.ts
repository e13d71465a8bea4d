import { answeredWithin } from "../lazy/answeredWithin";
import type { PreferencesPort } from "./types";

// The plugin loads on first use, so the first screen's bundle does not carry it. The plugin is
// a proxy that answers every property, `then` included, so it must not be a promise's value.
const loadPlugin = () => import("@capacitor/preferences").then((m) => ({ p: m.Preferences }));

/**
 * Far longer than the store takes once its code is in. The first screen waits for the stored
 * answers; a store that does not answer counts as one that cannot be read, which is asked again.
 */
const STORE_WAIT_MS = 3000;
const inTime = <T>(work: () => Promise<T>) =>
  answeredWithin(STORE_WAIT_MS, "The preferences", work);

/** Preferences through the official plugin: local storage in the browser, native stores on a phone. */
export const capacitorPreferences: PreferencesPort = {
  get: (key) => inTime(async () => (await (await loadPlugin()).p.get({ key })).value),
  set: (key, value) =>
    inTime(async () => {
      await (await loadPlugin()).p.set({ key, value });
    }),
  remove: (key) =>
    inTime(async () => {
      await (await loadPlugin()).p.remove({ key });
    }),
  keys: () => inTime(async () => (await (await loadPlugin()).p.keys()).keys),
};
