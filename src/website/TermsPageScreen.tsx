import CircularProgress from "@mui/material/CircularProgress";
import { useMemo } from "react";
import type { AboutActivityConfig } from "../app/config/activities";
import { useServices } from "../app/services";
import { useCubitState } from "../app/state/hooks";
import type { WebViewSettings } from "../platform/webview/types";
import { ActivityScaffold } from "../screens/scaffold/ActivityScaffold";
import { isForAnotherApplication } from "./linkPolicy";
import { openExternalUrl } from "./openExternalUrl";
import { PageFailurePanel } from "./PageFailurePanel";
import { TermsPageCubit } from "./TermsPageCubit";
import { useScreenCubit } from "./useScreenCubit";
import { useWebsitePorts } from "./WebsitePorts";

/**
 * With these numbers the thickness is 4 × 44 / 36, about 4.89 units, which scales back to 4 px.
 */
const SPINNER_SIZE = 36;
// MUI draws the ring in a 44-unit box; this is the thickness that strokes 4 px at 36 px.
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;

/**
 * Kept outside the component so that each render passes the same settings object to the web view.
 */
const termsWebViewSettings: WebViewSettings = Object.freeze({
  mediaPlaybackRequiresUserGesture: false,
  loadWithOverviewMode: true,
});

/**
 * The privacy policy in a web view under the about configuration, shown with a back button.
 * No pop guard: back closes the page at once. Links stay inside, all but those to another
 * application.
 */
export function TermsPageScreen({ activity }: { activity: AboutActivityConfig }) {
  const { WebView } = useWebsitePorts();
  const services = useServices();
  const cubit = useScreenCubit(() => new TermsPageCubit());
  const state = useCubitState(cubit);
  const framed = useMemo(() => activity.copyWith({ actions: activity.actions }), [activity]);
  return (
    <ActivityScaffold activity={framed}>
      <div style={{ position: "absolute", inset: 0 }}>
        <WebView
          title="Terms & Conditions"
          initialUrl={activity.privacyPolicyUrl}
          pullToRefresh={cubit.pullToRefresh}
          settings={termsWebViewSettings}
          onCreated={(controller) => cubit.webViewCreated(controller)}
          onProgressChanged={(_c, percent) => cubit.progressChanged(percent)}
          onLoadStop={() => cubit.loadStopped()}
          onLoadError={(controller, url) => cubit.loadError(controller, url)}
          // Links stay inside, but a mail or phone link cannot be shown there: on the
          // person's tap it goes to its application, as in a guide page, and the policy stays.
          onNavigationRequest={async (_c, request) => {
            if (!isForAnotherApplication(request.url)) return "allow";
            if (request.hasGesture) {
              void openExternalUrl(request.url, services.launcher).catch(() => {});
            } else {
              services.diagnostics.developerLog(
                `Ignored ${request.url.slice(0, 200)}: a page may open it only on a tap`,
              );
            }
            return "cancel";
          }}
          onDownloadStart={(_c, request) => {
            if (request.hasGesture) void openExternalUrl(request.url, services.launcher);
          }}
          onRequestRefused={(_c, url, reason) =>
            services.diagnostics.developerLog(`Web view refused ${url}: ${reason}`)
          }
        />
        <PageFailurePanel cubit={cubit} />
        {state.type === "TermsPageLoading" ? (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <CircularProgress
              aria-label="Loading"
              size={SPINNER_SIZE}
              thickness={SPINNER_THICKNESS}
            />
          </div>
        ) : null}
      </div>
    </ActivityScaffold>
  );
}

export default TermsPageScreen;
