import { useEffect, useRef } from "react";
import type { DashboardActivityConfig } from "../../app/config/activities";
import { useThemeConfig } from "../../app/theme/ThemeScope";
import { ActivityAppBar } from "../scaffold/ActivityAppBar";
import { appBarElevation } from "../scaffold/appBarElevation";

// Loaded with the bar, so that the bar's loader can ask for its parts' code too.
export { preloadAppBarParts } from "../scaffold/ActivityAppBar";

/** The toolbar's opacity after the grid has scrolled `distance`: gone after 56. */
export const toolbarOpacityAt = (distance: number): number =>
  Math.min(1, Math.max(0, 1 - distance / 56));

export interface DashboardAppBarProps {
  readonly activity: DashboardActivityConfig;
  /** How far the content under the bar has scrolled. */
  readonly scrolled: number;
}

/**
 * The dashboard's app bar: it scrolls away with the grid (neither pinned nor floating),
 * fading as it goes, and is raised only while content lies under it.
 */
export function DashboardAppBar({ activity, scrolled }: DashboardAppBarProps) {
  const theme = useThemeConfig();
  const distance = Math.max(0, scrolled);
  const bar = useRef<HTMLDivElement>(null);
  useWheelScrollsContent(bar);
  return (
    <div
      ref={bar}
      data-testid="dashboard-app-bar"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        transform: `translateY(${-distance}px)`,
      }}
    >
      <ActivityAppBar
        activity={activity}
        aboutAlways
        toolbarHeight={activity.appBarHeight}
        toolbarOpacity={toolbarOpacityAt(distance)}
        elevation={distance > 0 ? appBarElevation(theme) : 0}
      />
    </div>
  );
}

/**
 * The bar scrolls away with the content, as part of it: a mouse's wheel turned over it scrolls
 * what lies under it too (the grid, or the search results), where the browser would look for a
 * box to scroll among the bar's ancestors only.
 */
function useWheelScrollsContent(bar: { readonly current: HTMLElement | null }) {
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      // Ctrl with the wheel (or a touchpad's pinch) zooms.
      if (e.defaultPrevented || e.ctrlKey || e.deltaY === 0) return;
      const shown = el
        .closest(".tv-dashboard")
        ?.querySelector(".tv-content-switch > .tv-fade[data-shown='true']");
      const scroller = shown?.querySelector<HTMLElement>(
        "[data-testid='dashboard-scroll'], [data-testid='search-results']",
      );
      if (!scroller) return;
      const unit =
        e.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? 40
          : e.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? scroller.clientHeight
            : 1;
      e.preventDefault();
      scroller.scrollBy({ top: e.deltaY * unit });
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [bar]);
}
