import type { PreferencesChanges } from "./types";

/** Where the preferences plugin keeps a key in the browser's local storage. */
const PLUGIN_PREFIX = "CapacitorStorage.";

/** The browser's storage events, which the other tabs of the app raise as they store values. */
export const storageChanges: PreferencesChanges = (listener) => {
  const onStorage = (event: StorageEvent) => {
    // A null key is a clear of the whole store, which the app never does.
    if (event.key?.startsWith(PLUGIN_PREFIX)) {
      listener(event.key.slice(PLUGIN_PREFIX.length), event.newValue);
    }
  };
  window.addEventListener("storage", onStorage);
  return () => window.removeEventListener("storage", onStorage);
};
