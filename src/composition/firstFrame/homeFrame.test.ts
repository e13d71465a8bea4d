/*
 * Checks which homes the HTML may draw before the app is up, and which give null. The real build
 * configuration serves as the base: one of its resolved tiles is copied with other spans into a
 * made-up home dashboard, so only the layout varies between the table's cases.
 */
import { describe, expect, it } from "vitest";
import { DashboardEntry, findEntry, isDashboard } from "../../app/config/entries";
import type { DashboardItem } from "../../app/config/items";
import { resolveDashboardItems } from "../../screens/dashboard/resolveDashboardItems";
import { buildConfig, dashboardActivity } from "../../screens/testing/testActivities";
import { homeFrameDashboard } from "./homeFrame";

const home = findEntry(buildConfig.activities, buildConfig.homeRoute)?.activity;
/**
 * Stays undefined when the home is missing, is no dashboard or has no tiles; the helper below then
 * throws with a clear message.
 */
const tile =
  home && isDashboard(home)
    ? resolveDashboardItems(home, buildConfig.activities, () => {})[0]
    : undefined;

/** This build with a home of the given tiles' spans on a grid of two columns. */
function withHomeOf(spans: DashboardItem["span"][]) {
  if (!tile) throw new Error("this build's home has no tile");
  const route = "/dashboard_1700000000_0000000009";
  // Styles are keyed t0, t1 and so on; the items below refer to them by the same keys and route,
  // so these must stay in step.
  const styles = new Map(spans.map((span, i) => [`t${i}`, { ...tile, span } as DashboardItem]));
  const activity = dashboardActivity({
    route,
    columns: 2,
    items: spans.map((_, i) => ({ ownerRoute: route, key: `t${i}` })),
  });
  // The new home's route and entry replace the build's choice of home, while the build's own
  // activities stay in the list.
  return {
    ...buildConfig,
    homeRoute: route,
    activities: [new DashboardEntry(activity, styles), ...buildConfig.activities],
  };
}

describe("homeFrameDashboard", () => {
  it("draws this build's home, whose tiles stack in one column", () => {
    expect(homeFrameDashboard(buildConfig)?.route).toBe(buildConfig.homeRoute);
  });

  // On two columns a span of 5 still counts as full width, whereas a span of 1 leaves room beside
  // it and rules the whole home out.
  it.each([
    {
      what: "full-width tiles",
      spans: [{ crossAxisCells: 2, mainAxisCells: 3 }, { crossAxisCells: 5 }],
      drawn: true,
    },
    {
      what: "a tile of half the width",
      spans: [
        { crossAxisCells: 2, mainAxisCells: 3 },
        { crossAxisCells: 1, mainAxisCells: 1 },
      ],
      drawn: false,
    },
  ])("a home of $what: drawn by the HTML $drawn", ({ spans, drawn }) => {
    const config = withHomeOf(spans);
    expect(homeFrameDashboard(config)?.route ?? null).toBe(drawn ? config.homeRoute : null);
  });

  // Covers two ways to null: a route whose activity is another kind of screen, and a route that no
  // entry has.
  it("leaves a home that is not a dashboard to the app", () => {
    const website = buildConfig.activities.find((e) => !isDashboard(e.activity))?.activity;
    expect(homeFrameDashboard({ ...buildConfig, homeRoute: website?.route ?? "" })).toBeNull();
    expect(homeFrameDashboard({ ...buildConfig, homeRoute: "/no-such-route" })).toBeNull();
  });
});
