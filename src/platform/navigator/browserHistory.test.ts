/*
 * Checks the tie between a navigator's stack and a tab's history by binding a real
 * NavigatorController to a fake window and comparing the two sides after pushes, pops and history
 * steps. An entry's state holds `tarvelleDepth` and `tarvelleRoutes`, the stack from the bottom up
 * to that entry, with null for a nameless page. The fake windows differ mainly in when a step
 * reaches the popstate listeners: not at all, when a test lands it, or at once. A test lays out
 * the history before it binds, since binding reads the entry shown. `savedStack`, which reads a
 * stack out of a state, is tested by itself.
 */
import { describe, expect, it, vi } from "vitest";
import { bindBrowserHistory, overlayEntryGone, savedStack } from "./browserHistory";
import { NavigatorController } from "./NavigatorController";

/** A browser history of one tab: its entries, the one shown, and what was asked of it. */
class FakeHistory {
  entries: { state: unknown; url: string }[];
  index: number;
  /**
   * Only traversals are noted here. Pushes and replacements show in `entries` instead, so a test
   * can tell a step asked for from an entry written.
   */
  readonly asked: string[] = [];

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
    this.index = 0;
  }
  get state() {
    return this.entries[this.index]?.state ?? null;
  }
  get url() {
    return this.entries[this.index]?.url;
  }
  /**
   * Overwrites the slot in place, so a test that wants the earlier entries for comparison has to
   * copy the array first. Without a url the entry keeps the address it had.
   */
  replaceState(state: unknown, _title: string, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.url ?? "/" };
  }
  /**
   * Cuts off the entries ahead of the one shown, as a browser does: with three entries and index
   * 0, a push leaves two. The tests on dropped entries rest on this, since a push from beneath is
   * what removes them.
   */
  pushState(state: unknown, _title: string, url?: string) {
    this.entries = [
      ...this.entries.slice(0, this.index + 1),
      { state, url: url ?? this.url ?? "/" },
    ];
    this.index += 1;
  }
  /**
   * Moves at once, with no bounds check and no popstate. The windows below add the notice, either
   * by replacing this method on the instance or by sending it later.
   */
  go(delta: number) {
    this.asked.push(`go ${delta}`);
    this.index += delta;
  }
  /**
   * Goes through `go`, so it is recorded as "go -1" and follows whatever `go` a test has put on
   * the instance.
   */
  back() {
    this.go(-1);
  }
}

function fakeWindow(history: FakeHistory) {
  return {
    history,
    // Listeners are thrown away, so a step asked for through this window moves the index but the
    // navigator never hears of it. Tests that need the landing use one of the other windows.
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as Window;
}

/**
 * The names the navigator can open. "/no_such_screen" and "/gone" are left out on purpose of the
 * cases that use them as unknown names.
 */
const table = new Map([
  ["/home", () => null],
  ["/guide", () => null],
  ["/website_1", () => null],
]);
const launch = { homeRoute: "/home" };
/**
 * Writes a nameless route as null, the same form `tarvelleRoutes` uses, so the stack and the saved
 * state can be compared directly.
 */
const names = (nav: NavigatorController) => nav.stack.map((r) => r.name ?? null);

describe("bindBrowserHistory addresses", () => {
  it("gives every entry the address of its top named route; a nameless page keeps it", () => {
    const history = new FakeHistory("/");
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, fakeWindow(history), launch);
    void nav.pushNamed("/guide");
    void nav.push(() => null, { label: "viewer" });
    expect(history.entries.map((e) => e.url)).toEqual(["/home", "/guide", "/guide"]);
    expect(history.state).toEqual({ tarvelleDepth: 2, tarvelleRoutes: ["/home", "/guide", null] });
  });

  // The bare "/" and a name outside the table both fall back to the home route. The address is
  // then rewritten to match what was opened, so "/no_such_screen" ends as "/home".
  it.each([
    ["/website_1", ["/website_1"]],
    ["/", ["/home"]],
    ["/no_such_screen", ["/home"]],
  ])("a launch at %s opens %j", (address, expected) => {
    const history = new FakeHistory(address);
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, fakeWindow(history), { homeRoute: "/home", launchRoute: address });
    expect(names(nav)).toEqual(expected);
    expect(history.url).toBe(expected[0]);
  });
});

