import { createRoot } from "react-dom/client";
import { createBuildConfig } from "../app/config/buildConfig";
import { readBuildSettings } from "../app/config/settings";
import { NavigationService } from "../app/navigation/NavigationService";
import type { AppServices } from "../app/services";
import { AppRoot } from "../app/shell/AppRoot";
import { main } from "../app/startup/main";
import { createDeveloperLogAnalyticsSdk } from "../platform/analyticsSdk/developerLogAnalyticsSdk";
import { systemClock } from "../platform/clock/types";
import { capacitorConnectivity } from "../platform/connectivity/capacitorConnectivity";
import { createBrowserCrashReporting } from "../platform/crashReporting/browserCrashReporting";
import { capacitorDevice } from "../platform/device/capacitorDevice";
import { createConsoleDiagnostics } from "../platform/diagnostics/consoleDiagnostics";
import { createFirebaseWebCore } from "../platform/firebase/firebaseWebCore";
import type { FirebaseCore } from "../platform/firebase/types";
import "../platform/fonts/fontFaces";
import { browserLauncher } from "../platform/launcher/browserLauncher";
import { askWhetherVersionGone } from "../platform/lazy/preloadable";
import { BrowserLifecycle } from "../platform/lifecycle/browserLifecycle";
import { backToFirstEntry } from "../platform/navigator/browserHistory";
import { capacitorPreferences } from "../platform/preferences/capacitorPreferences";
import { PreferencesStore } from "../platform/preferences/PreferencesStore";
import { mathRandom } from "../platform/random/types";
import { LanguageSourceProvider } from "../screens/language/LanguageSourceProvider";
import { AnalyticsReporter } from "../telemetry/AnalyticsReporter";
import { AnalyticsScreenObserver } from "../telemetry/AnalyticsScreenObserver";
import { afterFirstPaint } from "./afterFirstPaint";
import { createBrowserMonetization } from "./monetization";
import { createRatePrompt } from "./ratePrompt";
import { prefetchScreens, screenFactory } from "./screenFactory";
import { shellSlots } from "./shellSlots";

/** Firebase's SDK is optional: it loads once the first screen is painted, not before. */
function startingAfterFirstPaint(core: FirebaseCore): FirebaseCore {
  return { initialize: () => afterFirstPaint().then(() => core.initialize()) };
}

/** The composition root: the only place that picks adapters. */
export function startApp(container: HTMLElement) {
  const settings = readBuildSettings();
  const diagnostics = createConsoleDiagnostics();
  const preferences = new PreferencesStore(capacitorPreferences, {
    log: (text) => diagnostics.developerLog(text),
  });
  const crash = createBrowserCrashReporting(diagnostics);
  const analyticsSdk = createDeveloperLogAnalyticsSdk(diagnostics);
  const analytics = new AnalyticsReporter(analyticsSdk);
  const navigation = new NavigationService(analytics, crash);
  const lifecycle = new BrowserLifecycle();

  const services: AppServices = {
    navigation,
    preferences,
    launcher: browserLauncher,
    diagnostics,
    clock: systemClock,
    random: mathRandom,
    device: capacitorDevice,
    lifecycle,
    // Only a dashboard picture that failed listens: the plugin's own code comes then.
    connectivity: capacitorConnectivity,
    analytics,
    crash,
    ratePrompt: createRatePrompt({
      preferences,
      clock: systemClock,
      launcher: browserLauncher,
      lifecycle,
      // No rate dialog under an ad, nor while a navigation is being decided: a screen or an ad
      // would come over it.
      covered: () => monetization.adInTheWay() || navigation.deciding,
    }),
  };

  const monetization = createBrowserMonetization(services);

  return main({
    preferences,
    assembleConfig: () => createBuildConfig(settings),
    diagnostics,
    crash,
    monetization: monetization.startup,
    firebase: startingAfterFirstPaint(
      createFirebaseWebCore({
        apiKey: settings.firebaseApiKey,
        appId: settings.firebaseAppId,
        projectId: settings.firebaseProjectId,
        messagingSenderId: settings.firebaseSenderId,
      }),
    ),
    navigation,
    createScreenObserver: () => new AnalyticsScreenObserver(preferences),
    analyticsSdk,
    analytics,
    device: capacitorDevice,
    attachRoot: (config) => {
      // What a press shows (its ripple, no browser menu on a long one) comes beside the first
      // screen rather than before it: nothing can be pressed until the root is drawn.
      loadAgainOn(
        document,
        "pointerdown",
        () => Promise.all([import("../app/shell/tapRipple"), import("../app/shell/pressMenus")]),
        ([ripple, menus]) => {
          ripple.installTapRipple();
          menus.installPressMenus();
        },
      );
      const root = createRoot(container);
      lifecycle.setTeardown(() => {
        root.unmount();
        // After the back press that closed the app has put its refused entry back.
        setTimeout(() => backToFirstEntry(window), 0);
      });
      root.render(
        monetization.wrapRoot(
          <LanguageSourceProvider repository={config.languageRepository}>
            <AppRoot
              config={config}
              services={services}
              screens={screenFactory}
              slots={shellSlots}
              // The address is the platform's initial route: a screen's own address opens it.
              launchRoute={window.location.pathname}
              spareTime={afterFirstPaint}
            />
          </LanguageSourceProvider>,
        ),
      );
      void afterFirstPaint().then(prefetchScreens);
      // The entry itself gone from the server: a newer version was deployed since the page came.
      askWhetherVersionGone(() =>
        fetch(import.meta.url, { method: "HEAD", cache: "no-store" }).then(
          (answer) => answer.status === 404 || answer.status === 410,
        ),
      );
      // The browser never asks again for a face whose download failed: the line back, the app does.
      window.addEventListener("online", () => {
        import("../platform/fonts/failedFaces")
          .then((m) => m.askAgainForFailedFaces(document))
          .catch(() => {});
      });
      // The offline copy adds nothing to the first screen: it starts once that is painted. Its
      // code is asked for again when a connection lost meanwhile is back.
      if (import.meta.env.PROD) {
        void afterFirstPaint().then(() =>
          loadAgainOn(
            window,
            "online",
            () => import("./offlineShell"),
            // The entry's own address tells the page's version apart from the copy's.
            (m) => m.startOfflineShell(config, diagnostics, import.meta.url),
          ),
        );
      }
    },
  });
}

/**
 * Loads code that can wait and hands it to `use`; a failed download is asked for again at the
 * next `retry` event on `target` (a press, a connection back), not left failed for the run.
 */
function loadAgainOn<M>(
  target: EventTarget,
  retry: string,
  load: () => Promise<M>,
  use: (module: M) => unknown,
): void {
  const attempt = () => {
    load().then(use, () => target.addEventListener(retry, attempt, { once: true, capture: true }));
  };
  attempt();
}
