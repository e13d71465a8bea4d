import {
  type ReactNode,
  type RefObject,
  Suspense,
  type UIEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { DashboardActivityConfig } from "../../app/config/activities";
import { once } from "../../app/once";
import { useAppConfig, useServices } from "../../app/services";
import { useCubitState } from "../../app/state/hooks";
import type { ThemeConfig } from "../../app/theme/themeConfig";
import { PartBoundary } from "../../platform/lazy/PartBoundary";
import { preloadable } from "../../platform/lazy/preloadable";
import { useRoutesAhead } from "../../platform/navigator/NavigatorView";
import { showsResults } from "../search/SearchCubit";
import { useSearchCubit } from "../search/SearchScope";
import { DashboardItemView, naturalHeightEstimate } from "./DashboardItemView";
import { resolveDashboardItems } from "./resolveDashboardItems";
import { StaggeredGrid } from "./StaggeredGrid";
import "./dashboard.css";

// The bar with its actions comes with the first dashboard that has one (this build's home
// route has none, so its first paint does not wait for it); the grid is drawn without waiting.
// Its own parts (tooltips, the search bar) are asked for with it, not as it is first drawn.
const appBar = preloadable(() =>
  import("./DashboardAppBar").then((m) => {
    void m.preloadAppBarParts().catch(() => {});
    return { default: m.DashboardAppBar };
  }),
);
const DashboardAppBar = appBar.Component;
// Results show only after a search from that bar.
const results = preloadable(() =>
  import("../search/lazySearchViews").then((m) => ({ default: m.LazySearchResultsView })),
);
const SearchResultsView = results.Component;
// Installed, the app runs in a window with no back button of the browser's; only there is the
// back button of a dashboard without an app bar asked for.
const InstalledBackButton = preloadable(() => import("./InstalledBackButton")).Component;
const installedWindow = once(
  () =>
    typeof matchMedia === "function" &&
    matchMedia(
      "(display-mode: standalone), (display-mode: fullscreen), (display-mode: window-controls-overlay)",
    ).matches,
);

/** Fetches the dashboards' app bar ahead of the first dashboard that shows one. */
export const preloadDashboardAppBar = (): Promise<unknown> =>
  Promise.all([appBar.preload(), results.preload()]);

export interface DashboardBodyProps {
  readonly activity: DashboardActivityConfig;
  readonly theme: ThemeConfig;
}

/** The dashboard's grid, under its own app bar when it has one. */
export function DashboardBody({ activity }: DashboardBodyProps) {
  const config = useAppConfig();
  const services = useServices();
  const items = resolveDashboardItems(activity, config.activities, (line) =>
    services.diagnostics.developerLog(line),
  );
  // Read once with the grid, like the items themselves.
  const [spans] = useState(() => items.map((item) => item.span));
  // The screens its tiles open, kept ready while it is on top, first tiles first.
  useRoutesAhead(
    items.flatMap((item) =>
      item.kind === "button"
        ? [item.target.route]
        : item.kind === "galleryCard"
          ? [item.button.target.route]
          : [],
    ),
  );
  const gridScroller = useRef<HTMLDivElement>(null);
  const renderTile = useCallback(
    (i: number) => {
      const item = items[i];
      return item ? <DashboardItemView item={item} /> : null;
    },
    [items],
  );
  const naturalEstimate = useCallback(
    (i: number) => {
      const item = items[i];
      return item ? naturalHeightEstimate(item) : 0;
    },
    [items],
  );
  const grid = useMemo(
    () => (
      <StaggeredGrid
        spans={spans}
        columns={activity.columns}
        scroller={gridScroller}
        renderTile={renderTile}
        naturalEstimate={naturalEstimate}
        label={activity.title}
      />
    ),
    [spans, activity.columns, activity.title, renderTile, naturalEstimate],
  );

  if (!activity.showAppBar) {
    return (
      <>
        <div ref={gridScroller} className="tv-dashboard-scroll tv-dashboard-plain">
          {grid}
        </div>
        {installedWindow() ? (
          <PartBoundary fallback={() => null}>
            <Suspense fallback={null}>
              <InstalledBackButton />
            </Suspense>
          </PartBoundary>
        ) : null}
      </>
    );
  }
  return <WithAppBar activity={activity} grid={grid} gridScroller={gridScroller} />;
}

function WithAppBar({
  activity,
  grid,
  gridScroller,
}: {
  activity: DashboardActivityConfig;
  grid: ReactNode;
  gridScroller: RefObject<HTMLDivElement | null>;
}) {
  const results = showsResults(useCubitState(useSearchCubit()));
  const header = useRef<HTMLDivElement>(null);
  // The bar's area is its toolbar over the device's top inset; the grid below is placed by the
  // same sum in CSS, so it needs no measuring before it is drawn. The number (for the scroll
  // clamp and the results) follows from the drawn bar.
  const headerInset = `calc(${activity.appBarHeight}px + env(safe-area-inset-top, 0px))`;
  const [headerHeight, setHeaderHeight] = useState(activity.appBarHeight);
  const [gridScrolled, setGridScrolled] = useState(0);
  const [resultsScrolled, setResultsScrolled] = useState(0);

  // Past the header's height nothing changes any more, so scrolling further renders nothing.
  const clamp = (e: UIEvent<HTMLElement>) =>
    Math.min(headerHeight + 1, Math.max(0, e.currentTarget.scrollTop));
  const onGridScroll = (e: UIEvent<HTMLDivElement>) => setGridScrolled(clamp(e));
  const resultsScroller = useRef<HTMLElement | null>(null);
  const onResultsScroll = (e: UIEvent<HTMLDivElement>) => {
    resultsScroller.current = e.currentTarget;
    setResultsScrolled(clamp(e));
  };
  // The bar scrolls away with what lies under it, so a control of the bar reached with Tab
  // would hold the focus out of sight: the content goes back to its top, where the bar is whole
  // again. Focus put back on the bar (search closed, a screen left) keeps the content's offset.
  const showingResults = useRef(results);
  showingResults.current = results;
  useEffect(() => {
    const bar = header.current;
    if (!bar) return;
    const win = bar.ownerDocument.defaultView ?? window;
    let tabbing = false;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== "Tab") return;
      // The focus moves as the key's own action, before the next task.
      tabbing = true;
      win.setTimeout(() => {
        tabbing = false;
      }, 0);
    };
    const reveal = () => {
      if (!tabbing) return;
      const scroller = showingResults.current ? resultsScroller.current : gridScroller.current;
      if (scroller && scroller.scrollTop > 0) scroller.scrollTo({ top: 0 });
    };
    win.addEventListener("keydown", onKeyDown, true);
    bar.addEventListener("focusin", reveal);
    return () => {
      win.removeEventListener("keydown", onKeyDown, true);
      bar.removeEventListener("focusin", reveal);
    };
  }, [gridScroller]);

  return (
    <div className="tv-dashboard">
      {/* First in the document, so that focus and reading go from the bar down as the eye
          does; it lies over the grid by its own stacking order. */}
      <div ref={header}>
        <Suspense fallback={null}>
          <DashboardAppBar
            activity={activity}
            scrolled={results ? resultsScrolled : gridScrolled}
          />
          <HeaderMeasure
            header={header}
            fallback={activity.appBarHeight}
            onHeight={setHeaderHeight}
          />
        </Suspense>
      </div>
      <div className="tv-content-switch">
        <div className="tv-fade" data-shown={!results} inert={results || undefined}>
          <div
            ref={gridScroller}
            className="tv-dashboard-scroll"
            data-testid="dashboard-scroll"
            style={{ paddingTop: headerInset }}
            onScroll={onGridScroll}
          >
            {grid}
          </div>
        </div>
        <div className="tv-fade" data-shown={results} inert={!results || undefined}>
          <Suspense fallback={null}>
            <SearchResultsView
              variant="dashboard"
              topInset={headerHeight}
              onScroll={onResultsScroll}
            />
          </Suspense>
        </div>
      </div>
    </div>
  );
}

/** Hears the bar's height (with the device's top inset) from the layout once it is drawn. */
function HeaderMeasure({
  header,
  fallback,
  onHeight,
}: {
  header: RefObject<HTMLDivElement | null>;
  fallback: number;
  onHeight: (height: number) => void;
}) {
  useEffect(() => {
    const el = header.current?.querySelector(".tv-appbar-area");
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) onHeight(entry.contentRect.height || fallback);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [header, fallback, onHeight]);
  return null;
}
