/*
 * Checks how a banner is chosen for a page: when there is none, which networks a page allows, how
 * evenly they share the builds and how the random port seeds the choice. The tests use the app's
 * real configuration with either real or scripted random numbers.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig } from "../app/config/activities";
import { createBuildConfig, GUIDE_PAGES, Routes } from "../app/config/buildConfig";
import { findEntry } from "../app/config/entries";
import { FakeRandom } from "../platform/random/fake";
import { mathRandom } from "../platform/random/types";
import { BannerManager } from "./BannerManager";
import { chooseBanner, seededGenerator, shuffle } from "./bannerChoice";

const config = createBuildConfig();
const activity = (route: string) => findEntry(config.activities, route)?.activity as ActivityConfig;
const website = activity(GUIDE_PAGES[0]?.route ?? "");

function manager(random = mathRandom) {
  const m = new BannerManager(random);
  m.units = config.bannerAdUnits;
  return m;
}

describe("BannerManager", () => {
  it("never holds a navigation back", async () => {
    expect(await manager().intercept()).toBe(false);
  });

  // The first manager has no units, since `units` starts empty until it is set. The last target
  // inherits everything from `website` and shadows only `bannerNetworks`, so the shared
  // configuration stays untouched.
  it.each([
    ["an empty manager", new BannerManager(mathRandom), website],
    ["banners off", manager(), activity(Routes.guide)],
    [
      "an empty network list",
      manager(),
      Object.create(website, { bannerNetworks: { value: [] } }) as ActivityConfig,
    ],
  ])("chooses no banner with %s", (_name, m, target) => {
    expect(chooseBanner(m, target)).toBeNull();
  });

  // The choice is random, so each route is drawn 20 times; a single draw could pass by luck.
  it("chooses only AdMob on the gallery and the second dashboard", () => {
    const m = manager();
    for (const route of [Routes.gallery, Routes.chooser])
      for (let i = 0; i < 20; i++)
        expect(chooseBanner(m, activity(route))?.networkKey).toBe("adMobBanner");
  });

  // An even split gives 1000 of 2000 with a standard deviation of about 22. The bounds leave 100
  // on either side, over four deviations, so real random numbers rarely break the test.
  it("chooses both kinds in about equal shares over many builds", () => {
    const m = manager();
    let admob = 0;
    const builds = 2000;
    for (let i = 0; i < builds; i++)
      if (chooseBanner(m, website)?.networkKey === "adMobBanner") admob += 1;
    expect(admob / builds).toBeGreaterThan(0.45);
    expect(admob / builds).toBeLessThan(0.55);
  });

  // Builds with equal seeds must agree: the first two get 0.1, the last two 0.7. Nothing is said
  // about the pairs differing, as two seeds may well lead to the same network.
  it("shuffles with a fresh generator per build, seeded from the random port", () => {
    const m = manager(new FakeRandom([0.1, 0.1, 0.7, 0.7]));
    const picks = [0, 1, 2, 3].map(() => chooseBanner(m, website)?.networkKey);
    expect(picks[0]).toBe(picks[1]);
    expect(picks[2]).toBe(picks[3]);
  });

  it("shuffles every order of three with the same chance (Fisher–Yates)", () => {
    const counts = new Map<string, number>();
    const next = seededGenerator(12345);
    for (let i = 0; i < 6000; i++) {
      const order = shuffle(["a", "b", "c"], next).join("");
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // An order that never came up has no entry in `counts`, so the loop below would miss it; the
    // size check catches that. Each order is expected 6000 / 6 = 1000 times, and the fixed seed
    // makes the counts the same on every run.
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(120);
  });
});
