/*
 * Runs the real start-up against fake ports and checks what it leaves behind: requests, consent
 * calls, SDK starts, interceptors and printed lines. `setup` builds fresh fakes for a case and
 * returns a `start` bound to them. A case adjusts the fakes first, then starts, and uses `settle`
 * where promise work must finish before the checks. The SDK time limit runs on the fake timers, so
 * no case waits three real seconds.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { AppConfig } from "../app/config/appConfig";
import { createBuildConfig } from "../app/config/buildConfig";
import type { NavigationInterceptor } from "../app/navigation/NavigationService";
import { FakeAdMobSdk } from "../platform/admob/fake";
import { FakeAudienceNetworkSdk } from "../platform/audienceNetwork/fake";
import { FakeClock } from "../platform/clock/fake";
import { FakeConsent } from "../platform/consent/fake";
import { FakeDevice } from "../platform/device/fake";
import type { DeviceInfo } from "../platform/device/types";
import { FakeDiagnostics } from "../platform/diagnostics/fake";
import { FakeHttp, jsonAnswer } from "../platform/http/fake";
import { FakeLifecycle } from "../platform/lifecycle/fake";
import { FakeRandom } from "../platform/random/fake";
import { FakeTimers } from "../platform/timers/fake";
import { BannerManager } from "./BannerManager";
import type { InterstitialManager } from "./InterstitialManager";
import { SDK_START_LIMIT_MS, startMonetization } from "./startMonetization";

const buildConfig = createBuildConfig();

/**
 * The default device carries no `androidApiLevel`, so the age check lets it through to consent and
 * the SDK.
 */
function setup(device: DeviceInfo = { platform: "web", model: "test", osVersion: "1" }) {
  const clock = new FakeClock();
  const timers = new FakeTimers(clock);
  const admob = new FakeAdMobSdk();
  const consent = new FakeConsent();
  const diagnostics = new FakeDiagnostics();
  const http = new FakeHttp();
  const interceptors: NavigationInterceptor[] = [];
  const crashes: Record<string, string>[] = [];
  // The random value 0.99 gives a warm-up of 2 + floor(0.99 * 4) = 2 + 3 = 5, which the first case
  // expects.
  const ports = {
    clock,
    timers,
    http,
    random: new FakeRandom([0.99]),
    lifecycle: new FakeLifecycle(),
    device: new FakeDevice(device),
    diagnostics,
    analytics: { logEvent() {} },
    crash: {
      // Keeps the hint and drops the error. It has to return a promise, because the start-up
      // chains `catch` on the result.
      captureException: async (_e: unknown, hint: Record<string, string>) =>
        void crashes.push(hint),
    },
    navigation: { addInterceptor: (i: NavigationInterceptor) => void interceptors.push(i) },
    admob,
    audienceNetwork: new FakeAudienceNetworkSdk(),
    consent,
    banners: new BannerManager(new FakeRandom()),
  };
  // `ports` is read when `start` runs, so a case may still replace one of its members after
  // `setup`.
  const start = (config: AppConfig = buildConfig) => startMonetization(config, ports);
  return { ports, start, admob, consent, diagnostics, http, interceptors, crashes, timers };
}

