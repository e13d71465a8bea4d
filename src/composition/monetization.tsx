import type { ReactNode } from "react";
import type { AppServices } from "../app/services";
import { BannerManager } from "../monetization/BannerManager";
import { createBannerSource } from "../monetization/bannerSource";
import type { InterstitialManager } from "../monetization/InterstitialManager";
import type { MonetizationStartup } from "../monetization/MonetizationStartup";
import { startMonetization } from "../monetization/startMonetization";
import { createTestConsent } from "../platform/consent/testConsent";
import { fetchHttp } from "../platform/http/fetchHttp";
import { storageChanges } from "../platform/preferences/storageChanges";
import { leaveStaleAdEntry } from "../platform/testAds/InterstitialStage";
import { TestAdHost } from "../platform/testAds/TestAdHost";
import { createTestAdNetwork } from "../platform/testAds/testAdNetwork";
import { readTestAdSettings } from "../platform/testAds/testAdSettings";
import { browserTimers } from "../platform/timers/types";
import { BannerSourceContext } from "../screens/scaffold/BannerSlot";

type Ports = Pick<
  AppServices,
  | "navigation"
  | "preferences"
  | "diagnostics"
  | "clock"
  | "random"
  | "device"
  | "lifecycle"
  | "analytics"
  | "crash"
>;

/**
 * The ad layer of the browser build: both networks are our own test-ad network, consent is its
 * small stand-in, and the event service is reached with `fetch`.
 */
export function createBrowserMonetization(services: Ports) {
  leaveStaleAdEntry(window.history);
  const settings = readTestAdSettings(window);
  const timers = browserTimers;
  const { stage, admob, audienceNetwork } = createTestAdNetwork(settings, timers);
  // Made before the app binds its history: the consent form's hold on back must hear first.
  const consent = createTestConsent(
    services.preferences,
    settings.consentRequired,
    window,
    storageChanges,
  );
  const banners = new BannerManager(services.random);
  const bannerSource = createBannerSource(banners, {
    admob,
    audienceNetwork,
    analytics: services.analytics,
    diagnostics: services.diagnostics,
    timers,
  });
  let interstitials: InterstitialManager | null = null;
  const startup: MonetizationStartup = {
    async start(config) {
      ({ interstitials } = await startMonetization(config, {
        ...services,
        http: fetchHttp,
        timers,
        admob,
        audienceNetwork,
        consent,
        banners,
      }));
    },
  };
  /** Around the root: the ad host above the navigator, and the banner choice for every slot. */
  const wrapRoot = (root: ReactNode) => (
    <TestAdHost stage={stage}>
      <BannerSourceContext.Provider value={bannerSource}>{root}</BannerSourceContext.Provider>
    </TestAdHost>
  );
  // An ad on screen, or one a navigation waits for while it comes.
  const adInTheWay = () => stage.current !== null || interstitials?.pendingFinish != null;
  return { startup, wrapRoot, adInTheWay };
}
