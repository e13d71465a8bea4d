/*
 * Stands in for AdMob in tests by recording what the app asks of it. Load requests and created
 * banners are kept in call order, together with the callbacks or listener the app passed in. No ad
 * event fires on its own: a test decides the outcome by calling those recorded callbacks, or uses
 * `fillLast` to answer a load with an ad.
 */
import type {
  AdapterStatus,
  AdMobBannerAd,
  AdMobInterstitialAd,
  AdMobSdk,
  BannerListener,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
} from "./types";

export class FakeInterstitialAd implements AdMobInterstitialAd {
  callbacks: FullScreenCallbacks | null = null;
  shown = 0;
  disposed = false;
  constructor(readonly unitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    // Showing triggers no callback, so the test must call `onImpression`, `onDismissed` or
    // `onFailedToShow` itself. A count rather than a flag lets it notice an ad shown twice.
    this.shown += 1;
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeBannerAd implements AdMobBannerAd {
  loads = 0;
  attachedTo: HTMLElement | null = null;
  disposed = false;
  constructor(
    readonly unitId: string,
    readonly listener: BannerListener,
  ) {}
  load() {
    this.loads += 1;
  }
  attach(container: HTMLElement) {
    this.attachedTo = container;
  }
  dispose() {
    this.disposed = true;
  }
}

/** A scripted AdMob SDK: tests answer loads themselves through the recorded callbacks. */
export class FakeAdMobSdk implements AdMobSdk {
  initializeCalls = 0;
  /** The start-up answer; a promise that never settles stands for an SDK that never answers. */
  startAnswer: () => Promise<readonly AdapterStatus[]> = async () => [];
  readonly interstitialLoads: { unitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  readonly banners: FakeBannerAd[] = [];

  initialize() {
    this.initializeCalls += 1;
    return this.startAnswer();
  }
  loadInterstitial(unitId: string, _request: unknown, callbacks: InterstitialLoadCallbacks) {
    this.interstitialLoads.push({ unitId, callbacks });
  }
  createBanner(unitId: string, _size: unknown, _request: unknown, listener: BannerListener) {
    const banner = new FakeBannerAd(unitId, listener);
    this.banners.push(banner);
    return banner;
  }

  /** Answers the last load with a fresh ad, which it returns. */
  fillLast(): FakeInterstitialAd {
    // The answered load stays in the list, so a second call without a new load answers the same
    // request again with another ad.
    const load = this.interstitialLoads[this.interstitialLoads.length - 1];
    if (!load) throw new Error("no interstitial load");
    const ad = new FakeInterstitialAd(load.unitId);
    load.callbacks.onLoaded(ad);
    return ad;
  }
}
