/*
 * Runs main against fake ports and checks the order of the start-up and what still happens when a
 * service fails. The steps list records the configuration being assembled and the root being
 * attached, the latter with the number of analytics events sent by then, so ordering shows up as
 * plain strings. main resolves after crash reporting is set up, whereas appStarted settles only
 * after the ad start-up, the root and the launch event, so the tests await the two separately.
 */
import { describe, expect, it } from "vitest";
import type { MonetizationStartup } from "../../monetization/MonetizationStartup";
import { FakeAnalyticsSdk } from "../../platform/analyticsSdk/fake";
import { InMemoryCrashReporting } from "../../platform/crashReporting/inMemoryCrashReporting";
import { FakeDevice } from "../../platform/device/fake";
import { FakeDiagnostics } from "../../platform/diagnostics/fake";
import { FakeFirebase } from "../../platform/firebase/fake";
import type { FirebaseCore } from "../../platform/firebase/types";
import { FakePreferences } from "../../platform/preferences/fake";
import { PreferencesStore } from "../../platform/preferences/PreferencesStore";
import { AnalyticsReporter } from "../../telemetry/AnalyticsReporter";
import { AnalyticsScreenObserver } from "../../telemetry/AnalyticsScreenObserver";
import { createBuildConfig } from "../config/buildConfig";
import { NavigationService } from "../navigation/NavigationService";
import { main, releaseOf } from "./main";

function deferred() {
  // A promise executor runs synchronously, so both functions are assigned before the return; the
  // definite assignment marks rely on that.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(monetization: MonetizationStartup, firebase: FirebaseCore = new FakeFirebase()) {
  const steps: string[] = [];
  const diagnostics = new FakeDiagnostics();
  const crash = new InMemoryCrashReporting(diagnostics, null);
  const sdk = new FakeAnalyticsSdk();
  const analytics = new AnalyticsReporter(sdk);
  const navigation = new NavigationService(analytics, crash);
  const preferences = new PreferencesStore(new FakePreferences());
  const started = main({
    preferences,
    assembleConfig: () => {
      steps.push("config");
      return createBuildConfig();
    },
    diagnostics,
    crash,
    monetization,
    firebase,
    navigation,
    createScreenObserver: () => new AnalyticsScreenObserver(preferences),
    analyticsSdk: sdk,
    analytics,
    device: new FakeDevice(),
    attachRoot: () => {
      steps.push(`root (launch events so far: ${sdk.events.length})`);
    },
  });
  return { steps, diagnostics, crash, sdk, navigation, started };
}

describe("main", () => {
  it("sets the crash scope while the ad start-up is still pending, then attaches the root and sends one launch event", async () => {
    const ads = deferred();
    const { steps, crash, sdk, started, diagnostics } = setup({ start: () => ads.promise });
    // This resolves although the ad promise is still pending, because main awaits crash
    // reporting's init and not the ad start-up launched by the app runner.
    const { config, appStarted } = await started;
    expect(crash.options).toEqual({
      dsn: config.crashReport.dsn,
      release: releaseOf(config),
      sampleRate: 0.1,
    });
    expect(releaseOf(config)).toBe(`${config.applicationId}+1.6.5+1605@2.78.1`);
    expect(crash.user).toBe(config.crashReport.userId);
    expect(crash.tags).toEqual({
      builderVersion: "2.78.1",
      appId: config.applicationId,
      appVersion: "1.6.5",
      versionCode: "1605",
    });
    // The root waits for the ad start-up to settle, so only the configuration step has happened
    // yet.
    expect(steps).toEqual(["config"]);
    // main has replaced the error sink with one that drops text, so nothing written from here on
    // may reach the fake's record.
    diagnostics.errorSink.write("dropped");
    expect(diagnostics.sunk).toEqual([]);

    ads.resolve();
    await appStarted;
    await Promise.resolve();
    // Zero events at this moment proves that the root is attached before the launch event goes
    // out.
    expect(steps).toEqual(["config", "root (launch events so far: 0)"]);
    expect(sdk.events).toEqual([
      {
        name: "v3-app-launch",
        params: {
          builderVersion: "2.78.1",
          packageName: config.applicationId,
          projectId: config.projectId,
        },
      },
    ]);
    // The whole list is compared, so the order of the calls and the absence of further ones are
    // checked too.
    expect(sdk.calls).toEqual([
      `build(${config.analyticsKeyAndroid})`,
      "setReportLocation(false)",
      "setIncludeBackgroundSessionsInMetrics(false)",
      "setDataSaleOptOut(true)",
      `setUserId(${config.projectId})`,
      "setVersionName(2.78.1)",
    ]);
  });

  // The two rows fail by different routes: a rejected promise reaches the catch directly, while a
  // synchronous throw must first be turned into a rejection by attempt. Either way the later steps
  // still run.
  it.each([
    ["rejects", { start: () => Promise.reject(new Error("consent exploded")) }],
    [
      "throws",
      {
        start: () => {
          throw new Error("consent exploded");
        },
      },
    ],
  ])(
    "reaches the root when the ad start-up %s; reporting is the start-up's own, never twice",
    async (_how, monetization) => {
      const { steps, crash, started } = setup(monetization as MonetizationStartup);
      await (await started).appStarted;
      expect(steps).toContain("root (launch events so far: 0)");
      // main swallows the escaped error without passing it to crash reporting.
      expect(crash.reports).toEqual([]);
    },
  );

  it("adds the screen observer after Firebase starts", async () => {
    const ok = setup({ start: async () => {} });
    await (await ok.started).appStarted;
    // appStarted does not wait for Firebase, so one timer turn lets the pending promise callbacks
    // run and the observer be added.
    await new Promise((r) => setTimeout(r, 0));
    expect(ok.navigation.interceptors.map((i) => i.constructor.name)).toEqual([
      "AnalyticsScreenObserver",
    ]);
  });

  it.each([
    ["rejects", new FakeFirebase(new Error("no google services"))],
    [
      "throws at once",
      {
        // Not being async, this throws before any promise exists, which a catch on the returned
        // promise alone would miss.
        initialize: () => {
          throw new Error("no google services");
        },
      },
    ],
  ])("only logs when Firebase %s, and still attaches the root", async (_how, firebase) => {
    const failing = setup({ start: async () => {} }, firebase as FirebaseCore);
    await (await failing.started).appStarted;
    await new Promise((r) => setTimeout(r, 0));
    // The observer is added only when Firebase's initialisation succeeds, so a failure leaves the
    // navigation without interceptors.
    expect(failing.navigation.interceptors).toEqual([]);
    expect(failing.diagnostics.developerLogged).toEqual([
      "Firebase init(analytics) failed",
      "Error: no google services",
    ]);
    expect(failing.steps).toContain("root (launch events so far: 0)");
    // Analytics start-up does not depend on Firebase's outcome, so the launch event is still sent
    // exactly once.
    expect(failing.sdk.events.map((e) => e.name)).toEqual(["v3-app-launch"]);
  });
});
