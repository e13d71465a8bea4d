/*
 * Plays the Audience Network in the browser with ads the app draws itself, answering through the
 * listener given with each request. Interstitials go through a single slot: a load fills it after
 * the set latency, and a show empties it and passes the ad to the stage. Banner views work apart
 * from that slot, loading and drawing as one step once attached.
 */
import type { InterstitialStage } from "../testAds/InterstitialStage";
import { loadCreatives, loadInterstitialView } from "../testAds/lazyViews";
import type { TestAdSettings } from "../testAds/testAdSettings";
import type { Timers } from "../timers/types";
import type {
  AudienceNetworkBannerView,
  AudienceNetworkSdk,
  BannerViewListener,
  BannerViewOptions,
  InterstitialListener,
} from "./types";

const TEST_NETWORK_NAME = "Facebook Audience Network";

const noFill = (placementId: string) => ({
  placement_id: placementId,
  error_code: 1001,
  error_message: "No fill from the test-ad network",
});

/**
 * Attaching starts the load, so there is no separate load call. `#timer` stays set afterwards,
 * which makes any further `attach` do nothing.
 */
class TestBannerView implements AudienceNetworkBannerView {
  #disposed = false;
  #timer: { cancel(): void } | null = null;

  constructor(
    private readonly placementId: string,
    private readonly options: BannerViewOptions,
    private readonly listener: BannerViewListener,
    private readonly settings: TestAdSettings,
    private readonly timers: Timers,
  ) {}

  attach(container: HTMLElement): void {
    if (this.#timer || this.#disposed) return;
    this.#timer = this.timers.after(this.settings.loadLatencyMs, () => {
      if (this.#disposed) return;
      // The setting is read after the latency has passed, so a change made while waiting still
      // counts.
      if (this.settings.facebookBanner !== "fill") {
        this.listener("error", noFill(this.placementId));
        return;
      }
      loadCreatives().then(
        ({ drawTestBanner }) => {
          // Disposal can happen while the drawing code loads; then nothing is drawn and neither
          // result is reported.
          if (this.#disposed) return;
          drawTestBanner(container, TEST_NETWORK_NAME, this.placementId, this.options);
          this.listener("loaded", { placement_id: this.placementId });
          this.listener("impression", { placement_id: this.placementId });
        },
        (error: unknown) =>
          this.listener("error", { placement_id: this.placementId, error_message: String(error) }),
      );
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#timer?.cancel();
  }
}

/**
 * The browser's Audience Network: our own test-ad network, drawn by the app and labelled as
 * test ads; fill and latency follow the settings, and no request leaves the machine.
 */
export function createTestAudienceNetworkSdk(
  settings: TestAdSettings,
  stage: InterstitialStage,
  timers: Timers,
): AudienceNetworkSdk {
  // One slot serves all placements. If A loads and then B, a show presents B, and A can no longer
  // be shown.
  let ready: { placementId: string; listener: InterstitialListener } | null = null;
  return {
    loadInterstitial(placementId, listener) {
      timers.after(settings.loadLatencyMs, () => {
        if (settings.facebookInterstitial === "no-fill") {
          listener("error", noFill(placementId));
          return;
        }
        void loadInterstitialView().catch(() => {});
        // Filled before the listener hears "loaded", so that a listener which shows the ad at once
        // finds it there.
        ready = { placementId, listener };
        listener("loaded", { placement_id: placementId });
      });
    },
    showInterstitial(delay) {
      const ad = ready;
      // Emptied before anything is shown, so a second call, even during the delay, finds no ad and
      // returns without a result.
      ready = null;
      if (!ad) return;
      const { placementId, listener } = ad;
      const failed = (message: string) =>
        listener("error", { placement_id: placementId, error_message: message });
      // Runs after any delay, so the fail-to-show setting is read at the moment of showing, not
      // when the show was asked for.
      const show = () => {
        if (settings.facebookInterstitial === "fail-to-show") {
          failed("The test-ad network was set to fail to show");
          return;
        }
        const presented = stage.present({
          network: TEST_NETWORK_NAME,
          unitId: placementId,
          // One report from the stage becomes two results, "displayed" first and "impression"
          // after it.
          shown: () => {
            listener("displayed", { placement_id: placementId });
            listener("impression", { placement_id: placementId });
          },
          closed: () => listener("dismissed", { placement_id: placementId }),
          failed: () => failed("The test interstitial could not be drawn"),
        });
        // A stage that does not take the ad is reported as an "error" result, and the ad is not
        // put back in the slot.
        if (!presented) failed("Nothing can show an interstitial now");
      };
      // Shown at once, it covers the app in the same turn as the tap that asked for it.
      if (delay > 0) timers.after(delay, show);
      else show();
    },
    createBannerView(placementId, options, listener) {
      return new TestBannerView(placementId, options, listener, settings, timers);
    },
  };
}
