import type { EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from "react";
import { bindBrowserHistory } from "../../platform/navigator/browserHistory";
import { NavigatorController } from "../../platform/navigator/NavigatorController";
import { NavigatorView } from "../../platform/navigator/NavigatorView";
import type { NavigatorObserver } from "../../platform/navigator/types";
import type { AgreementConfig, AppConfig } from "../config/appConfig";
import type { ScreenFactory } from "../config/entries";
import { AppConfigContext, type AppServices, AppServicesContext, useServices } from "../services";
import { ThemeScope } from "../theme/ThemeScope";
import { ActivityRouteObserver } from "./ActivityRouteObserver";
import { loadRtlCache, ltrCache } from "./rtlCache";
import { supportedLocale } from "./supportedLocales";

/** Identifies the app's one navigator, so dialogs can be shown through it from above it. */
export interface NavigatorKey {
  readonly current: NavigatorController;
}

export interface AgreementGateProps {
  readonly agreement: AgreementConfig;
  readonly navigatorKey: NavigatorKey;
  readonly children: ReactNode;
}

/** Pieces of the shell that feature code provides. */
export interface ShellSlots {
  readonly AgreementGate: ComponentType<AgreementGateProps>;
}

export interface AppRootProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly screens: ScreenFactory;
  readonly slots: ShellSlots;
  /** An initial route name the platform launched the app with. */
  readonly launchRoute?: string;
  /** Bind the browser's history as the system back button (off in component tests). */
  readonly bindHistory?: boolean;
}

/** Builds the one navigator with one named route per activity; later entries win on a route. */
export function createAppNavigator(
  config: AppConfig,
  screens: ScreenFactory,
  observers: readonly NavigatorObserver[],
): NavigatorController {
  const routes = new Map<string, () => ReactNode>();
  for (const entry of config.activities) {
    routes.set(entry.activity.route, () =>
      entry.buildScreen({ activities: config.activities, screens }),
    );
  }
  return new NavigatorController(routes, observers);
}

/** The root: publishes the configuration and services and holds the navigator for the run. */
export function AppRoot({
  config,
  services,
  screens,
  slots,
  launchRoute,
  bindHistory = true,
}: AppRootProps) {
  const [navigatorKey] = useState<NavigatorKey>(() => {
    const observer = new ActivityRouteObserver(services.navigation, config.activities);
    return {
      current: createAppNavigator(config, screens, [services.crash.navigationObserver, observer]),
    };
  });
  // Created once per process with the root.
  useState(() => {
    services.ratePrompt.start(config);
    return true;
  });

  return (
    <AppConfigContext.Provider value={config}>
      <AppServicesContext.Provider value={services}>
        <AppShell
          config={config}
          navigatorKey={navigatorKey}
          slots={slots}
          launchRoute={launchRoute}
          bindHistory={bindHistory}
        />
      </AppServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}

function useRtlCache(wanted: boolean): EmotionCache | null {
  const [cache, setCache] = useState<EmotionCache | null>(null);
  useEffect(() => {
    if (!wanted || cache) return;
    let live = true;
    void loadRtlCache().then((c) => {
      if (live) setCache(c);
    });
    return () => {
      live = false;
    };
  }, [wanted, cache]);
  return cache;
}

function AppShell({
  config,
  navigatorKey,
  slots,
  launchRoute,
  bindHistory,
}: {
  config: AppConfig;
  navigatorKey: NavigatorKey;
  slots: ShellSlots;
  launchRoute: string | undefined;
  bindHistory: boolean;
}) {
  const services = useServices();
  const locale = supportedLocale(services.device.preferredLocales());
  const navigator = navigatorKey.current;

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.direction;
  }, [config.appName, locale.tag, locale.direction]);

  useEffect(() => {
    const launch = { homeRoute: config.homeRoute, launchRoute };
    if (!bindHistory) {
      navigator.start(launch.homeRoute, launch.launchRoute);
      return;
    }
    // A reloaded page gets its stack back from its history entry before anything else opens.
    return bindBrowserHistory(navigator, window, launch);
  }, [navigator, config.homeRoute, launchRoute, bindHistory]);

  const rtlCache = useRtlCache(locale.direction === "rtl");
  const Gate = slots.AgreementGate;
  const view = useMemo(() => <NavigatorView navigator={navigator} />, [navigator]);
  const cache = locale.direction === "rtl" ? rtlCache : ltrCache();
  // A right-to-left device waits one moment for the mirroring styles rather than flashing.
  if (!cache) return null;

  return (
    <CacheProvider value={cache}>
      <ThemeScope theme={config.theme} direction={locale.direction}>
        <CssBaseline />
        <div className="tv-app" dir={locale.direction}>
          <Gate agreement={config.agreement} navigatorKey={navigatorKey}>
            {view}
          </Gate>
        </div>
      </ThemeScope>
    </CacheProvider>
  );
}
