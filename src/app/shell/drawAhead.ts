import type { ActivityConfig } from "../config/activities";
import { type ActivityEntry, isAbout, isDashboard, isGallery, isWebsite } from "../config/entries";

/**
 * The routes worth drawing once ahead of their first opening, other than those already drawn
 * (`drawn`): every dashboard, as each brings its own theme and bar, and the first of each
 * other kind of screen, whose later screens of the kind draw the same parts.
 */
export function routesToDrawAhead(
  activities: readonly ActivityEntry[],
  drawn: readonly string[],
): string[] {
  const open = activities.filter((e) => !drawn.includes(e.activity.route));
  const names = open.filter((e) => isDashboard(e.activity)).map((e) => e.activity.route);
  for (const isKind of [isWebsite, isGallery, isAbout] as ((a: ActivityConfig) => boolean)[]) {
    const first = open.find((e) => isKind(e.activity));
    if (first) names.push(first.activity.route);
  }
  return [...new Set(names)];
}
