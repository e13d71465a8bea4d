import type { DashboardActivityConfig } from "../../app/config/activities";
import { type ActivityEntry, findEntry } from "../../app/config/entries";
import type { DashboardItem } from "../../app/config/items";

/** The resolved items of each dashboard configuration, filled on its first build and kept. */
const resolved = new WeakMap<DashboardActivityConfig, readonly DashboardItem[]>();

/**
 * The items a dashboard shows, in order: each reference looked up in the `itemStyles` of the
 * first entry with its owner route. A reference that names no item is left out (and logged),
 * so one faulty reference cannot take the whole dashboard down.
 */
export function resolveDashboardItems(
  dashboard: DashboardActivityConfig,
  activities: readonly ActivityEntry[],
  developerLog: (line: string) => void,
): readonly DashboardItem[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const items: DashboardItem[] = [];
  for (const ref of dashboard.items) {
    const item = findEntry(activities, ref.ownerRoute)?.itemStyles.get(ref.key);
    if (item) items.push(item);
    else developerLog(`Dashboard ${dashboard.route} skips item ${ref.key} of ${ref.ownerRoute}`);
  }
  const frozen = Object.freeze(items);
  resolved.set(dashboard, frozen);
  return frozen;
}
