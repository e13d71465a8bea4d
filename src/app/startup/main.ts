import type { MonetizationStartup } from "../../monetization/MonetizationStartup";
import type { AnalyticsSdk } from "../../platform/analyticsSdk/types";
import type { CrashReportingClient } from "../../platform/crashReporting/types";
import type { DevicePort } from "../../platform/device/types";
import { type Diagnostics, dropText } from "../../platform/diagnostics/types";
import type { FirebaseCore } from "../../platform/firebase/types";
import type { PreferencesStore } from "../../platform/preferences/PreferencesStore";
import type { AnalyticsReporter } from "../../telemetry/AnalyticsReporter";
import { startAnalytics } from "../../telemetry/analyticsStartup";
import type { AppConfig } from "../config/appConfig";
import type { NavigationInterceptor, NavigationService } from "../navigation/NavigationService";

export interface StartupPorts {
  /** Step 1: make the platform facilities usable. */
  readonly initToolkit?: () => void;
  readonly preferences: PreferencesStore;
  readonly assembleConfig: () => AppConfig;
  readonly diagnostics: Diagnostics;
  readonly crash: CrashReportingClient;
  readonly monetization: MonetizationStartup;
  readonly firebase: FirebaseCore;
  readonly navigation: NavigationService;
  readonly createScreenObserver: () => NavigationInterceptor;
  readonly analyticsSdk: AnalyticsSdk;
  /** Tells the platform, which picks the analytics key. */
  readonly device: Pick<DevicePort, "info">;
  readonly analytics: AnalyticsReporter;
  /** Attaches the root holding the configuration to the main view. */
  readonly attachRoot: (config: AppConfig) => void;
}

export interface StartupResult {
  readonly config: AppConfig;
  /** Settles when the root is attached and the launch event has been handed on. */
  readonly appStarted: Promise<void>;
}

/** The promise of `start`, or a rejected one when `start` throws before returning it. */
function attempt(start: () => Promise<void>): Promise<void> {
  try {
    return start();
  } catch (error) {
    return Promise.reject(error);
  }
}

export const releaseOf = (c: AppConfig) =>
  `${c.applicationId}+${c.appVersion}+${c.buildNumber}@${c.builderVersion}`;

/**
 * The entry point: assembles the configuration, starts crash reporting with the app runner,
 * waits for the advertising and service start-up, then brings up Firebase, the root and
 * analytics. No failing optional service keeps the app from its home route.
 */
export async function main(ports: StartupPorts): Promise<StartupResult> {
  ports.initToolkit?.();
  void ports.preferences.load().catch(() => {});
  const config = ports.assembleConfig();
  ports.diagnostics.errorSink.replace(dropText);

  let markStarted!: () => void;
  const appStarted = new Promise<void>((resolve) => {
    markStarted = resolve;
  });

  const afterServices = () => {
    // A start that throws at once is absorbed like one that fails later: the root still comes.
    attempt(() => ports.firebase.initialize()).then(
      () => ports.navigation.addInterceptor(ports.createScreenObserver()),
      (error: unknown) => {
        ports.diagnostics.developerLog("Firebase init(analytics) failed");
        ports.diagnostics.developerLog(String(error));
      },
    );
    ports.attachRoot(config);
    const analytics = { sdk: ports.analyticsSdk, analytics: ports.analytics, device: ports.device };
    void startAnalytics(analytics, config).finally(markStarted);
  };

  const appRunner = () => {
    // The ad start-up reports its own errors; one that still escapes must not hold the app.
    void attempt(() => ports.monetization.start(config))
      .catch(() => {})
      .then(afterServices);
  };

  await ports.crash.init(
    { dsn: config.crashReport.dsn, release: releaseOf(config), sampleRate: 0.1 },
    appRunner,
  );

  ports.crash.setUser(config.crashReport.userId);
  ports.crash.setTag("builderVersion", config.builderVersion);
  ports.crash.setTag("appId", config.applicationId);
  ports.crash.setTag("appVersion", config.appVersion);
  ports.crash.setTag("versionCode", String(config.buildNumber));

  return { config, appStarted };
}
