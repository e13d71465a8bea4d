import type { ActivityConfig } from "../app/config/activities";
import { defaultAdRequest } from "../platform/admob/types";
import type { InterstitialManager } from "./InterstitialManager";
import type {
  AdMobInterstitial,
  FacebookInterstitial,
  InterstitialAdUnit,
} from "./interstitialUnits";

/** One AdMob load: a loaded ad gets its full-screen callbacks; a failure starts the back-off. */
export function requestAdMob(unit: AdMobInterstitial): void {
  unit.sdk.loadInterstitial(unit.unit.unitId, defaultAdRequest, {
    onLoaded: (ad) => {
      unit.loaded = true;
      unit.loading = false;
      unit.ad = ad;
      const closed = () => {
        unit.runPending();
        ad.dispose();
        if (unit.ad === ad) unit.ad = null;
        unit.load();
      };
      ad.setFullScreenCallbacks({
        onDismissed: closed,
        onFailedToShow: closed,
        onImpression: () => {
          unit.sinks.analytics.logEvent("v3-imp-interstitial-ad", { name: "adMobInterstitial" });
          void unit.sinks.impressions.reportAdMobInterstitialImpression();
          unit.sinks.diagnostics.developerLog(`Admob interstitial imp ${unit.unit.unitId}`);
        },
      });
    },
    onFailed: () => unit.failed(),
  });
}

/** One Audience Network load; its one listener hears every later result of that ad. */
export function requestFacebook(unit: FacebookInterstitial): void {
  unit.sdk.loadInterstitial(unit.unit.unitId, (result, payload) => {
    unit.loading = false;
    unit.diagnostics.developerLog(
      `Facebook Interstitial Ad: ${result} -->  ${JSON.stringify(payload)}`,
    );
    if (result === "error") {
      unit.lastFailureAt = unit.clock.now();
      if (unit.showing) {
        unit.showing = false;
        unit.runPending();
      }
    } else if (result === "loaded") {
      unit.loaded = true;
    } else if (result === "dismissed") {
      unit.showing = false;
      unit.runPending();
      unit.load();
    }
  });
}

const allowed = (manager: InterstitialManager) => {
  const remote = manager.remote;
  return remote === null || !remote.enabled || remote.remoteAdsEnabled;
};

/**
 * The decision of a navigation past the warm-up: the activity must allow one of the manager's
 * networks, the gap must have passed, and a ready, allowed unit is shown — the one shown last
 * only when no other is ready.
 */
export function decideInterstitial(
  manager: InterstitialManager,
  activity: ActivityConfig,
  finish: () => void,
): boolean {
  if (!activity.interstitialEnabled || activity.interstitialNetworks.length === 0) return false;
  const candidates = manager.units.filter((u) =>
    activity.interstitialNetworks.includes(u.networkKey),
  );
  if (candidates.length === 0) return false;
  manager.pendingFinish = null;
  const now = manager.clock.now();
  // A last showing later than now means the device's clock was set back: the gap counts from
  // now, rather than holding every ad back until the clock is past that showing again.
  if (now < manager.lastShownAt) manager.lastShownAt = now;
  if (manager.lastShownAt !== 0 && now - manager.lastShownAt < manager.minimumGap) return false;
  let fallback: InterstitialAdUnit | null = null;
  for (const unit of candidates) {
    if (!unit.isLoaded()) continue;
    if (!allowed(manager)) continue;
    if (unit !== manager.lastShownUnit) {
      manager.pendingFinish = finish;
      manager.lastShownAt = now;
      manager.lastShownUnit = unit;
      unit.show();
      return true;
    }
    fallback = unit;
  }
  if (fallback) {
    manager.pendingFinish = finish;
    manager.lastShownAt = now;
    fallback.show();
    return true;
  }
  return false;
}
