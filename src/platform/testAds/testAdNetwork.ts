import type { AdError, AdMobBannerAd, AdMobSdk } from "../admob/types";
import type { AudienceNetworkBannerView, AudienceNetworkSdk } from "../audienceNetwork/types";
import type { Timers } from "../timers/types";
import { InterstitialStage } from "./InterstitialStage";
import type { TestAdSettings } from "./testAdSettings";

const ADAPTERS = Object.freeze([{ name: "Tarvelle test-ad network", state: "READY" }]);
const NOT_LOADED: AdError = { code: 0, message: "The test-ad network could not be loaded" };

/** Calls on a handle that is still being made run, in order, once it is there. */
function forwarding<H extends object>(made: Promise<H>, methods: readonly (keyof H)[]): H {
  const handle = {} as Record<keyof H, unknown>;
  for (const name of methods)
    handle[name] = (...args: unknown[]) =>
      void made.then(
        (h) => (h[name] as (...a: unknown[]) => unknown).apply(h, args),
        () => {},
      );
  return handle as H;
}

/**
 * Both ad networks of the browser build, in front of the test-ad network's code: the SDK
 * start answers here (at once unless a delay is set), and the code that loads and draws ads
 * comes in with the first load, after the app's first screen.
 */
export function createTestAdNetwork(settings: TestAdSettings, timers: Timers) {
  const stage = new InterstitialStage();
  let code: Promise<typeof import("./testAdNetworkCode")> | null = null;
  const load = () => {
    code ??= import("./testAdNetworkCode").catch((error: unknown) => {
      code = null;
      throw error;
    });
    return code;
  };
  // One instance of each network, made when its code is first there.
  let admobMade: ReturnType<typeof import("./testAdNetworkCode").createTestAdMobLoads> | null =
    null;
  let facebookMade: AudienceNetworkSdk | null = null;
  const admobLoads = () =>
    load().then((m) => {
      admobMade ??= m.createTestAdMobLoads(settings, stage, timers);
      return admobMade;
    });
  const facebook = () =>
    load().then((m) => {
      facebookMade ??= m.createTestAudienceNetworkSdk(settings, stage, timers);
      return facebookMade;
    });

  const admob: AdMobSdk = {
    initialize() {
      if (settings.sdkStartDelayMs === 0) return Promise.resolve(ADAPTERS);
      return new Promise((resolve) => {
        timers.after(settings.sdkStartDelayMs, () => resolve(ADAPTERS));
      });
    },
    loadInterstitial(unitId, request, callbacks) {
      admobLoads().then(
        (sdk) => sdk.loadInterstitial(unitId, request, callbacks),
        () => callbacks.onFailed(NOT_LOADED),
      );
    },
    createBanner(unitId, size, request, listener) {
      const made = admobLoads().then(
        (sdk) => sdk.createBanner(unitId, size, request, listener),
        (error: unknown) => {
          listener.onFailed(NOT_LOADED);
          throw error;
        },
      );
      return forwarding<AdMobBannerAd>(made, ["load", "attach", "dispose"]);
    },
  };

  const audienceNetwork: AudienceNetworkSdk = {
    loadInterstitial(placementId, listener) {
      facebook().then(
        (sdk) => sdk.loadInterstitial(placementId, listener),
        () => listener("error", { placement_id: placementId, error_message: NOT_LOADED.message }),
      );
    },
    showInterstitial(delay) {
      void facebook().then(
        (sdk) => sdk.showInterstitial(delay),
        () => {},
      );
    },
    createBannerView(placementId, options, listener) {
      const made = facebook().then((sdk) => sdk.createBannerView(placementId, options, listener));
      return forwarding<AudienceNetworkBannerView>(made, ["attach", "dispose"]);
    },
  };

  return { stage, admob, audienceNetwork };
}