describe("bindBrowserHistory after a reload", () => {
  it("rebuilds the stack from the entry and adds no entries", () => {
    const history = new FakeHistory("/home");
    const before = new NavigatorController(table);
    bindBrowserHistory(before, fakeWindow(history), launch);
    void before.pushNamed("/guide");
    void before.pushNamed("/website_1");
    const entries = history.entries.length;

    // A second navigator on the same FakeHistory plays the reloaded app: the entries outlive the
    // first one. The launch route given is only the top address, so a stack of three shows that
    // the saved state wins over it.
    const after = new NavigatorController(table);
    bindBrowserHistory(after, fakeWindow(history), {
      homeRoute: "/home",
      launchRoute: "/website_1",
    });
    expect(names(after)).toEqual(["/home", "/guide", "/website_1"]);
    expect(history.entries).toHaveLength(entries);
    expect(history.asked).toEqual([]);
  });

  /** A window whose history tells its listeners of a step back only when told to land it. */
  function steppingWindow(history: FakeHistory) {
    const listeners: ((e: PopStateEvent) => void)[] = [];
    const win = {
      history,
      addEventListener: (_type: string, listener: (e: PopStateEvent) => void) =>
        listeners.push(listener),
      removeEventListener: () => {},
    } as unknown as Window;
    // `go` has already moved the index by now; only the notice was late. The state is read at
    // landing time, so listeners see the entry the history stands on now.
    const land = () => {
      for (const listener of listeners) listener({ state: history.state } as PopStateEvent);
    };
    return { win, land };
  }
  const dialog = (nav: NavigatorController) => void nav.push(() => null, { kind: "dialog" });
  /** The entries a stack of these routes left, the top one shown. */
  function historyOf(routes: readonly (string | null)[]) {
    // For ["/home", "/guide", null] this gives depths 0, 1 and 2 and the addresses "/home",
    // "/guide", "/guide": a nameless page takes the nearest name beneath it.
    const history = new FakeHistory("/");
    history.entries = routes.map((_, d) => ({
      state: { tarvelleDepth: d, tarvelleRoutes: routes.slice(0, d + 1) },
      url: routes.slice(0, d + 1).findLast((name) => name !== null) ?? "/",
    }));
    history.index = routes.length - 1;
    return history;
  }

  it.each([
    ["over a nameless page", ["/home", "/guide", null]],
    ["over the rebuilt route", ["/home", "/guide"]],
  ])("gives a dialog opened as the stack is rebuilt an entry of its own, %s", (_where, routes) => {
    const history = historyOf(routes);
    const { win, land } = steppingWindow(history);
    const nav = new NavigatorController(table);
    // Opens the dialog from inside the rebuilding, as soon as two routes stand. It unsubscribes
    // first, so that a notice set off by the dialog cannot open another.
    const stop = nav.subscribe(() => {
      if (nav.stack.length < 2) return;
      stop();
      dialog(nav);
    });
    bindBrowserHistory(nav, win, launch);
    // Only the case with a nameless page on top asks for a step, from index 2 to 1. The other
    // already stands on the entry of "/guide" and has nothing to land.
    if (history.asked.length > 0) land();
    expect(names(nav)).toEqual(["/home", "/guide", null]);
    expect(history.state).toEqual({ tarvelleDepth: 2, tarvelleRoutes: ["/home", "/guide", null] });
    expect(history.index).toBe(2);

    // Closed by the app, the dialog takes its own entry back with it.
    nav.pop();
    expect(history.state).toEqual({ tarvelleDepth: 1, tarvelleRoutes: ["/home", "/guide"] });
  });

  it("writes the entries of routes opened or closed while the step back is on its way once it lands", () => {
    const history = historyOf(["/home", "/guide", null, null]);
    const { win, land } = steppingWindow(history);
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, win, launch);
    void nav.pushNamed("/website_1");
    dialog(nav);
    nav.pop();
    // The step moved from index 3 to 1, but its landing has not been told yet. Closing the dialog
    // adds no second step, because its entry was never written; a step here would go one entry too
    // far.
    expect(history.asked).toEqual(["go -2"]);
    land();
    // "/website_1" is pushed from index 1, which also cuts off the two old nameless entries at 2
    // and 3. The dialog, opened and closed in between, leaves no trace.
    expect(history.entries.map((e) => e.url)).toEqual(["/home", "/guide", "/website_1"]);
    expect(history.state).toEqual({
      tarvelleDepth: 2,
      tarvelleRoutes: ["/home", "/guide", "/website_1"],
    });
  });

  it("steps on past a copy of the dialog's entry that a form kept over it, onto the rebuilt route's", () => {
    const history = historyOf(["/home", null]);
    // The consent form's entry: the dialog's, copied over it while the form was up.
    const top = history.entries[1]?.state as object;
    // The copy repeats depth 1 at index 2, so a distance reckoned from depths is one short: one
    // step back from here reaches the dialog's own entry, not that of "/home".
    history.pushState({ ...top, tarvelleConsentForm: true }, "");
    const { win, land } = steppingWindow(history);
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, win, launch);
    expect(history.asked).toEqual(["go -1"]);
    land();
    // The first landing shows depth 1 where the rebuilt stack needs depth 0, so one more step is
    // asked for. The landing has to be checked against the stack, not taken as done.
    expect(history.asked).toEqual(["go -1", "go -1"]);
    land();
    expect(history.index).toBe(0);
    // The dialog that comes again writes its entry where the old one was: none is left to spend
    // a press on.
    dialog(nav);
    expect(history.entries.map((e) => e.state)).toEqual([
      { tarvelleDepth: 0, tarvelleRoutes: ["/home"] },
      { tarvelleDepth: 1, tarvelleRoutes: ["/home", null] },
    ]);
  });

  it.each([
    ["a step back as far as the tab's first entry", 2, ["go -2"]],
    ["no step, on the tab's first entry", 0, []],
  ])(
    "with the rebuilt route's entry gone from a bounded history, makes %s the route's",
    (_what, kept, asked) => {
      // Five routes deep over a nameless page at depth 2: the tab kept only the top entries.
      const history = historyOf(["/home", "/guide", null, "/guide", "/website_1"]);
      // Keeps the shown entry and `kept` entries beneath it: with 2, depths 2, 3 and 4 remain and
      // the shown one is at index 2. Depths alone would call for three steps back, from 4 to 1,
      // one more than the tab has.
      history.entries = history.entries.slice(-1 - kept);
      history.index = kept;
      const { win, land } = steppingWindow(history);
      Object.assign(win, {
        navigation: {
          // A getter, so the position is right whenever it is read. It is what tells how many
          // entries lie beneath, which the depth in the state cannot once the oldest are gone.
          get currentEntry() {
            return { index: history.index };
          },
        },
      });
      const nav = new NavigatorController(table);
      bindBrowserHistory(nav, win, launch);
      expect(names(nav)).toEqual(["/home", "/guide"]);
      expect(history.asked).toEqual(asked);
      if (kept > 0) land();
      // The first entry left is rewritten as that of "/home" and "/guide" is pushed over it, so
      // depth and position agree again from the bottom up.
      expect(history.entries.map((e) => [e.url, e.state])).toEqual([
        ["/home", { tarvelleDepth: 0, tarvelleRoutes: ["/home"] }],
        ["/guide", { tarvelleDepth: 1, tarvelleRoutes: ["/home", "/guide"] }],
      ]);
      expect(history.index).toBe(1);
      void nav.pushNamed("/website_1");
      expect(history.state).toEqual({
        tarvelleDepth: 2,
        tarvelleRoutes: ["/home", "/guide", "/website_1"],
      });
    },
  );

  it("drops nameless pages on top and steps back onto the entry of their activity", () => {
    const state = { tarvelleDepth: 3, tarvelleRoutes: ["/home", "/guide", null, null] };
    // The tab holds this single entry, so the step leaves the index at -2. Only the stack and the
    // distance asked for mean anything here: depth 3 down to depth 1 is two steps.
    const history = new FakeHistory("/guide", state);
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, fakeWindow(history), launch);
    expect(names(nav)).toEqual(["/home", "/guide"]);
    expect(history.asked).toEqual(["go -2"]);
  });
});

