/*
 * Checks how a dashboard's references turn into items: their order, the list kept per
 * configuration object, and the skipping of references that lead nowhere. Entries come from the
 * build's real configuration, while small dashboards from the test helper single out the kept list
 * and the failure paths. Results are kept by object identity, so a test that expects a fresh
 * lookup needs a dashboard object not resolved before.
 */
import { describe, expect, it } from "vitest";
import { Routes } from "../../app/config/buildConfig";
import { type DashboardEntry, findEntry } from "../../app/config/entries";
import { buildConfig, dashboardActivity } from "../testing/testActivities";
import { resolveDashboardItems } from "./resolveDashboardItems";

const guide = (findEntry(buildConfig.activities, Routes.guide) as DashboardEntry).activity;

describe("resolveDashboardItems", () => {
  it("resolves every reference of this build's third dashboard, in order", () => {
    const items = resolveDashboardItems(guide, buildConfig.activities, () => {});
    expect(items.map((i) => i.kind)).toEqual([
      "titleGroup",
      "card",
      "titleGroup",
      ...Array(8).fill("button"),
      "titleGroup",
      "card",
      "titleGroup",
      "galleryCard",
    ]);
  });

  it("resolves once per configuration object and keeps the list", () => {
    const dashboard = dashboardActivity({
      items: [{ ownerRoute: Routes.guide, key: guide.items[0]?.key ?? "" }],
    });
    const first = resolveDashboardItems(dashboard, buildConfig.activities, () => {});
    // The empty activity list could resolve nothing, so getting the same array back proves that no
    // second lookup took place.
    expect(resolveDashboardItems(dashboard, [], () => {})).toBe(first);
    expect(first).toHaveLength(1);
  });

  it.each([
    ["no entry with the owner route", { ownerRoute: "/dashboard_0_missing", key: "x" }],
    ["no item under the key", { ownerRoute: Routes.guide, key: "dashboardcard_0_missing" }],
  ])("skips a reference with %s and logs it", (_case, ref) => {
    const log: string[] = [];
    // The valid reference after the faulty one shows that the loop goes on past a miss.
    const dashboard = dashboardActivity({
      items: [ref, { ownerRoute: Routes.gallery, key: Routes.guide }],
    });
    const items = resolveDashboardItems(dashboard, buildConfig.activities, (l) => log.push(l));
    expect(items.map((i) => i.kind)).toEqual(["galleryCard"]);
    expect(log).toEqual([
      `Dashboard ${dashboard.route} skips item ${ref.key} of ${ref.ownerRoute}`,
    ]);
  });
});
