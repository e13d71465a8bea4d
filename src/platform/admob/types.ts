/** What the SDK reports about one mediation adapter when it has started. */
export interface AdapterStatus {
  readonly name: string;
  readonly state: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The request sent with every ad: this app always sends the default one. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export const defaultAdRequest: AdRequest = Object.freeze({});

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface FullScreenCallbacks {
  onDismissed(): void;
  onImpression(): void;
  onFailedToShow(error: AdError): void;
}

/** A loaded interstitial: shown once, then disposed. */
export interface AdMobInterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: AdMobInterstitialAd): void;
  onFailed(error: AdError): void;
}

export interface BannerListener {
  onLoaded(): void;
  onFailed(error: AdError): void;
  onImpression(): void;
}

/**
 * A banner: `load` once, then `attach` places its view in a box of the page (a native view is
 * laid over that box on a phone), `dispose` frees it and its view.
 */
export interface AdMobBannerAd {
  load(): void;
  attach(container: HTMLElement): void;
  dispose(): void;
}

/** The AdMob SDK. Exactly one load callback answers each load. */
export interface AdMobSdk {
  initialize(): Promise<readonly AdapterStatus[]>;
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerListener,
  ): AdMobBannerAd;
}
