/*
 * Drives the real interstitial manager, both ad units and their answer handling with a fake clock
 * and fake ad SDKs. A test fills a unit, navigates, then fires SDK callbacks by hand and reads
 * which routes finished and which loads started. The unit holds the ad and the manager holds the
 * waiting navigation, so a callback passes through both to release a route. Loads go out behind a
 * dynamic import, so a test settles before it looks for one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { ActivityConfig } from "../app/config/activities";
import { createBuildConfig, GUIDE_PAGES, Routes } from "../app/config/buildConfig";
import { findEntry } from "../app/config/entries";
import { AdMobInterstitialUnit, FacebookInterstitialUnit } from "../app/config/units";
import { FakeAdMobSdk } from "../platform/admob/fake";
import { FakeAudienceNetworkSdk } from "../platform/audienceNetwork/fake";
import { FakeClock } from "../platform/clock/fake";
import { FakeDiagnostics } from "../platform/diagnostics/fake";
import { InterstitialManager } from "./InterstitialManager";
import { AdMobInterstitial, FacebookInterstitial, LOAD_BACK_OFF_MS } from "./interstitialUnits";

const config = createBuildConfig();
const activity = (route: string): ActivityConfig => {
  const a = findEntry(config.activities, route)?.activity;
  if (!a) throw new Error(route);
  return a;
};
const website = activity(GUIDE_PAGES[0]?.route ?? "");
const chooser = activity(Routes.chooser);
const about = activity(Routes.about);

/**
 * Turns of the real timer queue let the import behind `request()` resolve; fake time plays no part
 * here.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

// The answers' code loads with the first load; have it in before the tests read the fakes.
beforeAll(() => import("./interstitialAnswers"));

function setup(warmUp = 0) {
  // The start must lie far past zero: `lastFailureAt` begins at 0, so a clock below 30 000 would
  // look like a back-off and the first `load()` would do nothing.
  const clock = new FakeClock(Date.UTC(2026, 0, 1, 12));
  const admob = new FakeAdMobSdk();
  const facebook = new FakeAudienceNetworkSdk();
  const diagnostics = new FakeDiagnostics();
  const events: string[] = [];
  const reports: number[] = [];
  const sinks = {
    analytics: {
      logEvent: (name: string, p: object) => events.push(`${name} ${(p as { name: string }).name}`),
    },
    diagnostics,
    impressions: { reportAdMobInterstitialImpression: async () => void reports.push(1) },
  };
  const a = new AdMobInterstitial(new AdMobInterstitialUnit("admob-unit"), clock, admob, sinks);
  const f = new FacebookInterstitial(
    new FacebookInterstitialUnit("fb-unit"),
    clock,
    facebook,
    diagnostics,
  );
  const manager = new InterstitialManager(clock);
  // Units are tried in this order, so AdMob wins when both are ready and none was shown before.
  manager.units = [a, f];
  manager.ready = true;
  manager.warmUpNavigations = warmUp;
  // Without this link `runPending()` does nothing, and a closed ad would never release its
  // navigation.
  a.manager = manager;
  f.manager = manager;
  const finished: string[] = [];
  // Acts as the navigation service: without an ad the route finishes at once, with one it waits
  // for the callback. Either way `navigated` runs once per finished route, which moves the warm-up
  // on.
  const navigate = async (target: ActivityConfig = website) => {
    const shown = await manager.intercept(
      target,
      () => {
        finished.push(target.route);
        manager.navigated(target);
      },
      () => false,
    );
    if (!shown) {
      finished.push(target.route);
      manager.navigated(target);
    }
    return shown;
  };
  const fillAdMob = async () => {
    a.load();
    await settle();
    return admob.fillLast();
  };
  const fillFacebook = async () => {
    f.load();
    await settle();
    facebook.lastListener("loaded", { placement_id: "fb-unit" });
  };
  return {
    clock,
    admob,
    facebook,
    diagnostics,
    events,
    reports,
    a,
    f,
    manager,
    navigate,
    finished,
    fillAdMob,
    fillFacebook,
  };
}

describe("InterstitialManager", () => {
  it("shows nothing during a warm-up of 3 (counts 0, 1, 2); the fourth navigation can", async () => {
    const s = setup(3);
    await s.fillAdMob();
    // Counts 0, 1 and 2 are below 3 and return before a unit is asked; at count 3 the ready ad
    // shows. Its route is still held, hence three finished routes after four navigations.
    const answers = [
      await s.navigate(),
      await s.navigate(),
      await s.navigate(),
      await s.navigate(),
    ];
    expect(answers).toEqual([false, false, false, true]);
    expect(s.finished).toHaveLength(3);
  });

  it("holds the navigation until the AdMob ad is dismissed, then loads the next", async () => {
    const s = setup();
    const ad = await s.fillAdMob();
    expect(await s.navigate()).toBe(true);
    expect(ad.shown).toBe(1);
    expect(s.finished).toEqual([]);
    ad.callbacks?.onImpression();
    expect(s.events).toEqual(["v3-imp-interstitial-ad adMobInterstitial"]);
    expect(s.reports).toEqual([1]);
    expect(s.diagnostics.developerLogged[0]).toMatch(/^Admob interstitial imp /);
    ad.callbacks?.onDismissed();
    expect(s.finished).toEqual([website.route]);
    expect(ad.disposed).toBe(true);
    expect(s.a.ad).toBeNull();
    await settle();
    expect(s.admob.interstitialLoads).toHaveLength(2);
  });

  it("goes on when the AdMob ad fails to show, and disposes of it", async () => {
    const s = setup();
    const ad = await s.fillAdMob();
    await s.navigate();
    // `onFailedToShow` shares its handler with `onDismissed`; otherwise a failed showing would
    // leave the route held.
    ad.callbacks?.onFailedToShow({ code: 1, message: "no" });
    expect(s.finished).toEqual([website.route]);
    expect(ad.disposed).toBe(true);
  });

  // The comparison is strict: 90 000 is below the gap of 120 000 and refuses, while 120 000 is not
  // below it and passes.
  it.each([
    [90_000, false],
    [120_000, true],
  ])(
    "with the default gap, a navigation %d ms after an ad gets one: %s",
    async (after, expected) => {
      const s = setup();
      const first = await s.fillAdMob();
      await s.navigate();
      first.callbacks?.onDismissed();
      await settle();
      // With the next ad ready, only the gap can refuse. AdMob was shown last too, and returns as
      // the fallback because Facebook has no ad.
      s.admob.fillLast();
      s.clock.advance(after);
      expect(await s.navigate()).toBe(expected);
    },
  );

  it("counts the gap from the first navigation after the clock was set back behind the last ad", async () => {
    const s = setup();
    const first = await s.fillAdMob();
    await s.navigate();
    first.callbacks?.onDismissed();
    await settle();
    s.admob.fillLast();
    // A day back makes now − `lastShownAt` negative, which would refuse ads for a day and two
    // minutes. The next navigation moves `lastShownAt` to now instead: it is refused at a gap of
    // 0, and the one 120 000 ms later passes.
    s.clock.advance(-24 * 60 * 60 * 1000);
    expect(await s.navigate()).toBe(false);
    s.clock.advance(120_000);
    expect(await s.navigate()).toBe(true);
  });

  it("alternates: Facebook after AdMob when both are ready; AdMob again when it is the only one; AdMob first", async () => {
    const both = setup();
    await both.fillAdMob();
    await both.fillFacebook();
    expect(await both.navigate()).toBe(true);
    expect(both.manager.lastShownUnit).toBe(both.a);

    const alternate = setup();
    // Only the last unit is preset; `lastShownAt` stays 0, so no gap applies. AdMob is ready but
    // becomes the fallback, and the loop goes on to Facebook.
    alternate.manager.lastShownUnit = alternate.a;
    await alternate.fillAdMob();
    await alternate.fillFacebook();
    await alternate.navigate();
    expect(alternate.manager.lastShownUnit).toBe(alternate.f);
    expect(alternate.facebook.shows).toEqual([0]);

    const only = setup();
    only.manager.lastShownUnit = only.a;
    await only.fillAdMob();
    // A fresh failure keeps `isLoaded()` from starting a Facebook load, which leaves AdMob as the
    // fallback.
    only.f.lastFailureAt = only.clock.now();
    expect(await only.navigate()).toBe(true);
    expect(only.manager.lastShownUnit).toBe(only.a);
    expect(only.facebook.shows).toEqual([]);
  });

  it("runs the pending navigation when the Facebook ad is dismissed or reports an error while shown", async () => {
    for (const result of ["dismissed", "error"] as const) {
      const s = setup();
      await s.fillFacebook();
      expect(await s.navigate(activity(Routes.guide))).toBe(true);
      s.facebook.lastListener("displayed", {});
      expect(s.finished).toEqual([]);
      // An error releases the route only because `showing` is set by now; a failed load on its own
      // must not run a navigation.
      s.facebook.lastListener(result, {});
      expect(s.finished).toEqual([Routes.guide]);
      expect(s.diagnostics.developerLogged.at(-1)).toBe(
        `Facebook Interstitial Ad: ${result} -->  {}`,
      );
      expect(s.events).toEqual([]);
    }
  });

  it("follows the remote switch only while the event service is enabled", async () => {
    const off = setup();
    // `remoteAdsEnabled` counts only while `enabled` is true: this pair blocks the ready ad, the
    // later one with `enabled` false lets it through.
    off.manager.remote = { enabled: true, remoteAdsEnabled: false };
    await off.fillAdMob();
    expect(await off.navigate()).toBe(false);
    const ignored = setup();
    ignored.manager.remote = { enabled: false, remoteAdsEnabled: false };
    await ignored.fillAdMob();
    expect(await ignored.navigate()).toBe(true);
  });

  it.each([
    ["interstitials off", chooser],
    ["about, with empty network lists", about],
  ])("never shows an ad on %s and lets it go at once", async (_name, target) => {
    const s = setup();
    await s.fillAdMob();
    expect(await s.navigate(target)).toBe(false);
    expect(s.finished).toEqual([target.route]);
  });

  it("backs off 30 seconds after a failed load: a query at 20 s starts none, one at 30 s does", async () => {
    const s = setup();
    s.a.load();
    await settle();
    s.admob.interstitialLoads[0]?.callbacks.onFailed({ code: 3, message: "no fill" });
    s.clock.advance(20_000);
    // Asking is what retries a load. At 20 000 ms `load()` returns early; at exactly 30 000 the
    // strict comparison no longer holds and a second request goes out.
    expect(s.a.isLoaded()).toBe(false);
    await settle();
    expect(s.admob.interstitialLoads).toHaveLength(1);
    s.clock.advance(LOAD_BACK_OFF_MS - 20_000);
    s.a.isLoaded();
    await settle();
    expect(s.admob.interstitialLoads).toHaveLength(2);
  });

  it("counts the back-off from now when the clock was set back behind the failure", async () => {
    const s = setup();
    s.a.load();
    await settle();
    s.admob.interstitialLoads[0]?.callbacks.onFailed({ code: 3, message: "no fill" });
    s.clock.advance(-24 * 60 * 60 * 1000);
    // This query pulls `lastFailureAt` back to the new now and starts nothing, so the 30 seconds
    // run from here and not from a failure a day ahead.
    s.a.isLoaded();
    await settle();
    expect(s.admob.interstitialLoads).toHaveLength(1);
    s.clock.advance(LOAD_BACK_OFF_MS);
    s.a.isLoaded();
    await settle();
    expect(s.admob.interstitialLoads).toHaveLength(2);
  });

  it("starts a Facebook load on the first is-loaded query and logs every result", async () => {
    const s = setup();
    expect(s.f.isLoaded()).toBe(false);
    // `loading` is set before the import resolves, so the second query starts no further load.
    expect(s.f.isLoaded()).toBe(false);
    await settle();
    expect(s.facebook.interstitialLoads).toHaveLength(1);
    s.facebook.lastListener("error", { error_code: 1001 });
    expect(s.f.lastFailureAt).toBe(s.clock.now());
    expect(s.diagnostics.developerLogged).toEqual([
      'Facebook Interstitial Ad: error -->  {"error_code":1001}',
    ]);
  });
});
