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
  /** The ad is drawn on screen (the network's impression). */
  shown(): void;
  /** The ad was closed, by its button or the back button. */
  closed(): void;
  /** Its drawing could not be had: it never showed. */
  failed(): void;
}

export interface TestInterstitialViewProps {
  readonly show: TestInterstitialShow;
}

/**
 * Where the test networks hand a full-screen ad to the ad host above the navigator, at the
 * moment they are asked to show it: as a platform's ad, it covers the app and takes back at
 * once, also while its drawing is still on its way. Without a host nothing could be shown, so
 * `present` then refuses.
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

  /** Takes the current ad away and tells its network it was closed, or that it never showed. */
  finish(show: TestInterstitialShow, outcome: "closed" | "failed" = "closed"): void {
    if (this.#current !== show) return;
    this.#current = null;
    this.#emit();
    if (outcome === "failed") show.failed();
    else show.closed();
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l();
  }
}
