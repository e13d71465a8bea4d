import type { Clock } from "../../platform/clock/types";
import { type PreferencesStore, storedInt } from "../../platform/preferences/PreferencesStore";

export interface RatingSettings {
  /** Shared by every stored key. */
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

const DAY_SECONDS = 24 * 60 * 60;

/**
 * Decides when the rate dialog is due and remembers the answers: a minimum date (seconds since
 * the epoch), a launch count and a do-not-open-again flag, all in the preferences.
 */
export class RatingTracker {
  readonly #settings: RatingSettings;
  readonly #preferences: PreferencesStore;
  readonly #clock: Clock;
  #minimumDate = 0;
  #launches = 0;
  #doNotOpenAgain = false;
  #loaded = false;
  /** Values another window stored while this one was still loading its own. */
  readonly #heardEarly = new Map<string, string | null>();

  constructor(settings: RatingSettings, preferences: PreferencesStore, clock: Clock) {
    this.#settings = settings;
    this.#preferences = preferences;
    this.#clock = clock;
  }

  get keys() {
    const p = this.#settings.preferencesPrefix;
    return {
      minimumDate: `${p}minimumDate`,
      launches: `${p}launches`,
      doNotOpenAgain: `${p}doNotOpenAgain`,
    } as const;
  }

  /** Loads the stored values (a first launch starts the minimum days now), counts this launch. */
  async start(): Promise<void> {
    const keys = this.keys;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.#preferences.getInt(keys.minimumDate),
      this.#preferences.getInt(keys.launches),
      this.#preferences.getBool(keys.doNotOpenAgain),
    ]);
    const now = this.#nowSeconds();
    // No answer puts the date further ahead than the longer wait: a date beyond it was set by a
    // clock that ran ahead and has been put right since, and would hold the prompt back for years.
    const latest = now + Math.max(this.#settings.minDays, this.#settings.remindDays) * DAY_SECONDS;
    this.#minimumDate = Math.min(minimumDate ?? now + this.#settings.minDays * DAY_SECONDS, latest);
    // A count below zero (left by a build that took launches off on MAYBE LATER) would hold the
    // dialog back for launches this build never asked to wait.
    this.#launches = Math.max(0, launches ?? 0) + 1;
    this.#doNotOpenAgain = doNotOpenAgain ?? false;
    this.#loaded = true;
    for (const [key, value] of this.#heardEarly) this.heard(key, value);
    await this.#save();
  }

  /**
   * A value another window of the app stored: this one follows it, so an answer given there is
   * not asked for again here. What is not a value of its kind leaves the one in memory.
   */
  heard(key: string, value: string | null): void {
    if (!this.#loaded) {
      this.#heardEarly.set(key, value);
      return;
    }
    const keys = this.keys;
    const count = storedInt(value);
    if (key === keys.doNotOpenAgain) this.#doNotOpenAgain = value === "true";
    else if (key === keys.minimumDate && count !== null) this.#minimumDate = count;
    else if (key === keys.launches && count !== null) this.#launches = count;
  }

  /** All three conditions hold; reads memory only. */
  get shouldOpenDialog(): boolean {
    return (
      this.#loaded &&
      this.#clock.now() >= this.#minimumDate * 1000 &&
      this.#launches >= this.#settings.minLaunches &&
      !this.#doNotOpenAgain
    );
  }

  /** The dialog went up; no condition changes. */
  dialogOpened(): void {}

  /** RATE and NO THANKS end the prompting for good. */
  doNotOpenAgain(): Promise<void> {
    this.#doNotOpenAgain = true;
    return this.#save();
  }

  /**
   * MAYBE LATER (or a dismissal) waits the remind days from now. The flag is left as stored:
   * another window of the app may have ended the prompting since this one loaded it.
   */
  remindLater(): Promise<void> {
    this.#minimumDate = this.#nowSeconds() + this.#settings.remindDays * DAY_SECONDS;
    this.#launches -= this.#settings.remindLaunches;
    return this.#save(false);
  }

  #nowSeconds(): number {
    return Math.floor(this.#clock.now() / 1000);
  }

  async #save(withFlag = true): Promise<void> {
    const keys = this.keys;
    await Promise.all([
      this.#preferences.setInt(keys.minimumDate, this.#minimumDate),
      this.#preferences.setInt(keys.launches, this.#launches),
      withFlag ? this.#preferences.setBool(keys.doNotOpenAgain, this.#doNotOpenAgain) : null,
    ]);
  }
}
