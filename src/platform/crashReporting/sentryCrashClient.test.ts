/*
 * Runs the app's real start-up with fakes around it and the real Sentry browser client, whose
 * transport stores events in an array instead of sending them. The tests of the first block call
 * startUp, await `started`, let the client in with clientIn, and flush before they read the
 * events. Sentry's client and scopes are shared by the whole page, so they are closed and cleared
 * after each test. The last block calls withoutAddressQueries directly and needs no client.
 */
import {
  type BrowserOptions,
  close,
  createTransport,
  flush,
  getCurrentScope,
  getIsolationScope,
} from "@sentry/browser";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActivityConfig } from "../../app/config/activities";
import { createBuildConfig } from "../../app/config/buildConfig";
import { readBuildSettings } from "../../app/config/settings";
import { NavigationService } from "../../app/navigation/NavigationService";
import { main } from "../../app/startup/main";
import { AnalyticsReporter } from "../../telemetry/AnalyticsReporter";
import { AnalyticsScreenObserver } from "../../telemetry/AnalyticsScreenObserver";
import { FakeAnalyticsSdk } from "../analyticsSdk/fake";
import { FakeDevice } from "../device/fake";
import { FakeDiagnostics } from "../diagnostics/fake";
import { FakeFirebase } from "../firebase/fake";
import { FakePreferences } from "../preferences/fake";
import { PreferencesStore } from "../preferences/PreferencesStore";
import { createCrashReportBuffer } from "./crashReportBuffer";
import { startSentryClient, withoutAddressQueries } from "./sentryCrashClient";
import type { StartCrashClient } from "./types";

const DSN = "https://0123456789abcdef0123456789abcdef@crash-ingest.test/4242";

/**
 * Only the parts of an event's JSON that the tests below read.
 */
interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values: { type: string; value: string; mechanism?: { handled: boolean } }[] };
  breadcrumbs?: { category?: string; data?: Record<string, string> }[];
}

/** A transport that keeps the events of the envelopes it is given, instead of sending them. */
function capturingTransport(events: SentEvent[]): BrowserOptions["transport"] {
  // createTransport supplies the queue of pending requests that flush waits on; only the request
  // itself is replaced here.
  return (options) =>
    createTransport(options, async (request) => {
      const text =
        typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
      const lines = text.split("\n").filter(Boolean);
      // An envelope is newline-separated: its own header first, then a header and a payload for
      // each item. One event gives three lines, so i = 1 reads the item header and i + 1 its
      // payload. Items of other types, such as sessions, are passed over.
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if (JSON.parse(lines[i] as string).type === "event") {
          events.push(JSON.parse(lines[i + 1] as string));
        }
      }
      return { statusCode: 200 };
    });
}

/** A deterministic stand-in for Math.random (mulberry32). */
function seeded(seed: number) {
  // The state lives in the closure, so the same seed gives the same sequence on every run.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, 0 to 2^32 - 1, and dividing by 2^32 keeps the result below
    // 1, as Math.random does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function startUp(events: SentEvent[]) {
  // The promise's executor runs synchronously, so `release` is set before startUp goes any
  // further. The download then stays pending until a test calls clientIn, which lets a test act
  // before the client is there.
  let release!: (start: StartCrashClient) => void;
  const download = new Promise<StartCrashClient>((resolve) => {
    release = resolve;
  });
  const crash = createCrashReportBuffer({
    load: () => download,
    diagnostics: new FakeDiagnostics(),
    win: window,
    // Runs what the buffer schedules at once, so no test has to wait for a timer.
    schedule: (run) => run(),
  });
  const sdk = new FakeAnalyticsSdk();
  const analytics = new AnalyticsReporter(sdk);
  const navigation = new NavigationService(analytics, crash);
  const preferences = new PreferencesStore(new FakePreferences());
  // The DSN comes after the spread so that it wins over the one in the build settings.
  const config = createBuildConfig({ ...readBuildSettings(), crashReportDsn: DSN });
  const started = main({
    preferences,
    // The same object that startUp returns, so tests can compare events with the ids in it.
    assembleConfig: () => config,
    diagnostics: new FakeDiagnostics(),
    crash,
    monetization: { start: async () => {} },
    firebase: new FakeFirebase(),
    navigation,
    createScreenObserver: () => new AnalyticsScreenObserver(preferences),
    analyticsSdk: sdk,
    analytics,
    device: new FakeDevice(),
    attachRoot: () => {},
  });
  const clientIn = async () => {
    // startSentryClient spreads its second argument last into init, so this transport replaces the
    // offline one and nothing goes to the network.
    release((o) => startSentryClient(o, { transport: capturingTransport(events) }));
    await download;
    // One more microtask turn after the download resolves, for callbacks chained on it to run
    // before the test goes on.
    await Promise.resolve();
  };
  return { crash, navigation, config, started, clientIn };
}

// The scopes outlive a closed client: without this, one test's user and breadcrumbs would be
// attached to the next test's events.
afterEach(async () => {
  await close();
  for (const scope of [getCurrentScope(), getIsolationScope()]) {
    scope.setUser(null).clearBreadcrumbs();
  }
});

