/*
 * Drives the crash report buffer through its life: queueing before the client exists, downloading
 * it, handing over and passing calls on. The setup puts the schedule and the download in the
 * test's hands, so a load stays open until the test resolves or rejects it. A client that writes
 * one line per call shows what was delivered and in what order. After answering a load the test
 * has to settle, because the hand-over runs in a promise callback.
 */
import { describe, expect, it } from "vitest";
import { FakeDiagnostics } from "../diagnostics/fake";
import { NavRoute } from "../navigator/types";
import { createCrashReportBuffer, MAX_QUEUED_REPORTS } from "./crashReportBuffer";
import {
  type CrashReportingOptions,
  MAX_BREADCRUMBS,
  type StartCrashClient,
  type StartedCrashClient,
} from "./types";

const DSN = "https://0123456789abcdef0123456789abcdef@crash-ingest.test/4242";
const options: CrashReportingOptions = { dsn: DSN, release: "app+1+1@1", sampleRate: 0.1 };

/** A started client that writes down what reaches it, in order. */
function recordingClient(log: string[]): StartedCrashClient {
  return {
    captureException: (error, hint) => log.push(`report ${String(error)} ${JSON.stringify(hint)}`),
    captureUncaught: (error, kind) => log.push(`${kind} ${String(error)}`),
    setUser: (id) => log.push(`user ${id}`),
    setTag: (key, value) => log.push(`tag ${key}=${value}`),
    // The timestamp argument is left out of the line, since it differs from run to run.
    addNavigationBreadcrumb: (data) => log.push(`crumb ${JSON.stringify(data)}`),
  };
}

function setup(dsn = DSN) {
  const diagnostics = new FakeDiagnostics();
  const win = new EventTarget() as unknown as Window;
  const log: string[] = [];
  const started: CrashReportingOptions[] = [];
  const loads: { resolve: (s: StartCrashClient) => void; reject: (e: unknown) => void }[] = [];
  let scheduled: (() => void) | null = null;
  const buffer = createCrashReportBuffer({
    // One entry is added per load call, so the length counts the downloads tried and `loads[0]`
    // answers the first.
    load: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    diagnostics,
    win,
    schedule: (run) => {
      // Kept instead of run, so a test can fill the queue before the download starts.
      scheduled = run;
    },
  });
  const start: StartCrashClient = (o) => {
    started.push(o);
    return recordingClient(log);
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    buffer,
    diagnostics,
    win,
    log,
    started,
    loads,
    start,
    settle,
    runScheduled: () => (scheduled as (() => void) | null)?.(),
    init: () => buffer.init({ ...options, dsn }, () => {}),
  };
}

/**
 * The buffer forwards the error object ahead of the message, which is why the log reads "Error:
 * early" and not just "early".
 */
const error = (win: Window, message: string) =>
  win.dispatchEvent(new ErrorEvent("error", { error: new Error(message), message }));

