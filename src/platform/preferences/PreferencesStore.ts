import type { PreferencesPort } from "./types";

/**
 * The preferences loaded once, early in start-up, so that the first screens read them without
 * waiting; readers before the load completes wait for that same load. Writes go through to the port.
 */
export class PreferencesStore {
  readonly #port: PreferencesPort;
  readonly #values = new Map<string, string>();
  /** Keys written or removed since the load began: what the load brings must not undo them. */
  readonly #changed = new Set<string>();
  #loading: Promise<void> | null = null;

  constructor(port: PreferencesPort) {
    this.#port = port;
  }

  load(): Promise<void> {
    this.#loading ??= (async () => {
      const keys = await this.#port.keys();
      const values = await Promise.all(keys.map((k) => this.#port.get(k)));
      keys.forEach((k, i) => {
        const v = values[i];
        if (v != null && !this.#changed.has(k)) this.#values.set(k, v);
      });
    })();
    return this.#loading;
  }

  async getString(key: string): Promise<string | null> {
    await this.load();
    return this.#values.get(key) ?? null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.getString(key);
    return v === "true" ? true : v === "false" ? false : null;
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.getString(key);
    if (v == null || !/^-?\d+$/.test(v)) return null;
    return Number.parseInt(v, 10);
  }

  async setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
    this.#changed.add(key);
    await this.#port.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? "true" : "false");
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
    this.#changed.add(key);
    await this.#port.remove(key);
  }
}
