import type { ActivityConfig } from "../app/config/activities";
import type { NavigationInterceptor } from "../app/navigation/NavigationService";
import type { Clock } from "../platform/clock/types";
import type { InterstitialAdUnit, PendingNavigation } from "./interstitialUnits";

export const DEFAULT_MINIMUM_GAP_MS = 120_000;

/** The remote switch of the event service, as the pacing reads it. */
export interface RemoteAdSwitch {
  readonly enabled: boolean;
  readonly remoteAdsEnabled: boolean;
}

/**
 * Decides whether a navigation first shows an interstitial: after the warm-up, at most once
 * per minimum gap, on activities that allow it, never the same unit twice in a row while
 * another is ready. The navigation it holds back waits in `pendingFinish`.
 */
export class InterstitialManager implements NavigationInterceptor, PendingNavigation {
  units: readonly InterstitialAdUnit[] = [];
  minimumGap = DEFAULT_MINIMUM_GAP_MS;
  warmUpNavigations = 0;
  navigationCount = 0;
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  pendingFinish: (() => void) | null = null;
  ready = false;
  remote: RemoteAdSwitch | null = null;

  constructor(readonly clock: Clock) {}

  async intercept(
    activity: ActivityConfig,
    finish: () => void,
    withdrawn: () => boolean,
  ): Promise<boolean> {
    // The warm-up is counted here; the rest of the decision loads with the first ad.
    if (!this.ready || this.units.length === 0) return false;
    if (this.navigationCount < this.warmUpNavigations) return false;
    let decide: typeof import("./interstitialAnswers").decideInterstitial;
    try {
      decide = (await import("./interstitialAnswers")).decideInterstitial;
    } catch {
      // Its code could not be fetched: this navigation goes on without an ad.
      return false;
    }
    // Taken back while the decision's code was on its way: no ad for a screen not opening.
    if (withdrawn()) return false;
    return decide(this, activity, finish);
  }

  navigated(_activity: ActivityConfig): void {
    this.navigationCount += 1;
  }

  runPendingNavigation(): void {
    const finish = this.pendingFinish;
    if (!finish) return;
    this.pendingFinish = null;
    finish();
  }
}
