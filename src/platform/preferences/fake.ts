/*
 * Keeps preferences in a map that tests can seed, inspect and alter directly. FakeOtherWindow
 * writes into the same port's map and tells its listeners, whereas a write through the port itself
 * notifies nobody.
 */
import type { PreferencesChanges, PreferencesPort } from "./types";

export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

/** Another window of the app storing values: the port holds them and the listeners hear them. */
export class FakeOtherWindow {
  readonly #listeners = new Set<(key: string, value: string | null) => void>();

  constructor(readonly port: FakePreferences) {}

  readonly changes: PreferencesChanges = (listener) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * The port is updated before the listeners run, so one that reads it back finds the new value;
   * null removes the key.
   */
  store(key: string, value: string | null): void {
    if (value === null) this.port.values.delete(key);
    else this.port.values.set(key, value);
    for (const listener of this.#listeners) listener(key, value);
  }
}
