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
  return (
    <div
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
