import type { InterstitialNetworkKey } from "../app/config/activities";
import type { InterstitialUnit } from "../app/config/units";
import type { AdMobInterstitialAd, AdMobSdk } from "../platform/admob/types";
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
    readonly clock: Clock,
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
    const now = this.clock.now();
    // A failure later than now means the clock was set back: the back-off counts from now.
    if (now < this.lastFailureAt) this.lastFailureAt = now;
    if (now < this.lastFailureAt + LOAD_BACK_OFF_MS) return;
    this.loading = true;
    this.loaded = false;
    this.request();
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.present();
  }

  /** Runs the navigation held behind this unit's ad, if any. */
  runPending(): void {
    this.manager?.runPendingNavigation();
  }

  /** A load that failed: the next one waits out the back-off. */
  failed(): void {
    this.lastFailureAt = this.clock.now();
    this.loaded = false;
    this.loading = false;
  }

  protected abstract request(): void;
  protected abstract present(): void;
}

// What a unit does with its network's answers loads with its first load, after the first screen.
const answers = () => import("./interstitialAnswers");

export class AdMobInterstitial extends InterstitialAdUnit {
  ad: AdMobInterstitialAd | null = null;

  constructor(
    unit: InterstitialUnit,
    clock: Clock,
    readonly sdk: AdMobSdk,
    readonly sinks: ImpressionSinks,
  ) {
    super(unit, clock);
  }

  protected request(): void {
    answers().then(
      (m) => m.requestAdMob(this),
      () => this.failed(),
    );
  }

  protected present(): void {
    this.ad?.show();
  }
}

export class FacebookInterstitial extends InterstitialAdUnit {
  /** Asked to show and not closed yet: an error now also ends the wait. */
  showing = false;

  constructor(
    unit: InterstitialUnit,
    clock: Clock,
    readonly sdk: AudienceNetworkSdk,
    readonly diagnostics: Pick<Diagnostics, "developerLog">,
  ) {
    super(unit, clock);
  }

  protected request(): void {
    answers().then(
      (m) => m.requestFacebook(this),
      () => this.failed(),
    );
  }

  protected present(): void {
    this.showing = true;
    this.sdk.showInterstitial(0);
  }
}
