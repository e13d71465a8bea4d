import type { ActivityConfig } from "../app/config/activities";
import type { NavigationInterceptor } from "../app/navigation/NavigationService";
import type { PreferencesStore } from "../platform/preferences/PreferencesStore";

export const FIREBASE_ANALYTICS_ENABLED = "FIREBASE_ANALYTICS_ENABLED";

/**
 * Joins the interceptors once Firebase has started. It lets every navigation go ahead and sends
 * nothing of its own; its switch is read from the preferences (absent means on).
 */
export class AnalyticsScreenObserver implements NavigationInterceptor {
  enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesStore) {
    this.ready = preferences
      .getBool(FIREBASE_ANALYTICS_ENABLED)
      .then((stored) => {
        if (stored !== null) this.enabled = stored;
      })
      .catch(() => {});
  }

  async intercept(_activity: ActivityConfig, _finish: () => void): Promise<boolean> {
    return false;
  }

  navigated(_activity: ActivityConfig): void {}
}
