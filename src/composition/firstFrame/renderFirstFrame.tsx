// Build time only (Node): draws the home route's first frame and the agreement dialog with the
// app's own components, so the HTML can show them before any of the app's code has arrived.
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import Dialog from "@mui/material/Dialog";
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import type { DashboardActivityConfig } from "../../app/config/activities";
import type { AppConfig } from "../../app/config/appConfig";
import { type AppServices, AppServicesContext } from "../../app/services";
import { ThemeScope } from "../../app/theme/ThemeScope";
import { NavigatorController } from "../../platform/navigator/NavigatorController";
import { NavigatorScope } from "../../platform/navigator/NavigatorView";
import { AgreementCubit } from "../../screens/agreement/AgreementCubit";
import { AgreementDialog } from "../../screens/agreement/AgreementDialog";
import { DashboardItemView } from "../../screens/dashboard/DashboardItemView";
import { resolveDashboardItems } from "../../screens/dashboard/resolveDashboardItems";
import { pageBackground } from "../../screens/scaffold/pageBackground";
import { homeFrameDashboard } from "./homeFrame";

export interface FirstFrame {
  /** The home route's page, or null when its grid is not one the HTML can lay out alone. */
  readonly home: string | null;
  /** The agreement dialog with its dimmed backdrop. */
  readonly dialog: string;
  /** The style engine's rules both use, as one style element the app's cache takes over. */
  readonly styles: { readonly ids: readonly string[]; readonly css: string };
}

// Nothing in a first frame is tapped: the frame is inert until the app replaces it.
const inertServices = {} as AppServices;

/**
 * The dashboard's grid without measuring: in this layout every tile spans all columns, so the
 * tiles stack in order, each as high as its cells make it (`cqw`: hundredths of the grid's width).
 */
function HomeGrid({ activity, config }: { activity: DashboardActivityConfig; config: AppConfig }) {
  const items = resolveDashboardItems(activity, config.activities, () => {});
  return (
    <ul
      aria-label={activity.title}
      style={{ margin: 0, padding: 0, listStyle: "none", containerType: "inline-size" }}
    >
      {items.map((item, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the configuration's fixed list
          key={i}
          style={
            item.span.mainAxisCells === undefined
              ? { position: "relative" }
              : {
                  position: "relative",
                  height: `${(100 * item.span.mainAxisCells) / activity.columns}cqw`,
                  contain: "strict",
                }
          }
        >
          <DashboardItemView item={item} />
        </li>
      ))}
    </ul>
  );
}

export function renderFirstFrame(config: AppConfig): FirstFrame {
  const cache = createCache({ key: "tv", prepend: true });
  // Collects the rules instead of writing style elements into the markup.
  cache.compat = true;
  const navigator = new NavigatorController(new Map());
  const inApp = (node: ReactNode) =>
    renderToStaticMarkup(
      <CacheProvider value={cache}>
        <AppServicesContext.Provider value={inertServices}>
          <NavigatorScope navigator={navigator}>
            <ThemeScope theme={config.theme} direction="ltr">
              {node}
            </ThemeScope>
          </NavigatorScope>
        </AppServicesContext.Provider>
      </CacheProvider>,
    );

  inApp(<CssBaseline />);
  const dashboard = homeFrameDashboard(config);
  const home = dashboard
    ? inApp(
        <ThemeScope theme={dashboard.theme ?? config.theme}>
          <section
            className="tv-frame"
            style={pageBackground(dashboard.theme ?? config.theme, dashboard.backgroundImage)}
          >
            <div className="tv-frame-body">
              <div className="tv-dashboard-scroll tv-dashboard-plain">
                <HomeGrid activity={dashboard} config={config} />
              </div>
            </div>
          </section>
        </ThemeScope>,
      )
    : null;

  // Drawn as the navigator draws a dialog route, in place rather than in a portal; its answer
  // is never asked for here, so the holder needs no preferences.
  const cubit = new AgreementCubit(config.agreement, {} as never);
  const dialog = inApp(
    <Dialog open disablePortal slotProps={{ paper: { "aria-label": config.agreement.title } }}>
      <AgreementDialog agreement={config.agreement} cubit={cubit} />
    </Dialog>,
  );

  const ids = Object.keys(cache.inserted);
  const css = ids.map((id) => cache.inserted[id]).filter((rule) => typeof rule === "string");
  return { home, dialog, styles: { ids, css: css.join("") } };
}
