/*
 * Feeds pushes and pops straight into an ActivityRouteObserver, without a navigator, and checks
 * which activity it reports as left. The table covers the conditions for a report: a known route
 * name, a page rather than a dialog, and a route left underneath.
 */
import { describe, expect, it } from "vitest";
import { NavRoute } from "../../platform/navigator/types";
import { createBuildConfig, GUIDE_PAGES, Routes } from "../config/buildConfig";
import { ActivityRouteObserver } from "./ActivityRouteObserver";

const config = createBuildConfig();
/**
 * Without a name the key is left out altogether, giving an unnamed route that does not change the
 * observer's current name.
 */
const page = (name?: string, kind: "page" | "dialog" = "page") =>
  new NavRoute(() => null, { ...(name ? { name } : {}), kind });

function setup() {
  const reported: string[] = [];
  const observer = new ActivityRouteObserver(
    { runNavigation: async (a) => void reported.push(a.route) },
    config.activities,
  );
  return { reported, observer };
}

describe("ActivityRouteObserver", () => {
  const home = page(Routes.startPage);
  const site = page(GUIDE_PAGES[0]?.route);
  const gallery = page(Routes.gallery);

  it.each([
    {
      what: "leaving a website reports the website",
      pushes: [home, site],
      pop: [site, home] as const,
      expected: [GUIDE_PAGES[0]?.route],
    },
    {
      what: "closing an unnamed page over the gallery reports the gallery",
      pushes: [home, gallery, page()],
      pop: [page(), gallery] as const,
      expected: [Routes.gallery],
    },
    {
      what: "closing a dialog reports nothing",
      pushes: [home, page(undefined, "dialog")],
      pop: [page(undefined, "dialog"), home] as const,
      expected: [],
    },
    {
      what: "leaving the app from the last route reports nothing",
      pushes: [home],
      pop: [home, undefined] as const,
      expected: [],
    },
    {
      what: "a pop before any name was seen reports nothing",
      pushes: [],
      pop: [page(), home] as const,
      expected: [],
    },
  ])("$what", ({ pushes, pop, expected }) => {
    const { reported, observer } = setup();
    for (const r of pushes) observer.didPush(r);
    // An undefined second argument means that nothing lies beneath the popped route.
    observer.didPop(pop[0], pop[1]);
    expect(reported).toEqual(expected);
  });

  it("keeps the last name seen after its route was popped", () => {
    const { observer } = setup();
    observer.didPush(home);
    observer.didPush(page(Routes.about));
    observer.didPop(page(Routes.about), home);
    // A pop takes its name from the route that closes, not from the one uncovered, so home does
    // not replace it.
    expect(observer.currentRouteName).toBe(Routes.about);
  });
});