describe("CrashReportBuffer", () => {
  it.each([
    ["not set", ""],
    [
      "left on its placeholder host",
      "https://5c2e8a91d4b7403f9e61a28c7d0b5f34@crash.velkoro.example/5830217",
    ],
    ["not an address", "5c2e8a91d4b7403f9e61a28c7d0b5f34"],
  ])("starts nothing when the DSN is %s, and says so once", async (_what, dsn) => {
    const t = setup(dsn);
    let ran = false;
    await t.buffer.init({ ...options, dsn }, () => {
      ran = true;
    });
    // With such a DSN, init switches the buffer off before it listens or schedules, so this call
    // runs nothing and the error, report and navigation below are dropped.
    t.runScheduled();
    error(t.win, "lost");
    await t.buffer.captureException(new Error("explicit"), { exception: "x" });
    t.buffer.navigationObserver.didPush?.(new NavRoute(() => null, { name: "/a" }), undefined);
    expect(ran).toBe(true);
    expect(t.loads).toEqual([]);
    expect(t.diagnostics.developerLogged).toEqual([
      "Crash reporting off: no valid DSN, nothing is sent",
    ]);
  });

  it("runs the app before the client's code is asked for, then hands over everything in order", async () => {
    const t = setup();
    const steps: string[] = [];
    await t.buffer.init(options, () => {
      steps.push(`runner, downloads so far: ${t.loads.length}`);
    });
    t.buffer.navigationObserver.didPush?.(new NavRoute(() => null, { name: "/home" }), undefined);
    // No download has failed yet, so this report waits in the queue without starting one.
    error(t.win, "early");
    t.buffer.setUser("3905172");
    t.buffer.setTag("appVersion", "1.6.5");
    await t.buffer.captureException(new Error("navigation"), { exception: "to about" });
    // The handler reads just the type and the reason, so a plain event carrying a reason is
    // enough.
    t.win.dispatchEvent(
      Object.assign(new Event("unhandledrejection"), { reason: new Error("rejected") }),
    );
    expect(steps).toEqual(["runner, downloads so far: 0"]);
    expect(t.log).toEqual([]);

    t.runScheduled();
    t.loads[0]?.resolve(t.start);
    await t.settle();
    expect(t.started).toEqual([options]);
    expect(t.log).toEqual([
      'crumb {"state":"didPush","to":"/home"}',
      "onerror Error: early",
      "user 3905172",
      "tag appVersion=1.6.5",
      'report Error: navigation {"exception":"to about"}',
      "onunhandledrejection Error: rejected",
    ]);

    // From now on the client hears uncaught errors itself; the rest passes straight through.
    error(t.win, "late");
    await t.buffer.captureException(new Error("later"));
    // The first six lines came from the hand-over. "late" adds none, because the buffer removed
    // its window listeners when the client started.
    expect(t.log.slice(6)).toEqual(["report Error: later {}"]);
  });

  it("stays in place when the code cannot be downloaded, and tries again on the next report", async () => {
    const t = setup();
    await t.init();
    t.buffer.setUser("3905172");
    t.runScheduled();
    t.loads[0]?.reject(new TypeError("Failed to fetch dynamically imported module"));
    await t.settle();
    expect(t.diagnostics.developerLogged).toEqual([
      "Crash reporting: client not downloaded, reports wait",
    ]);
    // The failure alone starts no second download; it takes a report or a returning connection.
    expect(t.loads).toHaveLength(1);

    error(t.win, "offline for a while");
    // The report calls load synchronously, so the count is right without settling. The report
    // itself joins the queue before the download can answer, and so is part of the hand-over.
    expect(t.loads).toHaveLength(2);
    t.loads[1]?.resolve(t.start);
    await t.settle();
    expect(t.log).toEqual(["user 3905172", "onerror Error: offline for a while"]);
  });

  it("gives up downloading after three failures, and the app goes on", async () => {
    const t = setup();
    await t.init();
    t.runScheduled();
    // Rounds 0 and 1 each reject a load, and the report after it starts the next one. Round 2
    // brings the failures to 3, so its report starts none, and rounds 3 and 4 find no load to
    // reject.
    for (let i = 0; i < 5; i++) {
      t.loads[i]?.reject(new Error("offline"));
      await t.settle();
      await t.buffer.captureException(new Error(`report ${i}`));
    }
    expect(t.loads).toHaveLength(3);
  });

  it("tries the download again when the connection comes back, even after giving up, and then hands over once", async () => {
    const t = setup();
    await t.init();
    t.runScheduled();
    for (let i = 0; i < 3; i++) {
      t.loads[i]?.reject(new Error("offline"));
      await t.settle();
      await t.buffer.captureException(new Error(`report ${i}`));
    }
    expect(t.loads).toHaveLength(3);

    // The event sets the failure count from 3 back to 0 before loading, which lifts the limit the
    // loop ran into.
    t.win.dispatchEvent(new Event("online"));
    expect(t.loads).toHaveLength(4);
    t.loads[3]?.resolve(t.start);
    await t.settle();
    expect(t.log).toEqual([
      "report Error: report 0 {}",
      "report Error: report 1 {}",
      "report Error: report 2 {}",
    ]);
    // The client has it from here: a connection back again asks for nothing.
    t.win.dispatchEvent(new Event("online"));
    // The hand-over removed the online listener along with the error listeners.
    expect(t.loads).toHaveLength(4);
    expect(t.started).toHaveLength(1);
  });

  it("does not ask again for code that arrived but could not start", async () => {
    const t = setup();
    await t.init();
    t.runScheduled();
    t.loads[0]?.resolve(() => {
      throw new Error("no start");
    });
    await t.settle();
    // A start that throws leaves the failure count at 0, so the report below would not ask for a
    // load anyway. This event does ask, and is turned away because the client is marked broken.
    t.win.dispatchEvent(new Event("online"));
    await t.buffer.captureException(new Error("later"));
    expect(t.loads).toHaveLength(1);
  });

  it("keeps the newest breadcrumbs and the first reports, within bounds", async () => {
    const t = setup();
    await t.init();
    for (let i = 0; i < MAX_BREADCRUMBS + 20; i++) {
      t.buffer.navigationObserver.didPush?.(
        new NavRoute(() => null, { name: `/r${i}` }),
        undefined,
      );
    }
    // Reports and breadcrumbs have separate limits, so a full set of breadcrumbs takes no room
    // from these.
    for (let i = 0; i < MAX_QUEUED_REPORTS + 5; i++) {
      await t.buffer.captureException(new Error(`e${i}`));
    }
    t.runScheduled();
    t.loads[0]?.resolve(t.start);
    await t.settle();
    const crumbs = t.log.filter((l) => l.startsWith("crumb"));
    const reports = t.log.filter((l) => l.startsWith("report"));
    expect(crumbs).toHaveLength(MAX_BREADCRUMBS);
    // Twenty pushes over the limit drop the oldest twenty, /r0 to /r19, which leaves /r20 in
    // front.
    expect(crumbs[0]).toBe('crumb {"state":"didPush","to":"/r20"}');
    expect(reports).toHaveLength(MAX_QUEUED_REPORTS);
    // Reports are cut at the other end: with a limit of 30, e0 to e29 stay and e30 to e34 are
    // refused.
    expect(reports.at(-1)).toBe(`report Error: e${MAX_QUEUED_REPORTS - 1} {}`);
  });

  it("leaves a breadcrumb for each push and pop, naming where it came from and went", async () => {
    const t = setup();
    await t.init();
    const home = new NavRoute(() => null, { name: "/home" });
    const about = new NavRoute(() => null, { name: "/about" });
    // A route without a name leaves its side out of the breadcrumb: pushing it gives no "to",
    // popping it no "from".
    const viewer = new NavRoute(() => null);
    t.buffer.navigationObserver.didPush?.(about, home);
    t.buffer.navigationObserver.didPush?.(viewer, about);
    t.buffer.navigationObserver.didPop?.(viewer, about);
    // The second argument is the route underneath in both calls, so it is "from" on a push and
    // "to" on a pop.
    t.buffer.navigationObserver.didPop?.(about, home);
    t.runScheduled();
    t.loads[0]?.resolve(t.start);
    await t.settle();
    expect(t.log).toEqual([
      'crumb {"state":"didPush","from":"/home","to":"/about"}',
      'crumb {"state":"didPush","from":"/about"}',
      'crumb {"state":"didPop","to":"/about"}',
      'crumb {"state":"didPop","from":"/about","to":"/home"}',
    ]);
  });
});
