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

  constructor(private readonly clock: Clock) {}

  #allowed(): boolean {
    const remote = this.remote;
    return remote === null || !remote.enabled || remote.remoteAdsEnabled;
  }

  async intercept(activity: ActivityConfig, finish: () => void): Promise<boolean> {
    if (!this.ready || this.units.length === 0) return false;
    if (this.navigationCount < this.warmUpNavigations) return false;
    if (!activity.interstitialEnabled || activity.interstitialNetworks.length === 0) return false;
    const candidates = this.units.filter((u) =>
      activity.interstitialNetworks.includes(u.networkKey),
    );
    if (candidates.length === 0) return false;
    this.pendingFinish = null;
    const now = this.clock.now();
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumGap) return false;
    let fallback: InterstitialAdUnit | null = null;
    for (const unit of candidates) {
      if (!unit.isLoaded()) continue;
      if (!this.#allowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingFinish = finish;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingFinish = finish;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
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
