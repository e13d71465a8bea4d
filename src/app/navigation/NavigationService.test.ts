import { describe, expect, it } from "vitest";
import { InMemoryCrashReporting } from "../../platform/crashReporting/inMemoryCrashReporting";
import { FakeDiagnostics } from "../../platform/diagnostics/fake";
import { createBuildConfig, GUIDE_PAGES } from "../config/buildConfig";
import { findEntry } from "../config/entries";
import { type NavigationInterceptor, NavigationService } from "./NavigationService";

const config = createBuildConfig();
const website = findEntry(config.activities, GUIDE_PAGES[0]?.route ?? "")?.activity;
// Fails while the file loads, before a test runs, and narrows the constant so the closures below
// can use it without a check.
if (!website) throw new Error("no website in the build");

function setup(crashFailure: Error | null = null) {
  const log: string[] = [];
  const analytics = { logEvent: (name: string, p: { to: string }) => log.push(`${name}:${p.to}`) };
  const crash = new InMemoryCrashReporting(new FakeDiagnostics(), null);
  const service = new NavigationService(analytics, {
    async captureException(error, hint) {
      await crash.captureException(error, hint);
      // Throws only after the report is stored, so a test can still read the report although the
      // hand-over failed.
      if (crashFailure) throw crashFailure;
    },
  });
  const pushed: string[] = [];
  const navigator = { pushNamed: (route: string) => pushed.push(route) };
  const recorder = (name: string, answer: boolean | Error, hold?: { finish?: () => void }) =>
    ({
      async intercept(_a, finish) {
        log.push(`intercept:${name}`);
        // The call is logged before this throw, and `hold` is filled after it, so a throwing
        // recorder never passes `finish` out.
        if (answer instanceof Error) throw answer;
        if (hold) hold.finish = finish;
        return answer;
      },
      navigated(a) {
        log.push(`navigated:${name}:${a.route}`);
      },
    }) satisfies NavigationInterceptor;
  return { log, crash, service, pushed, navigator, recorder };
}

