import type { PreferencesPort } from "./types";

export interface PreferencesStoreOptions {
  /** Reads of the store before one counts as failed. */
  readonly attempts?: number;
  /** Waits between two reads; tests pass one that needs no real time. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Told of a read that failed every attempt (never of any value). */
  readonly log?: (text: string) => void;
}

const FIRST_RETRY_MS = 250;
const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A stored whole number, or null for anything else (no value, a fraction, text). */
export function storedInt(value: string | null): number | null {
  return value !== null && /^-?\d+$/.test(value) ? Number.parseInt(value, 10) : null;
}

/**
 * The preferences loaded once, early in start-up, so that the first screens read them without
 * waiting; readers before the load completes wait for that same load. Writes go through to the port.
 * A store that cannot be read (its code failed to download, say) is read again before a reader
 * is answered; a load that fails every attempt is logged and forgotten, so the next read tries
 * again rather than answering "absent" for the rest of the run.
 */
export class PreferencesStore {
  readonly #port: PreferencesPort;
  readonly #attempts: number;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #log: (text: string) => void;
  readonly #values = new Map<string, string>();
  /** Keys written or removed since the load began: what the load brings must not undo them. */
  readonly #changed = new Set<string>();
  #loading: Promise<void> | null = null;

  constructor(port: PreferencesPort, options: PreferencesStoreOptions = {}) {
    this.#port = port;
    this.#attempts = Math.max(1, options.attempts ?? 3);
    this.#wait = options.wait ?? realWait;
    this.#log = options.log ?? (() => {});
  }

  load(): Promise<void> {
    this.#loading ??= this.#readWithRetries().catch((error: unknown) => {
      this.#loading = null;
      throw error;
    });
    return this.#loading;
  }

  async #readWithRetries(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.#readAll();
        return;
      } catch (error) {
        if (attempt >= this.#attempts) {
          const reason = error instanceof Error ? error.message : String(error);
          this.#log(`Preferences could not be read after ${attempt} attempts: ${reason}`);
          throw error;
        }
        await this.#wait(FIRST_RETRY_MS * 4 ** (attempt - 1));
      }
    }
  }

  async #readAll(): Promise<void> {
    const keys = await this.#port.keys();
    const values = await Promise.all(keys.map((k) => this.#port.get(k)));
    keys.forEach((k, i) => {
      const v = values[i];
      if (v != null && !this.#changed.has(k)) this.#values.set(k, v);
    });
  }

  /** Rejects when the store could not be read; a key written in this run answers regardless. */
  async getString(key: string): Promise<string | null> {
    try {
      await this.load();
    } catch (error) {
      if (!this.#changed.has(key)) throw error;
    }
    return this.#values.get(key) ?? null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.getString(key);
    return v === "true" ? true : v === "false" ? false : null;
  }

  async getInt(key: string): Promise<number | null> {
    return storedInt(await this.getString(key));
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
