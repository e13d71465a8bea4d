/*
 * Shows a website activity's page in the web view and ties the view's load reports to one cubit,
 * which also serves the refresh button, pull-to-refresh and the failure panel. Link and download
 * requests go to the link policy, through a context rebuilt at each render. Refs keep what must
 * outlast a render: whether the screen is mounted and which opening is under way.
 */
import { useCallback, useEffect, useMemo, useRef } from "react";
import type { WebsiteActivityConfig } from "../app/config/activities";
import { useAppConfig, useServices } from "../app/services";
import { useNavigator, usePopGuard, useRouteScope } from "../platform/navigator/NavigatorView";
import type {
  NavigationRequest,
  WebViewController,
  WebViewSettings,
} from "../platform/webview/types";
import { ActivityScaffold } from "../screens/scaffold/ActivityScaffold";
import {
  decideNavigation,
  handOverDownload,
  type LinkPolicyContext,
  type ScreenOpenings,
} from "./linkPolicy";
import { openWebsiteScreen } from "./openWebsiteScreen";
import { PageFailurePanel } from "./PageFailurePanel";
import { RefreshAction } from "./RefreshAction";
import { useScreenCubit } from "./useScreenCubit";
import { WebsiteCubit } from "./WebsiteCubit";
import { useWebsitePorts } from "./WebsitePorts";
import { WebsiteCubitContext } from "./websiteCubitContext";

export const websiteWebViewSettings: WebViewSettings = Object.freeze({
  mediaPlaybackRequiresUserGesture: false,
  loadWithOverviewMode: false,
});

/** One guide page in the in-app web view, under the activity's frame. */
export function WebsiteScreen({ activity }: { activity: WebsiteActivityConfig }) {
  const ports = useWebsitePorts();
  const { WebView } = ports;
  const config = useAppConfig();
  const services = useServices();
  const navigator = useNavigator();
  const cubit = useScreenCubit(() => new WebsiteCubit());

  const mounted = useRef(true);
  // The flag is set again on setup because React's strict mode runs the cleanup and then the
  // effect once more; with the initial value alone it would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Memoised so that the refresh action keeps its identity between renders. It stands ahead of the
  // activity's own actions.
  const framed = useMemo(
    () => activity.copyWith({ actions: [new RefreshAction(cubit), ...activity.actions] }),
    [activity, cubit],
  );

  // Back walks the page history; only when it cannot move does the screen go.
  const guard = useCallback((passing?: boolean) => passing || cubit.back(), [cubit]);
  // A truthy `passing` skips the history walk, so the cubit is not asked at all.
  usePopGuard(guard);

  const scope = useRouteScope();
  // One object for the screen's whole life: a new one per render would forget the last link opened
  // and a local page still being read.
  const openings = useRef<ScreenOpenings>({ last: null, localPage: false }).current;
  const policy: LinkPolicyContext = {
    activities: config.activities,
    assets: ports.assets,
    launcher: services.launcher,
    openActivity: (target) => void services.navigation.openActivity(target, navigator),
    openWebsiteScreen: (target) => openWebsiteScreen({ navigator, ports }, target),
    // Passed as a function because the answer may change while the policy waits for a page to be
    // read.
    isMounted: () => mounted.current,
    developerLog: (text) => services.diagnostics.developerLog(text),
    openings,
    // While a local page is being read, back withdraws that opening and the guard's false keeps
    // this screen. The returned function must delete the very guard that was added; without a
    // route scope both do nothing.
    holdBack: (withdraw) => {
      const guards = scope?.route.openingGuards;
      const guard = () => {
        withdraw();
        return false;
      };
      guards?.add(guard);
      return () => guards?.delete(guard);
    },
  };
  // Handlers read the ref when a request arrives, so one kept from an earlier render still works
  // with the latest configuration and services.
  const policyRef = useRef(policy);
  policyRef.current = policy;

  return (
    <WebsiteCubitContext.Provider value={cubit}>
      <ActivityScaffold activity={framed}>
        <WebView
          title={activity.title}
          initialUrl={activity.url}
          pullToRefresh={cubit.pullToRefresh}
          settings={websiteWebViewSettings}
          onCreated={(controller) => cubit.webViewCreated(controller)}
          onProgressChanged={(_c, percent) => cubit.progressChanged(percent)}
          onLoadStop={() => cubit.loadStopped()}
          onLoadError={(controller: WebViewController, url) => cubit.loadError(controller, url)}
          onNavigationRequest={(_c, request: NavigationRequest) =>
            decideNavigation(request.url, policyRef.current, request.hasGesture)
          }
          onDownloadStart={(_c, request) => handOverDownload(request, policyRef.current)}
          onRequestRefused={(_c, url, reason) =>
            services.diagnostics.developerLog(`Web view refused ${url}: ${reason}`)
          }
        />
        <PageFailurePanel cubit={cubit} />
      </ActivityScaffold>
    </WebsiteCubitContext.Provider>
  );
}

export default WebsiteScreen;
