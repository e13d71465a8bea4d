import { createContext, useContext } from "react";
import type { Clock } from "../platform/clock/types";
import type { ConnectivityPort } from "../platform/connectivity/types";
import type { CrashReportingClient } from "../platform/crashReporting/types";
import type { DevicePort } from "../platform/device/types";
import type { Diagnostics } from "../platform/diagnostics/types";
import type { LauncherPort } from "../platform/launcher/types";
import type { LifecyclePort } from "../platform/lifecycle/types";
import type { NavigatorController } from "../platform/navigator/NavigatorController";
import type { PreferencesStore } from "../platform/preferences/PreferencesStore";
import type { RandomSource } from "../platform/random/types";
import type { AnalyticsReporter } from "../telemetry/AnalyticsReporter";
import type { AppConfig } from "./config/appConfig";
import type { NavigationService } from "./navigation/NavigationService";

/** The rate-the-app prompt as the shell and the screen frames use it. */
export interface RatePromptPort {
  /** Once per process, when the root is created. */
  start(config: AppConfig): void;
  /** After every frame of every screen frame, with that screen's navigator. */
  check(navigator: NavigatorController): void;
}

/** The app-wide services and ports, created by start-up and published to every screen. */
export interface AppServices {
  readonly navigation: NavigationService;
  readonly preferences: PreferencesStore;
  readonly launcher: LauncherPort;
  readonly diagnostics: Diagnostics;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly device: DevicePort;
  readonly lifecycle: LifecyclePort;
  readonly connectivity: ConnectivityPort;
  readonly analytics: AnalyticsReporter;
  readonly crash: CrashReportingClient;
  readonly ratePrompt: RatePromptPort;
}

export const AppConfigContext = createContext<AppConfig | null>(null);
export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error("useAppConfig outside AppRoot");
  return config;
}

export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("useServices outside AppRoot");
  return services;
}
