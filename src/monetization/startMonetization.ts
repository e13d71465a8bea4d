import type { AppConfig } from "../app/config/appConfig";
import type { BannerUnit, InterstitialUnit } from "../app/config/units";
import type { NavigationInterceptor } from "../app/navigation/NavigationService";
import type { AdMobSdk } from "../platform/admob/types";
import type { AudienceNetworkSdk } from "../platform/audienceNetwork/types";
import type { ConsentPort } from "../platform/consent/types";
import type { DevicePort } from "../platform/device/types";
import type { Diagnostics } from "../platform/diagnostics/types";
import type { Timers } from "../platform/timers/types";
import type { BannerManager } from "./BannerManager";
import { ConsentManager } from "./ConsentManager";
import { EventServiceClient, type EventServicePorts } from "./EventServiceClient";
import { InterstitialManager } from "./InterstitialManager";
import {
  AdMobInterstitial,
  FacebookInterstitial,
  type ImpressionSinks,
  type InterstitialAdUnit,
} from "./interstitialUnits";

export const SDK_START_LIMIT_MS = 3_000;
/** Ads need Android 5 (API level 20) or newer. */
export const MINIMUM_ANDROID_API_LEVEL = 20;

export interface MonetizationPorts extends EventServicePorts {
  readonly device: DevicePort;
  readonly diagnostics: Diagnostics;
  readonly analytics: ImpressionSinks["analytics"];
  readonly crash: {
    captureException(error: unknown, hint: Record<string, string>): Promise<void>;
  };
  readonly navigation: { addInterceptor(interceptor: NavigationInterceptor): void };
  readonly admob: AdMobSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
  readonly consent: ConsentPort;
  /** The process-wide banner manager, filled here. */
  readonly banners: BannerManager;
}

/** What the start-up created, for whoever needs the instances later. */
export interface Monetization {
  interstitials: InterstitialManager | null;
  eventService: EventServiceClient | null;
}

const isAdMob = (unit: BannerUnit | InterstitialUnit) =>
  unit.networkKey === "adMobBanner" || unit.networkKey === "adMobInterstitial";

/** Initialises the SDK, waiting at most three seconds; either way the SDK counts as started. */
async function startAdMob(sdk: AdMobSdk, timers: Timers, print: (text: string) => void) {
  let timer: { cancel(): void } | null = null;
  const limit = new Promise<null>((resolve) => {
    timer = timers.after(SDK_START_LIMIT_MS, () => resolve(null));
  });
  try {
    const adapters = await Promise.race([sdk.initialize(), limit]);
    if (adapters === null) print(":::Admob initialize timeout:::");
    else
      for (const adapter of adapters) {
        print(":::Admob adapters:::");
        print(`${adapter.name}::${adapter.state}`);
      }
  } catch {
    print(":::Admob initialize timeout:::");
  } finally {
    (timer as { cancel(): void } | null)?.cancel();
  }
  return true;
}

/**
 * The advertising and service start-up, run once before the user interface starts: event
 * service, device check, consent, SDK start, interstitial units and pacing, banner units. It
 * never fails: an error is reported here, and the app starts with whatever was set up.
 */
export async function startMonetization(
  config: AppConfig,
  ports: MonetizationPorts,
): Promise<Monetization> {
  const made: Monetization = { interstitials: null, eventService: null };
  try {
    const manager = new InterstitialManager(ports.clock);
    made.interstitials = manager;
    const eventService = new EventServiceClient(manager, config.eventService, ports);
    made.eventService = eventService;
    manager.remote = eventService;

    const print = (text: string) => ports.diagnostics.print(text);
    // A device that cannot say what it is (its plugin's code did not come) is not known to be
    // too old for ads: it goes on, as the analytics start-up does with its key.
    const device = await ports.device.info().catch((error: unknown) => {
      print(`Device information not read: ${error instanceof Error ? error.message : error}`);
      return null;
    });
    const apiLevel = device?.androidApiLevel;
    if (apiLevel !== undefined && apiLevel < MINIMUM_ANDROID_API_LEVEL) return made;

    const walk = [...config.bannerAdUnits, ...config.interstitialAdUnits];
    if (walk.some(isAdMob)) await new ConsentManager(ports.consent).requestConsent();
    for (const unit of walk) {
      if (isAdMob(unit) && (await startAdMob(ports.admob, ports.timers, print))) break;
    }

    if (config.interstitialAdUnits.length > 0) {
      const sinks: ImpressionSinks = {
        analytics: ports.analytics,
        diagnostics: ports.diagnostics,
        impressions: eventService,
      };
      const units: InterstitialAdUnit[] = config.interstitialAdUnits.map((unit) =>
        unit.networkKey === "adMobInterstitial"
          ? new AdMobInterstitial(unit, ports.clock, ports.admob, sinks)
          : new FacebookInterstitial(unit, ports.clock, ports.audienceNetwork, ports.diagnostics),
      );
      manager.units = units;
      ports.navigation.addInterceptor(manager);
      // The manager starts with the default gap; a ping answered while the SDK was starting may
      // already have set the service's own gap, which stays.
      manager.ready = true;
      for (const unit of units) {
        unit.manager = manager;
        // Facebook units load on first demand.
        if (unit instanceof AdMobInterstitial) unit.load();
      }
      manager.warmUpNavigations = 2 + Math.floor(ports.random.next() * 4);
    }

    if (config.bannerAdUnits.length > 0) {
      ports.banners.units = [...config.bannerAdUnits];
      ports.navigation.addInterceptor(ports.banners);
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    void ports.crash
      .captureException(error, { "Exception in ads initialization: ": text })
      .catch(() => {});
    ports.diagnostics.errorSink.write(text);
  }
  return made;
}
