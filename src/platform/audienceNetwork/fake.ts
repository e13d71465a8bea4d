/*
 * Stands in for the Audience Network in tests by recording loads, shows and banner views without
 * sending any result. A test plays the network by calling the listener stored with a load or a
 * view, with the result and payload it wants. Shows are kept only as their delays, apart from the
 * loads, so nothing links a show to the ad it was for.
 */
import type {
  AudienceNetworkBannerView,
  AudienceNetworkSdk,
  BannerViewListener,
  BannerViewOptions,
  InterstitialListener,
} from "./types";

export class FakeBannerView implements AudienceNetworkBannerView {
  attachedTo: HTMLElement | null = null;
  disposed = false;
  constructor(
    readonly placementId: string,
    readonly options: BannerViewOptions,
    readonly listener: BannerViewListener,
  ) {}
  attach(container: HTMLElement) {
    this.attachedTo = container;
  }
  dispose() {
    this.disposed = true;
  }
}

/** A scripted Audience Network SDK: tests send results through the recorded listeners. */
export class FakeAudienceNetworkSdk implements AudienceNetworkSdk {
  readonly interstitialLoads: { placementId: string; listener: InterstitialListener }[] = [];
  readonly shows: number[] = [];
  readonly banners: FakeBannerView[] = [];

  loadInterstitial(placementId: string, listener: InterstitialListener) {
    this.interstitialLoads.push({ placementId, listener });
  }
  showInterstitial(delay: number) {
    this.shows.push(delay);
  }
  createBannerView(placementId: string, options: BannerViewOptions, listener: BannerViewListener) {
    const view = new FakeBannerView(placementId, options, listener);
    this.banners.push(view);
    return view;
  }

  /** The listener of the last load. */
  get lastListener(): InterstitialListener {
    // One listener serves a load from "loaded" to "dismissed", so it can be called repeatedly; a
    // newer load replaces it as the last one.
    const load = this.interstitialLoads[this.interstitialLoads.length - 1];
    if (!load) throw new Error("no interstitial load");
    return load.listener;
  }
}
