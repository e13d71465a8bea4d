/*
 * Checks analytics start-up and the reporter against a fake SDK that records its setting calls and
 * its events in separate lists. Start-up is run with different devices to see which key is chosen,
 * then with a wrapped SDK to see the order of calls, then with settings that fail. The reporter is
 * tested on its own for passing events on and for swallowing errors.
 */
import { describe, expect, it } from "vitest";
import { createBuildConfig } from "../app/config/buildConfig";
import { FakeAnalyticsSdk } from "../platform/analyticsSdk/fake";
import { FakeDevice } from "../platform/device/fake";
import type { DeviceInfo, DevicePort } from "../platform/device/types";
import { AnalyticsReporter } from "./AnalyticsReporter";
import { startAnalytics } from "./analyticsStartup";

const config = createBuildConfig();
const on = (platform: DeviceInfo["platform"]) =>
  new FakeDevice({ platform, model: "test", osVersion: "1" });
/**
 * Stands for a device whose info call rejects; start-up then falls back to the Android platform.
 */
const failing: Pick<DevicePort, "info"> = {
  info: () => Promise.reject(new Error("no device plugin")),
};

describe("startAnalytics", () => {
  it.each([
    ["Android", on("android"), config.analyticsKeyAndroid],
    ["iOS", on("ios"), config.analyticsKeyIos],
    ["the web", on("web"), config.analyticsKeyAndroid],
    ["a device that cannot say", failing, config.analyticsKeyAndroid],
  ])("builds the SDK on %s with its key", async (_where, device, key) => {
    const sdk = new FakeAnalyticsSdk();
    await startAnalytics({ sdk, analytics: new AnalyticsReporter(sdk), device }, config);
    // The build call has to come first, ahead of the other settings.
    expect(sdk.calls[0]).toBe(`build(${key})`);
  });

  it("applies the settings in their order, then sends one launch event", async () => {
    const sdk = new FakeAnalyticsSdk();
    const seen: string[] = [];
    // The reporter looks up logEvent on the SDK at each call, so replacing the method afterwards
    // still takes effect.
    const analytics = new AnalyticsReporter(sdk);
    // Bound because the method is later called on its own, without the SDK in front of it.
    const original = sdk.logEvent.bind(sdk);
    sdk.logEvent = async (name, params) => {
      seen.push(`${name} after ${sdk.calls.length} settings`);
      await original(name, params);
    };
    await startAnalytics({ sdk, analytics, device: on("android") }, config);
    // The version is written out here and in the event below, so a new builderVersion in the build
    // configuration means changing both.
    expect(sdk.calls).toEqual([
      `build(${config.analyticsKeyAndroid})`,
      "setReportLocation(false)",
      "setIncludeBackgroundSessionsInMetrics(false)",
      "setDataSaleOptOut(true)",
      `setUserId(${config.projectId})`,
      "setVersionName(2.78.1)",
    ]);
    // Six counts build as well as the five setters, and the single entry shows that the launch
    // event went out once.
    expect(seen).toEqual(["v3-app-launch after 6 settings"]);
    expect(sdk.events[0]?.params).toEqual({
      builderVersion: "2.78.1",
      packageName: config.applicationId,
      projectId: config.projectId,
    });
  });

  it("goes on past settings the SDK refuses, at once or later", async () => {
    const sdk = new FakeAnalyticsSdk();
    // One setting throws at once and another rejects later, which covers both ways a call can
    // fail.
    sdk.build = () => {
      throw new Error("bad key");
    };
    sdk.setUserId = () => Promise.reject(new Error("later"));
    await startAnalytics({ sdk, analytics: new AnalyticsReporter(sdk), device: on("ios") }, config);
    // Of the six settings, the two replaced above record nothing, which leaves four.
    expect(sdk.calls).toHaveLength(4);
    expect(sdk.events.map((e) => e.name)).toEqual(["v3-app-launch"]);
  });
});

describe("AnalyticsReporter", () => {
  it("hands the ad units' impression events on with their name", async () => {
    const sdk = new FakeAnalyticsSdk();
    const analytics = new AnalyticsReporter(sdk);
    analytics.logEvent("v3-imp-interstitial-ad", { name: "adMobInterstitial" });
    analytics.logEvent("v3-imp-banner-ad", { name: "adMobBanner" });
    analytics.logEvent("v3-imp-banner-ad", { name: "facebookBanner" });
    // logEvent returns nothing to await, so this gives pending microtasks a turn before the events
    // are read.
    await Promise.resolve();
    expect(sdk.events).toEqual([
      { name: "v3-imp-interstitial-ad", params: { name: "adMobInterstitial" } },
      { name: "v3-imp-banner-ad", params: { name: "adMobBanner" } },
      { name: "v3-imp-banner-ad", params: { name: "facebookBanner" } },
    ]);
  });

  it("never fails towards its caller", () => {
    const sdk = new FakeAnalyticsSdk();
    sdk.failWith = new Error("sdk gone");
    expect(() => new AnalyticsReporter(sdk).logEvent("v3-navigation", { to: "x" })).not.toThrow();
  });
});
