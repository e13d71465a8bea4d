/*
 * Plays the loading and showing side of AdMob in the browser with ads the app draws itself. A load
 * waits out the set latency on the timers, then the settings decide between fill and no fill. A
 * filled interstitial is handed to the shared stage when shown, and the stage's reports become the
 * ad's callbacks. A banner draws itself into its box once it is both loaded and attached.
 */
import type { InterstitialStage } from "../testAds/InterstitialStage";
import { loadCreatives, loadInterstitialView } from "../testAds/lazyViews";
import type { TestAdSettings } from "../testAds/testAdSettings";
import type { Timers } from "../timers/types";
import type {
  AdError,
  AdMobBannerAd,
  AdMobInterstitialAd,
  AdMobSdk,
  AdSize,
  BannerListener,
  FullScreenCallbacks,
} from "./types";

const TEST_NETWORK_NAME = "AdMob";
const NO_FILL: AdError = { code: 3, message: "No fill from the test-ad network" };
const NOT_SHOWN: AdError = { code: 0, message: "The test-ad network was set to fail to show" };

/**
 * Good for one showing: `#used` is set by the first `show` or by `dispose`, and later calls to
 * `show` do nothing. Callbacks are looked up when an event happens, so they can be set any time
 * before it; with none set, the event is dropped.
 */
class TestInterstitialAd implements AdMobInterstitialAd {
  #callbacks: FullScreenCallbacks | null = null;
  #used = false;

  constructor(
    private readonly unitId: string,
    private readonly failToShow: boolean,
    private readonly stage: InterstitialStage,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.#used) return;
    this.#used = true;
    const failed = () => this.#callbacks?.onFailedToShow(NOT_SHOWN);
    if (this.failToShow) {
      // Deferred so that `show` returns to its caller before the failure is heard.
      queueMicrotask(failed);
      return;
    }
    const presented = this.stage.present({
      network: TEST_NETWORK_NAME,
      unitId: this.unitId,
      shown: () => this.#callbacks?.onImpression(),
      closed: () => this.#callbacks?.onDismissed(),
      failed,
    });
    // When the stage does not take the ad, the failure is reported before `show` returns.
    if (!presented) failed();
  }

  dispose(): void {
    this.#used = true;
  }
}

/**
 * Loading and attaching may come in either order: both end in `#draw`, which waits until the other
 * has happened.
 */
class TestBannerAd implements AdMobBannerAd {
  #loaded = false;
  #drawn = false;
  #disposed = false;
  #container: HTMLElement | null = null;
  #timer: { cancel(): void } | null = null;

  constructor(
    private readonly unitId: string,
    private readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly settings: TestAdSettings,
    private readonly timers: Timers,
  ) {}

  load(): void {
    // `#timer` is never cleared, so a second `load` does nothing, even after a failed one.
    if (this.#timer || this.#disposed) return;
    this.#timer = this.timers.after(this.settings.loadLatencyMs, () => {
      if (this.#disposed) return;
      if (this.settings.admobBanner !== "fill") {
        this.listener.onFailed(NO_FILL);
        return;
      }
      this.#loaded = true;
      // A listener may call `attach` from here. That call already draws, and the `#draw` below
      // then finds `#drawn` set and stops.
      this.listener.onLoaded();
      this.#draw();
    });
  }

  attach(container: HTMLElement): void {
    this.#container = container;
    this.#draw();
  }

  #draw(): void {
    const container = this.#container;
    if (!this.#loaded || !container || this.#drawn || this.#disposed) return;
    // Set before the drawing code arrives, so a second call in the meantime cannot draw the banner
    // twice.
    this.#drawn = true;
    loadCreatives().then(
      ({ drawTestBanner }) => {
        // The banner may have been disposed while the code was loading; its box is then left alone
        // and no impression is reported.
        if (this.#disposed) return;
        drawTestBanner(container, TEST_NETWORK_NAME, this.unitId, this.size);
        this.listener.onImpression();
      },
      () => {
        // Clears the mark so that a later `attach` can try again.
        this.#drawn = false;
      },
    );
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#timer?.cancel();
    this.#container?.replaceChildren();
    this.#container = null;
  }
}

/**
 * The loads of the browser's AdMob, our own test-ad network: its ads are drawn by the app and
 * labelled as test ads, fill and latency follow the settings, and no request leaves the machine.
 */
export function createTestAdMobLoads(
  settings: TestAdSettings,
  stage: InterstitialStage,
  timers: Timers,
): Omit<AdMobSdk, "initialize"> {
  return {
    loadInterstitial(unitId, _request, callbacks) {
      // The latency is read at the request, but the fill setting when the timer fires, so a change
      // in between decides the answer.
      timers.after(settings.loadLatencyMs, () => {
        if (settings.admobInterstitial === "no-fill") {
          callbacks.onFailed(NO_FILL);
          return;
        }
        // The view's code comes in while the ad waits to be shown.
        void loadInterstitialView().catch(() => {});
        // An ad set to fail to show still loads normally; the failure comes from its `show`.
        callbacks.onLoaded(
          new TestInterstitialAd(unitId, settings.admobInterstitial === "fail-to-show", stage),
        );
      });
    },
    createBanner(unitId, size, _request, listener) {
      return new TestBannerAd(unitId, size, listener, settings, timers);
    },
  };
}
