import { describe, expect, it } from "vitest";
import { bindBrowserHistory, savedStack } from "./browserHistory";
import { NavigatorController } from "./NavigatorController";

/** A browser history of one tab: its entries, the one shown, and what was asked of it. */
class FakeHistory {
  entries: { state: unknown; url: string }[];
  index: number;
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
  replaceState(state: unknown, _title: string, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.url ?? "/" };
  }
  pushState(state: unknown, _title: string, url?: string) {
    this.entries = [
      ...this.entries.slice(0, this.index + 1),
      { state, url: url ?? this.url ?? "/" },
    ];
    this.index += 1;
  }
  go(delta: number) {
    this.asked.push(`go ${delta}`);
    this.index += delta;
  }
  back() {
    this.go(-1);
  }
}

function fakeWindow(history: FakeHistory) {
  return {
    history,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as Window;
}

const table = new Map([
  ["/home", () => null],
  ["/guide", () => null],
  ["/website_1", () => null],
]);
const launch = { homeRoute: "/home" };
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

    const after = new NavigatorController(table);
    bindBrowserHistory(after, fakeWindow(history), {
      homeRoute: "/home",
      launchRoute: "/website_1",
    });
    expect(names(after)).toEqual(["/home", "/guide", "/website_1"]);
    expect(history.entries).toHaveLength(entries);
    expect(history.asked).toEqual([]);
  });

  it("drops nameless pages on top and steps back onto the entry of their activity", () => {
    const state = { tarvelleDepth: 3, tarvelleRoutes: ["/home", "/guide", null, null] };
    const history = new FakeHistory("/guide", state);
    const nav = new NavigatorController(table);
    bindBrowserHistory(nav, fakeWindow(history), launch);
    expect(names(nav)).toEqual(["/home", "/guide"]);
    expect(history.asked).toEqual(["go -2"]);
  });
});

describe("savedStack", () => {
  const known = (name: string) => table.has(name);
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
