import type { ComponentType } from "react";

/** The key that marks the history entry a test interstitial owns while it is up. */
export const AD_ENTRY = "tarvelleTestAd";

/**
 * A start on an ad's own entry (the page was reloaded while an ad was up): the ad is gone, so
 * step back onto the entry of the screen below it, which holds the same stack.
 */
export function leaveStaleAdEntry(history: History): void {
  const state: unknown = history.state;
  if (typeof state === "object" && state !== null && AD_ENTRY in state) history.back();
}

/** What the ad host draws over the app while a test interstitial is on screen. */
export interface TestInterstitialShow {
  readonly network: string;
  readonly unitId: string;
  readonly View: ComponentType<TestInterstitialViewProps>;
  /** The ad is on screen (the network's impression). */
  shown(): void;
  /** The ad was closed, by its button or the back button. */
  closed(): void;
}

export interface TestInterstitialViewProps {
  readonly show: TestInterstitialShow;
  /** Takes the ad off the screen; `closed` is told once that is done. */
  readonly finish: () => void;
}

/**
 * Where the test networks hand a full-screen ad to the ad host above the navigator. Without a
 * host nothing could be shown, so `present` then refuses.
 */
export class InterstitialStage {
  #current: TestInterstitialShow | null = null;
  readonly #listeners = new Set<() => void>();

  get current(): TestInterstitialShow | null {
    return this.#current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  present(show: TestInterstitialShow): boolean {
    if (this.#listeners.size === 0 || this.#current) return false;
    this.#current = show;
    this.#emit();
    return true;
  }

  /** Takes the current ad away and tells its network it was closed. */
  finish(show: TestInterstitialShow): void {
    if (this.#current !== show) return;
    this.#current = null;
    this.#emit();
    show.closed();
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l();
  }
}
