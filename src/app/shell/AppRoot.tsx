import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from "react";
import type { ConnectivityPort } from "../../platform/connectivity/types";
import type { DevicePort } from "../../platform/device/types";
import type { LifecyclePort } from "../../platform/lifecycle/types";
import { bindBrowserHistory } from "../../platform/navigator/browserHistory";
import { NavigatorController } from "../../platform/navigator/NavigatorController";
import { type DrawAhead, NavigatorView } from "../../platform/navigator/NavigatorView";
import type { NavigatorObserver } from "../../platform/navigator/types";
import type { AgreementConfig, AppConfig } from "../config/appConfig";
import type { ScreenFactory } from "../config/entries";
import { AppConfigContext, type AppServices, AppServicesContext, useServices } from "../services";
import { ThemeScope } from "../theme/ThemeScope";
import { ActivityRouteObserver } from "./ActivityRouteObserver";
import { routesToDrawAhead } from "./drawAhead";
import { setEagerStyles } from "./eagerStyles";
import { loadRtlSupport, ltrCache, type RtlSupport } from "./rtlCache";
import { type AppLocale, supportedLocale } from "./supportedLocales";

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
  /**
   * Settles when the app has time to spare: one screen of each kind is then drawn unseen, so
   * that its first opening is not its first drawing. Nothing is drawn ahead without it.
   */
  readonly spareTime?: () => Promise<unknown>;
}

/**
 * The faces the screens draw, asked for as they are drawn ahead (before they are laid out,
 * which would ask for a face only then). Its code comes when the app has time to spare; should it not come,
 * each face is asked for when first drawn, as it would be anyway.
 */
function loadFacesAhead(config: AppConfig): void {
  if (typeof document === "undefined" || !document.fonts) return;
  const base = config.theme.textTheme.bodyMedium?.fontFamily ?? "Roboto";
  import("../theme/facesDrawn")
    .then((m) => m.loadFacesDrawn(document.fonts, config, base))
    .catch(() => {});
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
  spareTime,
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
          spareTime={spareTime}
        />
      </AppServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}

/** How long a right-to-left launch waits for its mirroring styles before it shows unmirrored. */
const RTL_WAIT_MS = 1500;

/** The app's locale from the device's languages, built again whenever they change. */
function useAppLocale(device: DevicePort): AppLocale {
  const [locale, setLocale] = useState(() => supportedLocale(device.preferredLocales()));
  useEffect(() => {
    const update = () =>
      setLocale((current) => {
        const next = supportedLocale(device.preferredLocales());
        return next.tag === current.tag && next.direction === current.direction ? current : next;
      });
    update();
    return device.onLocalesChanged(update);
  }, [device]);
  return locale;
}

/**
 * The right-to-left support while `wanted`: null until it has loaded. `waiting` is true only for
 * a short moment at first; after that, or once the download failed, the app shows unmirrored
 * (better than blank) and takes the support when it arrives. A failed download is asked for
 * again at the next chance: the app back in the front, the connection back, or another switch
 * of the device's languages (`tag`).
 */
function useRtlSupport(
  wanted: boolean,
  tag: string,
  lifecycle: LifecyclePort,
  connectivity: ConnectivityPort,
): { support: RtlSupport | null; waiting: boolean } {
  const [support, setSupport] = useState<RtlSupport | null>(null);
  // Only a launch waits: a running app that turns right to left keeps its screens meanwhile.
  const [waited, setWaited] = useState(!wanted);
  const [failed, setFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new tag is a new chance to load
  useEffect(() => {
    if (!wanted || support) return;
    let live = true;
    const stopListening: (() => void)[] = [];
    const timer = setTimeout(() => setWaited(true), RTL_WAIT_MS);
    const attempt = () => {
      loadRtlSupport().then(
        (loaded) => {
          if (live) setSupport(loaded);
        },
        () => {
          if (!live) return;
          setFailed(true);
          if (stopListening.length > 0) return;
          stopListening.push(
            lifecycle.onStateChange((state) => {
              if (state === "foreground") attempt();
            }),
            connectivity.onChange((kind) => {
              if (kind !== "none") attempt();
            }),
          );
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
      for (const stop of stopListening) stop();
    };
  }, [wanted, tag, support, lifecycle, connectivity]);
  return { support, waiting: wanted && !support && !waited && !failed };
}

function AppShell({
  config,
  navigatorKey,
  slots,
  launchRoute,
  bindHistory,
  spareTime,
}: {
  config: AppConfig;
  navigatorKey: NavigatorKey;
  slots: ShellSlots;
  launchRoute: string | undefined;
  bindHistory: boolean;
  spareTime: (() => Promise<unknown>) | undefined;
}) {
  const services = useServices();
  const locale = useAppLocale(services.device);
  const rtl = useRtlSupport(
    locale.direction === "rtl",
    locale.tag,
    services.lifecycle,
    services.connectivity,
  );
  const navigator = navigatorKey.current;
  // Mirrored only with the styles that mirror; until then the whole layout stays left to right.
  const direction = locale.direction === "rtl" && rtl.support ? "rtl" : "ltr";
  const texts = locale.direction === "rtl" ? rtl.support?.textsFor(locale) : undefined;
  const labels = locale.direction === "rtl" ? rtl.support?.labelsFor(locale) : undefined;

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = direction;
  }, [config.appName, locale.tag, direction]);

  useEffect(() => {
    const launch = { homeRoute: config.homeRoute, launchRoute };
    if (!bindHistory) {
      navigator.start(launch.homeRoute, launch.launchRoute);
      return;
    }
    // A reloaded page gets its stack back from its history entry before anything else opens.
    return bindBrowserHistory(navigator, window, launch);
  }, [navigator, config.homeRoute, launchRoute, bindHistory]);

  const Gate = slots.AgreementGate;
  const view = useMemo(() => {
    const ahead: DrawAhead | undefined = spareTime && {
      // The screens the app opens on are drawn for real at once.
      names: routesToDrawAhead(config.activities, [config.homeRoute, launchRoute ?? ""]),
      when: spareTime,
      drawing: () => {
        setEagerStyles(true);
        loadFacesAhead(config);
      },
    };
    return <NavigatorView navigator={navigator} ahead={ahead} />;
  }, [navigator, spareTime, config, launchRoute]);
  const cache = direction === "rtl" && rtl.support ? rtl.support.cache : ltrCache();
  // A right-to-left device waits one moment for the mirroring styles rather than flashing.
  if (rtl.waiting) return null;

  return (
    <CacheProvider value={cache}>
      <ThemeScope theme={config.theme} direction={direction} texts={texts} labels={labels}>
        <CssBaseline />
        <div className="tv-app" dir={direction}>
          <Gate agreement={config.agreement} navigatorKey={navigatorKey}>
            {view}
          </Gate>
        </div>
      </ThemeScope>
    </CacheProvider>
  );
}
