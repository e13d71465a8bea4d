/*
 * Mounts a screen inside the app's config, services and theme providers and a real navigator, so
 * tests can drive navigation and inspect what was recorded. The navigator view is rendered first
 * and the routes are pushed afterwards, ending with the screen under test. The fakes are created
 * anew on each call, so nothing recorded carries over between renders, and the caller gets them
 * back along with the render result.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppConfig } from "../../app/config/appConfig";
import { NavigationService } from "../../app/navigation/NavigationService";
import { AppConfigContext, type AppServices, AppServicesContext } from "../../app/services";
import { ThemeScope } from "../../app/theme/ThemeScope";
import { FakeClock } from "../../platform/clock/fake";
import { FakeConnectivity } from "../../platform/connectivity/fake";
import { FakeDevice } from "../../platform/device/fake";
import { FakeDiagnostics } from "../../platform/diagnostics/fake";
import { FakeLauncher } from "../../platform/launcher/fake";
import { FakeLifecycle } from "../../platform/lifecycle/fake";
import { NavigatorController } from "../../platform/navigator/NavigatorController";
import { NavigatorView } from "../../platform/navigator/NavigatorView";
import { FakePreferences } from "../../platform/preferences/fake";
import { PreferencesStore } from "../../platform/preferences/PreferencesStore";
import { FakeRandom } from "../../platform/random/fake";
import { buildConfig } from "./testActivities";

export interface InAppOptions {
  /**
   * Falls back to `buildConfig`. It also supplies the theme and the routes that get placeholder
   * pages, so a route listed in `below` should belong to one of its activities.
   */
  readonly config?: AppConfig;
  /** Routes opened before the screen under test, bottom first. */
  readonly below?: readonly string[];
}

/**
 * Draws `screen` as the top page of a real navigator whose other routes are labelled
 * placeholders, with recording fakes for every service the frames use.
 */
export function renderInApp(screen: () => ReactNode, options: InAppOptions = {}) {
  const config = options.config ?? buildConfig;
  const events: string[] = [];
  const rateChecks: NavigatorController[] = [];
  const diagnostics = new FakeDiagnostics();
  // Navigation events are kept as "name target" strings. The separate `analytics` service below
  // discards its events, so `events` holds navigation only.
  const navigation = new NavigationService(
    { logEvent: (name, params) => events.push(`${name} ${params.to}`) },
    { captureException: async () => {} },
  );
  // The cast turns off the compiler's check for missing members: a service that a rendered screen
  // starts to use has to be added here by hand.
  const services = {
    navigation,
    preferences: new PreferencesStore(new FakePreferences()),
    launcher: new FakeLauncher(),
    diagnostics,
    clock: new FakeClock(),
    random: new FakeRandom(),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    analytics: { logEvent: () => {} },
    crash: {},
    ratePrompt: {
      start() {},
      check: (navigator: NavigatorController) => rateChecks.push(navigator),
    },
  } as unknown as AppServices;

  const routes = new Map<string, () => ReactNode>();
  for (const entry of config.activities) {
    routes.set(entry.activity.route, () => <p>page {entry.activity.route}</p>);
  }
  // Set after the loop, so the screen wins even if an activity has the same route.
  routes.set("/under-test", screen);
  const navigator = new NavigatorController(routes);
  const view = render(
    <AppConfigContext.Provider value={config}>
      <AppServicesContext.Provider value={services}>
        <ThemeScope theme={config.theme}>
          <NavigatorView navigator={navigator} />
        </ThemeScope>
      </AppServicesContext.Provider>
    </AppConfigContext.Provider>,
  );
  // `act` lets React apply the pushes before the function returns. With `below` as ["/a", "/b"],
  // the pushes are "/a", "/b", then "/under-test".
  act(() => {
    for (const route of options.below ?? []) void navigator.pushNamed(route);
    void navigator.pushNamed("/under-test");
  });
  // A function, not a list, so that each call reads the stack as it is then, after any pushes and
  // pops the test has made.
  const routeNames = () => navigator.stack.map((r) => r.name);
  return { ...view, navigator, services, events, rateChecks, diagnostics, routeNames };
}