describe("bindBrowserHistory and the entries frames add", () => {
  /**
   * A tab whose history also holds entries a frame inside the page added (they carry the app's
   * entry they were made over). history.back() walks one entry of any kind and tells the app's
   * window only when its own entry changes; the Navigation API walks the app's entries only.
   */
  function tabWithFrames(withNavigation: boolean) {
    const history = new FakeHistory("/");
    const listeners: ((e: PopStateEvent) => void)[] = [];
    // Holds the entry objects themselves. A frame's entry has the same state and address as the
    // app's entry beneath it, so identity is the only way to tell them apart.
    const framed = new Set<object>();
    /** Traversals held back until `land` is called, as a busy browser delivers them later. */
    let held: (() => void)[] | null = null;
    const hold = () => {
      held = [];
      return () => {
        // `held` is cleared before the queue runs; otherwise `walkTo` would put each step back in
        // a queue instead of taking it.
        const runs = held ?? [];
        held = null;
        for (const run of runs) run();
      };
    };
    const walkTo = (index: number) => {
      if (held) {
        // The target index is fixed at the moment of asking, unlike in `go` below, which reckons
        // its target when it lands.
        held.push(() => walkTo(index));
        return;
      }
      const before = history.entries[history.index];
      history.index = index;
      const after = history.entries[history.index];
      // Compares states by reference. A frame's entries share the state object of the entry they
      // were made over, so walking among them tells the listeners nothing.
      if (before?.state !== after?.state) {
        for (const listener of listeners) listener({ state: history.state } as PopStateEvent);
      }
    };
    history.go = (delta: number) => {
      history.asked.push(`go ${delta}`);
      // Counted from wherever the traversals before it land, as a browser queues them.
      if (held) held.push(() => walkTo(history.index + delta));
      else walkTo(history.index + delta);
    };
    const navigation = {
      get currentEntry() {
        return { index: 1 };
      },
      get canGoBack() {
        return history.index > 0;
      },
      back() {
        history.asked.push("navigation back");
        const own = history.entries[history.index]?.state;
        let at = history.index;
        // Walks down past frame entries and entries sharing the shown state. With "/website_1" at
        // index 2 and twenty frame entries over it, it goes from 22 down to 1, the entry of
        // "/guide", and never below 0.
        while (
          at > 0 &&
          (history.entries[at]?.state === own || framed.has(history.entries[at] ?? {}))
        ) {
          at -= 1;
        }
        walkTo(at);
        return { committed: Promise.resolve(), finished: Promise.resolve() };
      },
    };
    const win = {
      history,
      ...(withNavigation ? { navigation } : {}),
      addEventListener: (_type: string, listener: (e: PopStateEvent) => void) =>
        listeners.push(listener),
      removeEventListener: () => {},
    } as unknown as Window;
    /** A frame inside the page pushes `count` entries of its own. */
    const framePushes = (count: number) => {
      // The state object is passed on by reference, not copied; `walkTo` and `navigation.back`
      // both depend on that.
      const over = history.entries[history.index];
      for (let i = 0; i < count; i++) {
        const entry = { state: over?.state, url: over?.url ?? "/" };
        framed.add(entry);
        history.entries = [...history.entries.slice(0, history.index + 1), entry];
        history.index += 1;
      }
    };
    return { history, win, framePushes, hold };
  }

  it("the app's own back lands on the entry of the route below, past a frame's entries", async () => {
    const { history, win, framePushes } = tabWithFrames(true);
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, win, launch);
    void nav.pushNamed("/guide");
    void nav.pushNamed("/website_1");
    framePushes(20);
    nav.pop();
    expect(names(nav)).toEqual(["/home", "/guide"]);
    expect(history.state).toEqual({ tarvelleDepth: 1, tarvelleRoutes: ["/home", "/guide"] });
    // A plain "go -1" would land on the frame entry at index 21, tell the app nothing and leave
    // the history out of step with the stack.
    expect(history.asked).toEqual(["navigation back"]);

    // The system back that follows is the app's again.
    history.back();
    // The step reaches the listeners at once, but the navigator may settle the pop later, so the
    // stack is polled.
    await vi.waitFor(() => expect(names(nav)).toEqual(["/home"]));
  });

  it("a second step back asked for while the first is on its way goes one further", async () => {
    const { history, win, framePushes, hold } = tabWithFrames(true);
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, win, launch);
    void nav.pushNamed("/guide");
    void nav.pushNamed("/website_1");
    framePushes(3);
    const land = hold();
    nav.pop();
    nav.pop();
    land();
    expect(names(nav)).toEqual(["/home"]);
    // The second step must be a relative one. Asked from index 5, another `navigation.back` would
    // pick index 1 again, the same target as the first; "go -1" counts from where that one lands
    // and reaches 0.
    expect(history.asked).toEqual(["navigation back", "go -1"]);
    expect(history.state).toEqual({ tarvelleDepth: 0, tarvelleRoutes: ["/home"] });
  });

  it("without the Navigation API it steps back one entry, as before", () => {
    const { history, win } = tabWithFrames(false);
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, win, launch);
    void nav.pushNamed("/guide");
    nav.pop();
    expect(history.asked).toEqual(["go -1"]);
    expect(history.state).toEqual({ tarvelleDepth: 0, tarvelleRoutes: ["/home"] });
  });
});

