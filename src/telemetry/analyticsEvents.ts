/** Every analytics event the app sends, with its parameters; nothing else can be sent. */
export interface AnalyticsEvents {
  "v3-app-launch": { builderVersion: string; packageName: string; projectId: string };
  "v3-navigation": { to: string };
  "v3-imp-interstitial-ad": { name: "adMobInterstitial" };
  "v3-imp-banner-ad": { name: "adMobBanner" | "facebookBanner" };
}

export type AnalyticsEventName = keyof AnalyticsEvents;
