// What both benchmarks give a page: a phone's screen, no service worker (so request timings are
// the network's), and the test-ad network set so that no interstitial comes between screens.

/** Browser context options of a mid-range phone. */
export const phoneContextOptions = {
  viewport: { width: 400, height: 800 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: "block",
};

/** The test-ad network's settings: banners as usual, no interstitial ever fills. */
export const noInterstitials = {
  admobInterstitial: "no-fill",
  admobBanner: "fill",
  facebookInterstitial: "no-fill",
  facebookBanner: "fill",
  loadLatencyMs: 400,
  sdkStartDelayMs: 0,
  consentRequired: false,
};