describe("savedStack", () => {
  const known = (name: string) => table.has(name);
  // Reading stops at the first item that is not a known name, even if known ones follow: ["/home",
  // "/gone", "/guide"] at depth 2 gives only "/home", with two entries above it. The result is
  // null when no first route can be had, or when the depth and the length of the list disagree.
  it.each([
    [null, null],
    ["text", null],
    [{ tarvelleDepth: 0 }, null],
    [{ tarvelleDepth: 1, tarvelleRoutes: ["/home"] }, null],
    [{ tarvelleDepth: 0, tarvelleRoutes: [null] }, null],
    [{ tarvelleDepth: 0, tarvelleRoutes: ["/gone"] }, null],
    [
      { tarvelleDepth: 1, tarvelleRoutes: ["/home", 7] },
      { routes: ["/home"], entriesAbove: 1 },
    ],
    [
      { tarvelleDepth: 2, tarvelleRoutes: ["/home", "/gone", "/guide"] },
      { routes: ["/home"], entriesAbove: 2 },
    ],
    [
      { tarvelleDepth: 1, tarvelleRoutes: ["/home", "/guide"] },
      { routes: ["/home", "/guide"], entriesAbove: 0 },
    ],
  ])("%j → %j", (state, expected) => {
    expect(savedStack(state, known)).toEqual(expected);
  });
});

