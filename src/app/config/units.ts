import type { BannerNetworkKey, InterstitialNetworkKey } from "./activities";

// The records stay immutable: the ad layer keeps each unit's run-time state (loaded, loading,
// its ad) in objects of its own, made from these records at start-up.

export interface InterstitialUnit {
  readonly networkKey: InterstitialNetworkKey;
  readonly unitId: string;
}

export interface BannerUnit {
  readonly networkKey: BannerNetworkKey;
  readonly unitId: string;
}

export class AdMobInterstitialUnit implements InterstitialUnit {
  readonly networkKey = "adMobInterstitial" as const;
  constructor(readonly unitId: string) {}
}

export class FacebookInterstitialUnit implements InterstitialUnit {
  readonly networkKey = "facebookInterstitial" as const;
  constructor(readonly unitId: string) {}
}

export class AdMobBannerUnit implements BannerUnit {
  readonly networkKey = "adMobBanner" as const;
  constructor(readonly unitId: string) {}
}

export class FacebookBannerUnit implements BannerUnit {
  readonly networkKey = "facebookBanner" as const;
  constructor(readonly unitId: string) {}
}
