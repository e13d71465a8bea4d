// The test network's drawing code loads when an ad is first drawn, not with the app.
export const loadInterstitialView = () =>
  import("./TestInterstitialView").then((m) => m.TestInterstitialView);
export const loadCreatives = () => import("./testAdCreatives");