describe("NavigationService", () => {
  it("asks every interceptor, reports, tells them and pushes when none takes over", async () => {
    const { log, service, pushed, navigator, recorder } = setup();
    service.addInterceptor(recorder("a", false));
    service.addInterceptor(recorder("b", false));
    await service.openActivity(website, navigator);
    expect(log).toEqual([
      "intercept:a",
      "intercept:b",
      "v3-navigation:WebsiteActivityConfig",
      `navigated:a:${website.route}`,
      `navigated:b:${website.route}`,
    ]);
    expect(pushed).toEqual([website.route]);
  });

  it("holds the push until the interceptor that took over calls finish; the rest are still asked", async () => {
    const { log, service, pushed, navigator, recorder } = setup();
    const hold: { finish?: () => void } = {};
    service.addInterceptor(recorder("ad", true, hold));
    service.addInterceptor(recorder("after", false));
    await service.openActivity(website, navigator);
    // Taking over doesn't end the walk: "after" is asked although "ad" answered true. No event is
    // logged yet, because reporting is part of `finish`.
    expect(log).toEqual(["intercept:ad", "intercept:after"]);
    expect(pushed).toEqual([]);
    // `finish` runs synchronously, so the push is visible on the next line without an await.
    hold.finish?.();
    expect(pushed).toEqual([website.route]);
    expect(log).toContain("v3-navigation:WebsiteActivityConfig");
  });

  it.each([
    ["hands the report over", null],
    ["cannot hand the report over", new Error("transport down")],
  ])(
    "reports a throwing interceptor with its hint, then navigates when crash reporting %s",
    async (_how, crashFailure) => {
      const { crash, service, pushed, navigator, recorder } = setup(crashFailure);
      service.addInterceptor(recorder("broken", new Error("boom")));
      await service.openActivity(website, navigator);
      // Holds for both rows: the service swallows a rejection from the crash sink and calls
      // `finish` afterwards, so the route is still pushed.
      expect(crash.reports.map((r) => r.hint)).toEqual([
        { exception: `Error when navigating to ${website.toString()}` },
      ]);
      expect(pushed).toEqual([website.route]);
    },
  );

  it("asks an interceptor registered during the walk from the next navigation on, without a failure", async () => {
    const { log, crash, service, pushed, navigator, recorder } = setup();
    service.addInterceptor({
      async intercept() {
        // The length is 1 only during the first walk, so "late" is registered once; in the second
        // walk it is already 2.
        if (service.interceptors.length === 1) service.addInterceptor(recorder("late", false));
        return false;
      },
      navigated() {},
    });
    await service.openActivity(website, navigator);
    expect(crash.reports).toHaveLength(0);
    expect(pushed).toEqual([website.route]);
    // Filtered by prefix because "late" does appear in the log: `finish` copies the list anew, so
    // the newcomer is told `navigated` for the first navigation without having been asked.
    expect(log.filter((l) => l.startsWith("intercept:"))).toEqual([]);
    await service.openActivity(website, navigator);
    expect(log.filter((l) => l.startsWith("intercept:"))).toEqual(["intercept:late"]);
    expect(pushed).toEqual([website.route, website.route]);
  });

  it("carries a navigation out once, even when finish is called twice or its continuation fails", async () => {
    const { log, crash, service, recorder } = setup();
    const hold: { finish?: () => void } = {};
    service.addInterceptor(recorder("ad", true, hold));
    let pushes = 0;
    await service.runNavigation(website, () => {
      pushes += 1;
    });
    hold.finish?.();
    hold.finish?.();
    expect([pushes, log.filter((l) => l.startsWith("v3-navigation")).length]).toEqual([1, 1]);

    const plain = setup();
    // The throw lands in the service's catch, which reports it and calls `finish` again. That call
    // returns at once because the flag was set before the continuation ran, so `pushes` goes from
    // 1 to 2, not 3.
    await plain.service.runNavigation(website, () => {
      pushes += 1;
      throw new Error("push failed");
    });
    expect(pushes).toBe(2);
    expect(plain.log.filter((l) => l.startsWith("v3-navigation"))).toHaveLength(1);
    expect(plain.crash.reports).toHaveLength(1);
    expect(crash.reports).toHaveLength(0);
  });

  it("drops a second opening while the first is still being decided, and takes the next one after", async () => {
    const { service, pushed, navigator } = setup();
    let answer: (takenOver: boolean) => void = () => {};
    service.addInterceptor({
      // The promise executor runs during the `openActivity` call, so `answer` is set when that
      // call returns. Were the second opening not dropped, it would overwrite `answer` and leave
      // the first waiting forever.
      intercept: () => new Promise<boolean>((resolve) => (answer = resolve)),
      navigated() {},
    });
    const first = service.openActivity(website, navigator);
    const second = service.openActivity(website, navigator);
    answer(false);
    await Promise.all([first, second]);
    expect(pushed).toEqual([website.route]);

    // Must come after both promises settle, since the service accepts a new opening only once the
    // first has cleaned up.
    const third = service.openActivity(website, navigator);
    answer(false);
    await third;
    expect(pushed).toEqual([website.route, website.route]);
  });

  it("a back press while the opening is being decided takes it back and stays on the screen", async () => {
    const { log, service, pushed, recorder } = setup();
    const top = { openingGuards: new Set<() => boolean | Promise<boolean>>() };
    const navigator = { top, pushNamed: (route: string) => pushed.push(route) };
    let answer: (taken: boolean) => void = () => {};
    const seen: boolean[] = [];
    service.addInterceptor({
      intercept: (_a, _finish, withdrawn) =>
        new Promise<boolean>((resolve) => {
          answer = (taken) => {
            // Reads `withdrawn` at the moment of answering; when the interceptor was asked, the
            // back press had not happened yet.
            seen.push(withdrawn());
            resolve(taken);
          };
        }),
      navigated() {},
    });
    service.addInterceptor(recorder("after", false));
    const opening = service.openActivity(website, navigator);
    // Plays the back press: running the guard marks the opening as withdrawn, and its false
    // refuses the pop.
    const popped = await Promise.all([...top.openingGuards].map((guard) => guard()));
    answer(false);
    await opening;
    expect(popped).toEqual([false]);
    expect(seen).toEqual([true]);
    // The empty log also shows that "after" was not asked: the walk checks for withdrawal before
    // each interceptor.
    expect([pushed, log]).toEqual([[], []]);
    expect(top.openingGuards.size).toBe(0);

    const again = service.openActivity(website, navigator);
    answer(false);
    await again;
    // The second opening sees false because each opening has its own withdrawn flag.
    expect(seen).toEqual([true, false]);
    expect(pushed).toEqual([website.route]);
  });

  // What the later interceptor and the continuation saw of `deciding`, in that order.
  it.each([
    ["answers that it does not take over", false, false, [true, true]],
    ["takes over (its ad is then on its way or on screen)", true, false, [true]],
    ["throws", new Error("boom"), false, [true]],
    ["answers after the navigation was taken back", false, true, []],
  ] as const)(
    "is deciding while an interceptor answers, and no longer once it %s",
    async (_how, answer, withdraw, expected) => {
      const { service } = setup();
      let respond: () => void = () => {};
      const seen: boolean[] = [];
      service.addInterceptor({
        intercept: () =>
          new Promise<boolean>((resolve, reject) => {
            respond = () => (answer instanceof Error ? reject(answer) : resolve(answer));
          }),
        navigated() {},
      });
      service.addInterceptor({
        async intercept() {
          seen.push(service.deciding);
          return false;
        },
        navigated() {},
      });
      expect(service.deciding).toBe(false);
      let withdrawn = false;
      const navigation = service.runNavigation(
        website,
        () => seen.push(service.deciding),
        () => withdrawn,
      );
      // True without an await, because `runNavigation` raises its count and asks the first
      // interceptor before it first yields.
      expect(service.deciding).toBe(true);
      withdrawn = withdraw;
      respond();
      await navigation;
      expect(service.deciding).toBe(false);
      // Not taking over gives two entries, the later interceptor and then the continuation. Taking
      // over leaves only the interceptor's, as `finish` is never called. A throw skips the later
      // interceptor, so its single entry comes from the continuation run in the catch. Withdrawal
      // reaches neither.
      expect(seen).toEqual(expected);
    },
  );

  it("navigates at once with no interceptor and still reports", async () => {
    const { log, service, pushed, navigator } = setup();
    await service.openActivity(website, navigator);
    expect(log).toEqual(["v3-navigation:WebsiteActivityConfig"]);
    expect(pushed).toEqual([website.route]);
  });
});
