export type InterstitialResult =
  "displayed" | "dismissed" | "error" | "loaded" | "clicked" | "impression";

export type BannerResult = "error" | "loaded" | "clicked" | "impression";

export type AdPayload = Readonly<Record<string, string | number | boolean>>;

export type InterstitialListener = (result: InterstitialResult, payload: AdPayload) => void;
export type BannerViewListener = (result: BannerResult, payload: AdPayload) => void;

export interface BannerViewOptions {
  readonly width: number;
  readonly height: number;
  /** Keep the ad alive while its view is scrolled out of sight. */
  readonly keepAlive: boolean;
}

/** A banner view: placed in a box of the page, freed by `dispose`. It loads when attached. */
export interface AudienceNetworkBannerView {
  attach(container: HTMLElement): void;
  dispose(): void;
}

/** The Audience Network SDK: one listener per interstitial load hears every later result. */
export interface AudienceNetworkSdk {
  loadInterstitial(placementId: string, listener: InterstitialListener): void;
  /** Shows the interstitial loaded last, after `delay` milliseconds. */
  showInterstitial(delay: number): void;
  createBannerView(
    placementId: string,
    options: BannerViewOptions,
    listener: BannerViewListener,
  ): AudienceNetworkBannerView;
}
