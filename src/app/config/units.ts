import type { BannerNetworkKey, InterstitialNetworkKey } from "./activities";

/**
 * Run-time state of an ad unit; owned by the ad layers and empty when the configuration is
 * built. The configuration tree is otherwise immutable.
 */
export interface UnitRuntime {
  loaded: boolean;
  ad: unknown;
}

const freshRuntime = (): UnitRuntime => ({ loaded: false, ad: null });

export interface InterstitialUnit {
  readonly networkKey: InterstitialNetworkKey;
  readonly unitId: string;
  readonly runtime: UnitRuntime;
}

export interface BannerUnit {
  readonly networkKey: BannerNetworkKey;
  readonly unitId: string;
  readonly runtime: UnitRuntime;
}

export class AdMobInterstitialUnit implements InterstitialUnit {
  readonly networkKey = "adMobInterstitial" as const;
  readonly runtime = freshRuntime();
  constructor(readonly unitId: string) {}
}

export class FacebookInterstitialUnit implements InterstitialUnit {
  readonly networkKey = "facebookInterstitial" as const;
  readonly runtime = freshRuntime();
  constructor(readonly unitId: string) {}
}

export class AdMobBannerUnit implements BannerUnit {
  readonly networkKey = "adMobBanner" as const;
  readonly runtime = freshRuntime();
  constructor(readonly unitId: string) {}
}

export class FacebookBannerUnit implements BannerUnit {
  readonly networkKey = "facebookBanner" as const;
  readonly runtime = freshRuntime();
  constructor(readonly unitId: string) {}
}