/**
 * Waits three real event-loop turns. Promise callbacks that are already due run before each turn
 * ends, so a chain of awaits over the fakes can move on without the fake clock moving.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

// Loads both modules ahead of the cases, so that a later `import()` of them is answered from the
// module cache within the few turns `settle` waits.
beforeAll(() => Promise.all([import("./interstitialAnswers"), import("./eventServiceExchanges")]));

describe("startMonetization", () => {
  it("sets everything up in order: ping, consent, SDK, units, pacing first and banners next", async () => {
    const s = setup();
    s.admob.startAnswer = async () => [{ name: "TestAdapter", state: "ready" }];
    const made = await s.start();
    await settle();
    expect(s.http.requests[0]).toContain("/v3/ping/?_v=3");
    expect(s.consent.calls.slice(0, 2)).toEqual(["delete", "update"]);
    expect(s.admob.initializeCalls).toBe(1);
    expect(s.diagnostics.printed).toContain(":::Admob adapters:::");
    expect(s.diagnostics.printed).toContain("TestAdapter::ready");
    // The order counts: the interstitial manager is registered before the banner manager.
    expect(s.interceptors).toEqual([made.interstitials, s.ports.banners]);
    const manager = made.interstitials as InterstitialManager;
    expect(manager.ready).toBe(true);
    expect(manager.minimumGap).toBe(120_000);
    expect(manager.warmUpNavigations).toBe(5);
    expect(manager.units.map((u) => u.networkKey)).toEqual([
      "adMobInterstitial",
      "facebookInterstitial",
    ]);
    // AdMob loads at once, Facebook on first demand.
    await settle();
    expect(s.admob.interstitialLoads.map((l) => l.unitId)).toEqual([
      buildConfig.interstitialAdUnits[0]?.unitId,
    ]);
    expect(s.ports.audienceNetwork.interstitialLoads).toEqual([]);
    expect(s.ports.banners.units).toEqual(buildConfig.bannerAdUnits);
  });

  // The two rows put the ping's answer on either side of `manager.ready = true`. Early, it arrives
  // while the SDK start is still pending; late, it is held until `start` has resolved. The gap
  // must be 60,000 in both.
  it.each([
    ["before the SDK has started", true],
    ["after the units are set up", false],
  ])("keeps the interstitialDelay of a first ping answered %s", async (_case, early) => {
    const s = setup();
    s.http.answer = () => jsonAnswer({ interstitialDelay: 60_000 });
    s.http.hold = !early;
    // Gets its value when the start-up calls `initialize`, which comes after the consent step. The
    // `settle` before `sdkStarted()` gives it time to get there; without it there would be no
    // function to call.
    let sdkStarted!: () => void;
    s.admob.startAnswer = () =>
      new Promise((resolve) => {
        sdkStarted = () => resolve([]);
      });
    const started = s.start();
    await settle();
    sdkStarted();
    const manager = (await started).interstitials as InterstitialManager;
    s.http.release();
    await settle();
    expect(manager.minimumGap).toBe(60_000);
  });

  it("draws the warm-up from 2 to 5", async () => {
    const warmUps = [];
    // The values sit at the edges of floor(r * 4): 0 and 0.24 give 0, 0.25 gives exactly 1, and
    // 0.99 gives 3. Adding 2 makes 2, 2, 3 and 5.
    for (const r of [0, 0.24, 0.25, 0.99]) {
      const s = setup();
      s.ports.random = new FakeRandom([r]);
      warmUps.push((await s.start()).interstitials?.warmUpNavigations);
    }
    expect(warmUps).toEqual([2, 2, 3, 5]);
  });

  it("on Android API level 19 pings but sets up no consent, SDK or unit", async () => {
    const s = setup({ platform: "android", androidApiLevel: 19, model: "old", osVersion: "4.4" });
    await s.start();
    await settle();
    // The event service is created before the device check, so its ping goes out even though level
    // 19 ends the start-up right after.
    expect(s.http.requests).toHaveLength(1);
    expect(s.consent.calls).toEqual([]);
    expect(s.admob.initializeCalls).toBe(0);
    expect(s.interceptors).toEqual([]);
    expect(s.ports.banners.units).toEqual([]);
  });

  it("goes on with every ad when the device cannot say what it is", async () => {
    const s = setup();
    // The start-up turns this rejection into a null device, whose API level is undefined. That
    // passes the age check, and nothing reaches the outer catch, so no crash is reported.
    s.ports.device.info = () => Promise.reject(new Error("no device code"));
    await s.start();
    expect(s.diagnostics.printed).toContain("Device information not read: no device code");
    expect(s.crashes).toEqual([]);
    expect(s.admob.initializeCalls).toBe(1);
    expect(s.interceptors).toHaveLength(2);
  });

  it("goes on after 3 seconds when the SDK start never answers, and starts it once", async () => {
    // Level 20 is the lowest that passes, as the check turns away levels below 20.
    const s = setup({ platform: "android", androidApiLevel: 20, model: "m", osVersion: "5" });
    s.admob.startAnswer = () => new Promise(() => {});
    let done = false;
    const started = s.start().then(() => {
      done = true;
    });
    // The start-up must reach the SDK step and set its timer before time moves, or the three
    // seconds would be counted from a later moment.
    await settle();
    // At 2,999 ms the start is still waiting; the one millisecond added below reaches the limit.
    s.timers.advance(SDK_START_LIMIT_MS - 1);
    await settle();
    expect(done).toBe(false);
    s.timers.advance(1);
    await started;
    expect(s.diagnostics.printed).toContain(":::Admob initialize timeout:::");
    // A timeout counts as started too, so the walk over the units stops there and does not
    // initialise again for a further AdMob unit.
    expect(s.admob.initializeCalls).toBe(1);
    expect(s.interceptors).toHaveLength(2);
  });

  it("reports an error once, to crash reporting and errorSink, and keeps what was set up", async () => {
    const s = setup();
    // Consent comes after the event service and before the units. The service is therefore kept in
    // the result, while no interceptor has been added yet.
    s.consent.deletion = async () => {
      throw new Error("consent exploded");
    };
    const made = await s.start();
    expect(made.eventService).not.toBeNull();
    expect(s.crashes).toEqual([{ "Exception in ads initialization: ": "consent exploded" }]);
    expect(s.diagnostics.sunk).toEqual(["consent exploded"]);
    expect(s.interceptors).toEqual([]);
  });

  it("with no units: no consent, no SDK start, no interceptor", async () => {
    const s = setup();
    // With both lists empty there is no AdMob unit to ask consent for or start the SDK for, and
    // both set-up blocks are skipped.
    await s.start({ ...buildConfig, bannerAdUnits: [], interstitialAdUnits: [] });
    expect(s.consent.calls).toEqual([]);
    expect(s.admob.initializeCalls).toBe(0);
    expect(s.interceptors).toEqual([]);
  });
});