describe("bindBrowserHistory forward and longer steps", () => {
  /** A tab whose every step tells the app's window at once, as popstate does. */
  function walkingWindow(history: FakeHistory) {
    const listeners: ((e: PopStateEvent) => void)[] = [];
    // Set on the instance, so `back` uses it too. Moving and telling happen in one call, so what
    // the binding asks for in answer runs nested inside the first step.
    history.go = (delta: number) => {
      history.asked.push(`go ${delta}`);
      history.index += delta;
      for (const listener of listeners) listener({ state: history.state } as PopStateEvent);
    };
    return {
      history,
      addEventListener: (_type: string, listener: (e: PopStateEvent) => void) =>
        listeners.push(listener),
      removeEventListener: () => {},
    } as unknown as Window;
  }
  const page = () => null;
  // A timer runs after the promise callbacks already queued, so pops and guards that answer
  // through promises are done by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    [
      "a named route",
      (nav: NavigatorController) => void nav.pushNamed("/website_1"),
      ["/website_1"],
    ],
    [
      "a nameless page",
      (nav: NavigatorController) => void nav.push(page, { label: "viewer" }),
      [null],
    ],
    [
      "two routes in one step",
      (nav: NavigatorController) => {
        void nav.pushNamed("/website_1");
        void nav.push(page, { label: "viewer" });
      },
      ["/website_1", null],
    ],
  ])("opens %s again on the entries it left, adding none", async (_what, open, opened) => {
    const history = new FakeHistory("/");
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, walkingWindow(history), launch);
    void nav.pushNamed("/guide");
    open(nav);
    // A copy, because `replaceState` writes into the array itself and a rewritten entry would
    // otherwise be compared with itself.
    const entries = [...history.entries];
    history.go(-opened.length);
    await settled();
    expect(names(nav)).toEqual(["/home", "/guide"]);

    // The app has not been reloaded, so even a nameless page can come back from its entry, which a
    // saved state alone could not do.
    history.go(opened.length);
    await settled();
    expect(names(nav)).toEqual(["/home", "/guide", ...opened]);
    expect(history.entries).toEqual(entries);
    expect(history.index).toBe(entries.length - 1);
  });

  it.each([
    [1, ["/home", "/guide", "/website_1"], 2],
    [2, ["/home"], 0],
  ])(
    "a step of %i entries back tells the screen's guard whether it is passed through",
    async (steps, stack, index) => {
      const history = new FakeHistory("/");
      const nav = new NavigatorController(table);
      bindBrowserHistory(nav, walkingWindow(history), launch);
      void nav.pushNamed("/guide");
      void nav.pushNamed("/website_1");
      const asked: (boolean | undefined)[] = [];
      // Refuses a plain back and lets a passing step through. One entry back gives false, and the
      // stack and index 2 are kept; two entries back gives true, and both land on "/home".
      nav.top?.popGuards.add((passing) => {
        asked.push(passing);
        return passing === true;
      });
      history.go(-steps);
      await settled();
      // One answer exactly: putting the history back after a refusal must not ask the guard again.
      // The value has to be a real false, not undefined.
      expect(asked).toEqual([steps > 1]);
      expect(names(nav)).toEqual(stack);
      expect(history.index).toBe(index);
    },
  );

  /** The same tab with the Navigation API, whose step back walks the app's entries. */
  function navigatingWindow(history: FakeHistory) {
    const win = walkingWindow(history);
    Object.assign(win, {
      navigation: {
        get currentEntry() {
          return { index: history.index };
        },
        get canGoBack() {
          return history.index > 0;
        },
        back() {
          // Recorded as "go -1" like any other step, and its landing is told before the promises
          // are returned.
          history.go(-1);
          return { committed: Promise.resolve(), finished: Promise.resolve() };
        },
      },
    });
    return win;
  }

  // Entries ahead go only when a push is made from beneath them. Over "/guide" the history can
  // step down to "/home" and push "/guide" anew, leaving two of three entries. Over the first
  // route nothing lies beneath, so the dialog's entry stays and two remain.
  it.each([
    ["closed by the app over a route", ["/guide"], false, 2],
    ["closed by back over a route", ["/guide"], true, 2],
    ["closed over the first route", [], false, 2],
  ])(
    "a dialog %s leaves no entry above the one shown where it can",
    async (_how, below, byBack, left) => {
      const history = new FakeHistory("/");
      const nav = new NavigatorController(table);
      bindBrowserHistory(nav, navigatingWindow(history), launch);
      for (const name of below) void nav.pushNamed(name);
      void nav.push(page, { kind: "dialog" });
      if (byBack) history.go(-1);
      else nav.pop();
      await settled();
      expect(names(nav)).toEqual(["/home", ...below]);
      expect(history.index).toBe(below.length);
      expect(history.state).toEqual({
        tarvelleDepth: below.length,
        tarvelleRoutes: ["/home", ...below],
      });
      expect(history.entries).toHaveLength(left);
    },
  );

  it("writes the entry of a screen opened while the step beneath a gone dialog is on its way", () => {
    const history = new FakeHistory("/");
    const win = navigatingWindow(history);
    // Steps of the Navigation API land only when told to, as a busy browser's do.
    const steps: (() => void)[] = [];
    const navigation = (win as unknown as { navigation: { back: () => unknown } }).navigation;
    // Kept before the method is replaced, since the queued steps call the original.
    const back = navigation.back;
    navigation.back = () => {
      steps.push(() => back());
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    };
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, win, launch);
    void nav.pushNamed("/guide");
    void nav.push(page, { kind: "dialog" });
    nav.pop();
    // Lands the step off the dialog onto "/guide", which queues a second one down to "/home" so
    // that the dialog's entry can be cut off. "/website_1" is opened while that one is still
    // waiting.
    steps.shift()?.();
    void nav.pushNamed("/website_1");
    steps.shift()?.();
    // `shift()?.()` passes silently on an empty queue, so this checks only that no step is left
    // over; the entries below show that both were taken.
    expect(steps).toEqual([]);
    expect(history.entries.map((e) => e.state)).toEqual([
      { tarvelleDepth: 0, tarvelleRoutes: ["/home"] },
      { tarvelleDepth: 1, tarvelleRoutes: ["/home", "/guide"] },
      { tarvelleDepth: 2, tarvelleRoutes: ["/home", "/guide", "/website_1"] },
    ]);
    expect(history.index).toBe(2);
  });

  it("drops the copy of the entry shown that an overlay left above it", async () => {
    const history = new FakeHistory("/");
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, navigatingWindow(history), launch);
    void nav.pushNamed("/guide");
    // An ad owns a copy of the entry shown while it is up, and steps back off it as it goes.
    history.pushState({ ...(history.state as object), ad: true }, "");
    history.go(-1);
    // Called after the step off the copy. The state landed on is the stack's own and closes
    // nothing, so without this call nothing would say that a spent entry lies ahead.
    overlayEntryGone();
    await settled();
    expect(names(nav)).toEqual(["/home", "/guide"]);
    expect(history.entries.map((e) => e.state)).toEqual([
      { tarvelleDepth: 0, tarvelleRoutes: ["/home"] },
      { tarvelleDepth: 1, tarvelleRoutes: ["/home", "/guide"] },
    ]);
    expect(history.index).toBe(1);
  });

  it("does not ask a dialog's question again: it steps back onto the stack's own entry", async () => {
    const history = new FakeHistory("/");
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, walkingWindow(history), launch);
    void nav.pushNamed("/guide");
    void nav.push(page, { kind: "dialog" });
    history.go(-1);
    await settled();
    history.go(1);
    await settled();
    expect(names(nav)).toEqual(["/home", "/guide"]);
    // The dialog's entry is still ahead, as this window has no Navigation API. Going forward onto
    // it opens nothing, and the last "go -1" returns to the entry of "/guide". Unlike a nameless
    // page, a dialog is not opened again from its entry.
    expect(history.asked).toEqual(["go -1", "go 1", "go -1"]);
    expect(history.index).toBe(1);
  });

  it.each([
    // The entries of the nameless page and above are dropped from the entry beneath.
    ["with the Navigation API", navigatingWindow, ["go 2", "go -2"], 3],
    ["without it", walkingWindow, ["go 2", "go -1"], 4],
  ])(
    "after a reload, opens the named routes of the entries and stops before a nameless page, %s",
    async (_with, tab, asked, left) => {
      const routes = ["/home", "/guide", "/website_1", null];
      const history = new FakeHistory("/");
      history.entries = routes.map((_, d) => ({
        state: { tarvelleDepth: d, tarvelleRoutes: routes.slice(0, d + 1) },
        url: "/",
      }));
      // The reload happens in the middle of the history, on "/guide" with two entries ahead. The
      // rebuilt stack reaches only as far as the shown entry.
      history.index = 1;
      const nav = new NavigatorController(table);
      bindBrowserHistory(nav, tab(history), launch);
      expect(names(nav)).toEqual(["/home", "/guide"]);

      history.go(2);
      await settled();
      expect(names(nav)).toEqual(["/home", "/guide", "/website_1"]);
      // The step lands on the nameless page at index 3. With the API it goes back two, to index 1,
      // and pushes "/website_1" anew, which cuts off the rest and leaves three entries. Without
      // it, it goes back one onto the existing entry, and all four stay.
      expect(history.asked).toEqual(asked);
      expect(history.index).toBe(2);
      expect(history.state).toEqual({ tarvelleDepth: 2, tarvelleRoutes: routes.slice(0, 3) });
      expect(history.entries).toHaveLength(left);
    },
  );
});