describe("crash reporting on the service's client", () => {
  it("sends with this build's release, then the user and the four tags in order", async () => {
    const events: SentEvent[] = [];
    const { started, clientIn, crash, config } = startUp(events);
    await started;
    await clientIn();
    // The client draws a random number for each error and drops those above the sample rate. With
    // a rate of about a tenth, 0.05 keeps the event.
    vi.spyOn(Math, "random").mockReturnValue(0.05);
    await crash.captureException(new Error("after start"));
    await flush(2000);
    expect(events).toHaveLength(1);
    expect(events[0]?.release).toBe(`${config.applicationId}+1.6.5+1605@2.78.1`);
    expect(events[0]?.user).toEqual({ id: config.crashReport.userId });
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(events[0]?.tags ?? {})).toEqual([
      ["builderVersion", "2.78.1"],
      ["appId", config.applicationId],
      ["appVersion", "1.6.5"],
      ["versionCode", "1605"],
    ]);
  });

  it("reports a navigation that fails with the target in its extra data, and the target opens", async () => {
    const events: SentEvent[] = [];
    const { started, clientIn, navigation, config } = startUp(events);
    await started;
    await clientIn();
    vi.spyOn(Math, "random").mockReturnValue(0.05);
    // Fails before the page is pushed, so the test can show that the error is reported and the
    // navigation still goes on.
    navigation.addInterceptor({
      intercept: async () => {
        throw new Error("pacer exploded");
      },
      navigated: () => {},
    });
    const about = config.activities.find((e) => e.activity.kindName === "AboutActivityConfig")
      ?.activity as ActivityConfig;
    const pushed: string[] = [];
    await navigation.openActivity(about, { pushNamed: (name) => pushed.push(name) });
    await flush(2000);
    expect(pushed).toEqual([about.route]);
    // The hint given to captureException arrives as the event's `extra`. Comparing the whole list
    // also proves that the failure was reported once.
    expect(events.map((e) => [e.exception?.values[0]?.value, e.extra])).toEqual([
      ["pacer exploded", { exception: `Error when navigating to ${about.toString()}` }],
    ]);
  });

  it("delivers an error thrown before the client is in, once it is, as uncaught", async () => {
    const events: SentEvent[] = [];
    const { started, clientIn } = startUp(events);
    await started;
    // Dispatched on the same window that the buffer was given, while the client's code is still
    // pending.
    window.dispatchEvent(
      new ErrorEvent("error", { error: new TypeError("early failure"), message: "early failure" }),
    );
    await flush(200);
    expect(events).toEqual([]);
    // Set before clientIn here, unlike in the other tests: the held error is sampled as soon as
    // the client takes it over.
    vi.spyOn(Math, "random").mockReturnValue(0.05);
    await clientIn();
    await flush(2000);
    // `handled: false` comes from captureUncaught; a plain captureException would not mark the
    // error as uncaught.
    expect(events.map((e) => e.exception?.values[0])).toMatchObject([
      { type: "TypeError", value: "early failure", mechanism: { handled: false } },
    ]);
  });

  it("sends about a tenth of many errors, as its sample rate says", async () => {
    const events: SentEvent[] = [];
    const { started, clientIn, crash } = startUp(events);
    await started;
    await clientIn();
    vi.spyOn(Math, "random").mockImplementation(seeded(1605));
    // Each message differs because the client's default deduplication drops an event that equals
    // the one before it.
    for (let i = 0; i < 1000; i++) await crash.captureException(new Error(`failure ${i}`));
    await flush(5000);
    // A tenth of 1000 is 100, with a standard deviation of about 9.5, so the bounds lie roughly
    // three deviations to either side.
    expect(events.length).toBeGreaterThan(70);
    expect(events.length).toBeLessThan(130);
  });
});

describe("withoutAddressQueries", () => {
  // Each row holds a title, a breadcrumb and the expected result. In the first, both `?pw=x` and
  // `#top` go. In the second, the colon before " too long" belongs to the sentence and stays, and
  // strings inside the `arguments` array are cut too. In the third, `/dashboard_1` has no scheme
  // and the address has no query.
  it.each([
    [
      "a guide page's form sent by GET",
      { category: "fetch", data: { method: "GET", url: "https://host.test/p.html?pw=x#top" } },
      { category: "fetch", data: { method: "GET", url: "https://host.test/p.html" } },
    ],
    [
      "an address inside a developer-log line",
      {
        category: "console",
        message: "Web view refused https://host.test/f?user=ann&pw=x: too long",
        data: { arguments: ["Web view refused https://host.test/f?user=ann&pw=x: too long"] },
      },
      {
        category: "console",
        message: "Web view refused https://host.test/f: too long",
        data: { arguments: ["Web view refused https://host.test/f: too long"] },
      },
    ],
    [
      "text and addresses with nothing to cut",
      { category: "navigation", data: { from: "/dashboard_1", to: "https://host.test/a/b.html" } },
      { category: "navigation", data: { from: "/dashboard_1", to: "https://host.test/a/b.html" } },
    ],
  ])("cuts %s before its query", (_what, breadcrumb, expected) => {
    expect(withoutAddressQueries(breadcrumb)).toEqual(expected);
  });
});
