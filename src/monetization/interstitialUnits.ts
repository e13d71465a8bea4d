import type { InterstitialNetworkKey } from "../app/config/activities";
import type { InterstitialUnit } from "../app/config/units";
import { type AdMobInterstitialAd, type AdMobSdk, defaultAdRequest } from "../platform/admob/types";
import type { AudienceNetworkSdk } from "../platform/audienceNetwork/types";
import type { Clock } from "../platform/clock/types";
import type { Diagnostics } from "../platform/diagnostics/types";
import type { AnalyticsEventName, AnalyticsEvents } from "../telemetry/analyticsEvents";

export const LOAD_BACK_OFF_MS = 30_000;

/** What a unit asks of the manager that took it over. */
export interface PendingNavigation {
  runPendingNavigation(): void;
}

export interface ImpressionSinks {
  readonly analytics: {
    logEvent<N extends AnalyticsEventName>(name: N, params: AnalyticsEvents[N]): void;
  };
  readonly diagnostics: Pick<Diagnostics, "developerLog">;
  readonly impressions: { reportAdMobInterstitialImpression(): Promise<void> };
}

/** The run-time side of a configured interstitial unit: loading state and its network's ad. */
export abstract class InterstitialAdUnit {
  manager: PendingNavigation | null = null;
  loaded = false;
  loading = false;
  lastFailureAt = 0;

  constructor(
    readonly unit: InterstitialUnit,
    protected readonly clock: Clock,
  ) {}

  get networkKey(): InterstitialNetworkKey {
    return this.unit.networkKey;
  }

  /** Asking is enough to keep the unit filled: an idle unit starts a load first. */
  isLoaded(): boolean {
    if (!this.loaded && !this.loading) this.load();
    return this.loaded;
  }

  load(): void {
    if (this.clock.now() < this.lastFailureAt + LOAD_BACK_OFF_MS) return;
    this.loading = true;
    this.loaded = false;
    this.request();
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.present();
  }

  protected runPending(): void {
    this.manager?.runPendingNavigation();
  }

  protected abstract request(): void;
  protected abstract present(): void;
}

export class AdMobInterstitial extends InterstitialAdUnit {
  ad: AdMobInterstitialAd | null = null;

  constructor(
    unit: InterstitialUnit,
    clock: Clock,
    private readonly sdk: AdMobSdk,
    private readonly sinks: ImpressionSinks,
  ) {
    super(unit, clock);
  }

  protected request(): void {
    this.sdk.loadInterstitial(this.unit.unitId, defaultAdRequest, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        const closed = () => {
          this.runPending();
          ad.dispose();
          if (this.ad === ad) this.ad = null;
          this.load();
        };
        ad.setFullScreenCallbacks({
          onDismissed: closed,
          onFailedToShow: closed,
          onImpression: () => {
            this.sinks.analytics.logEvent("v3-imp-interstitial-ad", { name: "adMobInterstitial" });
            void this.sinks.impressions.reportAdMobInterstitialImpression();
            this.sinks.diagnostics.developerLog(`Admob interstitial imp ${this.unit.unitId}`);
          },
        });
      },
      onFailed: () => {
        this.lastFailureAt = this.clock.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  protected present(): void {
    this.ad?.show();
  }
}

export class FacebookInterstitial extends InterstitialAdUnit {
  #showing = false;

  constructor(
    unit: InterstitialUnit,
    clock: Clock,
    private readonly sdk: AudienceNetworkSdk,
    private readonly diagnostics: Pick<Diagnostics, "developerLog">,
  ) {
    super(unit, clock);
  }

  protected request(): void {
    this.sdk.loadInterstitial(this.unit.unitId, (result, payload) => {
      this.loading = false;
      this.diagnostics.developerLog(
        `Facebook Interstitial Ad: ${result} -->  ${JSON.stringify(payload)}`,
      );
      if (result === "error") {
        this.lastFailureAt = this.clock.now();
        if (this.#showing) {
          this.#showing = false;
          this.runPending();
        }
      } else if (result === "loaded") {
        this.loaded = true;
      } else if (result === "dismissed") {
        this.#showing = false;
        this.runPending();
        this.load();
      }
    });
  }

  protected present(): void {
    this.#showing = true;
    this.sdk.showInterstitial(0);
  }
}
