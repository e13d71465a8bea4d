import type { DashboardActivityConfig } from "../../app/config/activities";
import type { AppConfig } from "../../app/config/appConfig";
import { findEntry, isDashboard } from "../../app/config/entries";
import { resolveDashboardItems } from "../../screens/dashboard/resolveDashboardItems";
import { spannedColumns } from "../../screens/dashboard/staggeredLayout";

/**
 * The home dashboard when the HTML can draw its first frame without the app: a grid whose tiles
 * all span every column, so they stack in order and need no measuring. Null otherwise; the
 * launch screen then shows until the app is up, as it always did.
 */
export function homeFrameDashboard(config: AppConfig): DashboardActivityConfig | null {
  const activity = findEntry(config.activities, config.homeRoute)?.activity;
  if (!activity || !isDashboard(activity)) return null;
  const items = resolveDashboardItems(activity, config.activities, () => {});
  const oneColumn = items.every(
    (item) => spannedColumns(item.span, activity.columns) === activity.columns,
  );
  return oneColumn ? activity : null;
}
