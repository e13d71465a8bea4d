/*
 * Drives a navigator through pushes, pops, removals and back presses, and checks what the stack,
 * the observers, the document and the browser history show for it. Tests that look at pages render
 * the navigator in its view and wrap changes in act. Tests of view transitions work without a view
 * and install a runner that collects the updates in an array, so the test decides when a change
 * lands. The last groups make a screen fail on purpose and follow a route drawn before its
 * opening. The failure switch and the build counter are module state that outlives a test, so a
 * test that depends on one sets it first.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { bindBrowserHistory } from "./browserHistory";
import { NavigatorController } from "./NavigatorController";
import { NavigatorView, usePopGuard } from "./NavigatorView";
import type { NavigatorObserver, NavRoute } from "./types";

/**
 * The number is component state, so the text tells whether a page stayed mounted: "home 1" after a
 * push and a pop means it was kept, while a remount would show "home 0" again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * The guard is registered by an effect, so it counts only once the page has been drawn. The
 * callers pass a function that reads a variable of the test, which lets the answer change without
 * drawing the page again.
 */
const Guarded = ({ allow }: { allow: () => boolean }) => {
  usePopGuard(allow);
  return <p>guarded</p>;
};

/**
 * Builds a navigator with two named routes, draws it, and logs what its observer hears. A route
 * without a name is logged as "-", and a missing route below as "none".
 */
function setup() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, prev) => events.push(`push ${r.name ?? "-"} over ${prev?.name ?? "none"}`),
    didPop: (r, prev) => events.push(`pop ${r.name ?? "-"} to ${prev?.name ?? "none"}`),
  };
  const routes = new Map([
    ["/home", () => <Counter label="home" />],
    ["/other", () => <Counter label="other" />],
  ]);
  const nav = new NavigatorController(routes, [observer]);
  render(<NavigatorView navigator={nav} />);
  return { nav, events };
}

describe("NavigatorController", () => {
  it("starts on the home route alone and keeps covered pages alive with their state", () => {
    const { nav, events } = setup();
    act(() => nav.start("/home", "/"));
    fireEvent.click(screen.getByText("home 0"));
    // The void matters: pushNamed returns a promise that settles when the route is finished, and
    // act would treat a returned promise as work to wait for.
    act(() => void nav.pushNamed("/other"));
    const home = screen.getByText("home 1").closest("section") as HTMLElement;
    expect(home.dataset.covered).toBe("true");
    expect(home.hasAttribute("inert")).toBe(true);
    act(() => void nav.pop());
    expect(screen.getByText("home 1").closest("section")?.dataset.covered).toBe("false");
    expect(events).toEqual([
      "push /home over none",
      "push /other over /home",
      "pop /other to /home",
    ]);
  });

  // The address is tried as written and then decoded, both with and without its trailing slashes.
  // "/%6fther/" decodes to "/other/", which trims to "/other". "/other%" cannot be decoded and
  // matches nothing as it stands, and "//" trims to an empty name, which is skipped, so both open
  // the home route.
  it.each([
    ["/other", "/other"],
    ["/other/", "/other"],
    ["/other//", "/other"],
    ["/%6Fther", "/other"],
    ["/%6fther/", "/other"],
    ["/", "/home"],
    ["/oth", "/home"],
    ["/other%", "/home"],
    ["//", "/home"],
  ])("starts at the address %s on %s", (launch, opened) => {
    const { nav } = setup();
    act(() => nav.start("/home", launch));
    expect(nav.stack.map((r) => r.name)).toEqual([opened]);
  });

  // The second value lists the routes opened above the one removed: none makes it the top route,
  // and "/other" puts it in the middle of the stack.
  it.each([
    ["the top route", [] as string[]],
    ["a route below the top", ["/other"]],
  ])("removes %s without telling observers of a pop", async (_where, above) => {
    const { nav, events } = setup();
    act(() => nav.start("/home"));
    let removed: NavRoute | undefined;
    act(() => {
      void nav.push(() => <p>sharing</p>, { kind: "page" });
      // A push without a view transition changes the stack before it returns, so the top is
      // already the new route here, ahead of any opened over it.
      removed = nav.top;
      for (const name of above) void nav.pushNamed(name);
    });
    // Emptied in place, because the observer made in setup keeps writing to this same array.
    events.length = 0;
    act(() => nav.remove(removed as NavRoute));
    expect(nav.stack.map((r) => r.name)).toEqual(["/home", ...above]);
    // A removal still completes the route, with undefined, so code awaiting its result is not left
    // hanging.
    await expect(removed?.result).resolves.toBeUndefined();
    // Only observers are left out. Subscribed listeners do get a "pop" event for a removal, which
    // is how the view learns to draw the shorter stack.
    expect(events).toEqual([]);
  });

  it("never pops the last route and throws for a name outside the table", () => {
    const { nav } = setup();
    act(() => nav.start("/home"));
    expect(nav.pop()).toBe(false);
    // The unknown name throws during the call rather than rejecting a promise, so the call has to
    // sit inside a function for toThrow to catch it.
    expect(() => nav.pushNamed("/nowhere")).toThrow("No route named /nowhere");
  });

  it("completes a dialog route with its result and leaves the page below visible", async () => {
    const { nav } = setup();
    act(() => nav.start("/home"));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(() => <p>question</p>, { kind: "dialog" });
    });
    // The dialog component is loaded with the first dialog and nothing is shown until it arrives,
    // so the text has to be waited for.
    expect(await screen.findByText("question")).toBeTruthy();
    // Covering is counted from the last page route, not from the top of the stack: with home at
    // index 0 and a dialog at index 1, the last page is still 0 and home stays uncovered.
    expect(screen.getByText("home 0").closest("section")?.dataset.covered).toBe("false");
    act(() => void nav.pop("yes"));
    await expect(result).resolves.toBe("yes");
  });

  it("asks the top route's guards on maybePop", async () => {
    const { nav } = setup();
    act(() => nav.start("/home"));
    let allow = false;
    act(() => void nav.push(() => <Guarded allow={() => allow} />));
    // Here the promise is returned to act on purpose: act waits for the guards and the pop, then
    // hands back the answer of maybePop.
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(nav.stack).toHaveLength(2);
    allow = true;
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  it("asks the guards of an opening on its way before the route's own", async () => {
    const { nav } = setup();
    act(() => nav.start("/home"));
    const asked: string[] = [];
    const screenGuard = () => {
      asked.push("screen");
      return true;
    };
    act(() => void nav.push(() => <Guarded allow={screenGuard} />));
    const top = nav.top as NavRoute;
    const opening = () => {
      asked.push("opening");
      return false;
    };
    // Opening guards are asked before pop guards, and the first refusal ends the round. That is
    // why the screen's guard is missing from the list until this one is deleted.
    top.openingGuards.add(opening);
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(asked).toEqual(["opening"]);
    top.openingGuards.delete(opening);
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(asked).toEqual(["opening", "screen"]);
  });
});

describe("bindBrowserHistory", () => {
  it("adds an entry per push, pops on back, and puts the entry back when the pop is refused", async () => {
    const { nav } = setup();
    act(() => nav.start("/home"));
    const unbind = bindBrowserHistory(nav);
    // Measured after binding, so that the difference of one comes from the push alone.
    const before = history.length;
    let allow = false;
    act(() => void nav.push(() => <Guarded allow={() => allow} />));
    expect(history.length).toBe(before + 1);

    // Dispatches the event by hand, with depth 0 standing for the home route alone. The zero
    // timeout lets the promise steps of the guards and the pop finish before the test looks at the
    // stack.
    const back = async () => {
      await act(async () => {
        window.dispatchEvent(new PopStateEvent("popstate", { state: { tarvelleDepth: 0 } }));
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    await back();
    expect(nav.stack).toHaveLength(2);
    expect((history.state as { tarvelleDepth: number }).tarvelleDepth).toBe(1);
    allow = true;
    await back();
    expect(nav.stack.map((r: NavRoute) => r.name)).toEqual(["/home"]);
    // The window is shared by the tests here, so a binding left in place would react to popstate
    // events that later tests dispatch.
    unbind();
  });
});

describe("view transitions", () => {
  it("changes the stack and tells observers and listeners together, inside the deferred update", () => {
    const heard: string[] = [];
    const nav = new NavigatorController(new Map([["/home", () => null]]), [
      {
        didPush: (r) => heard.push(`observer push ${r.label}`),
        didPop: (r) => heard.push(`observer pop ${r.label}`),
      },
    ]);
    nav.start("/home");
    // Drops what the observer heard about the home route, so the lists below start with the
    // viewer.
    heard.length = 0;
    nav.subscribe((e) => heard.push(`${e.type} with ${nav.stack.length} routes`));
    const deferred: (() => void)[] = [];
    nav.transitionRunner = (update) => deferred.push(update);

    void nav.push(() => null, { label: "viewer", viewTransition: true });
    // The push has been asked for but its update has not run: the stack still holds one route and
    // nobody has been told.
    expect([nav.stack.length, heard]).toEqual([1, []]);
    deferred.shift()?.();
    // Observers are told before listeners, and the stack has already grown by the time a listener
    // reads its length.
    expect(heard).toEqual(["observer push viewer", "push with 2 routes"]);

    nav.pop();
    expect(nav.stack.length).toBe(2);
    deferred.shift()?.();
    expect(heard.slice(2)).toEqual(["observer pop viewer", "pop with 1 routes"]);
  });
});

describe("back while a pop waits for its view transition", () => {
  // No view is rendered, since the view would install its own transition runner over the one set
  // here. Flagged changes wait in the array until a test runs them.
  function deferredNavigator() {
    const nav = new NavigatorController(new Map([["/home", () => null]]));
    nav.start("/home");
    const deferred: (() => void)[] = [];
    nav.transitionRunner = (update) => deferred.push(update);
    return { nav, deferred };
  }

  it("withdraws what is on its way from the top, popping nothing", async () => {
    const { nav, deferred } = deferredNavigator();
    const asked: string[] = [];
    nav.top?.openingGuards.add(() => {
      asked.push("opening");
      return false;
    });
    // Until its update runs, the viewer is only arriving and home is still the top, so it is
    // home's opening guard that gets asked.
    const viewer = nav.push(() => null, { label: "viewer", viewTransition: true });
    nav.withdrawOpenings();
    // The update still runs after the withdrawal, but it no longer finds its route among the
    // arriving ones and returns without touching the stack.
    for (const update of deferred.splice(0)) update();
    expect(await viewer).toBeUndefined();
    expect(asked).toEqual(["opening"]);
    expect(nav.stack.map((r) => r.label ?? r.name)).toEqual(["/home"]);
  });

  it("answers maybePop once the route has left, and pops the route below on a second back", async () => {
    const { nav, deferred } = deferredNavigator();
    const runAll = () => {
      while (deferred.length > 0) deferred.shift()?.();
    };
    void nav.push(() => null, { label: "grid", viewTransition: true });
    void nav.push(() => null, { label: "viewer", viewTransition: true });
    runAll();
    let firstLanded = false;
    const first = nav.maybePop().then((popped) => {
      firstLanded = true;
      return popped;
    });
    // Gives the callback above a chance to run, which would show if maybePop had answered before
    // the route left.
    await Promise.resolve();
    expect([firstLanded, nav.stack.length]).toEqual([false, 3]);
    // The viewer already counts as gone, so this takes the grid: of three routes one is leaving,
    // and two remaining is enough to pop. After it, 3 - 2 = 1, and home has to stay.
    const second = nav.maybePop();
    await Promise.resolve();
    // Pending pops count as gone: the home route is never popped.
    expect(nav.pop()).toBe(false);
    runAll();
    expect([await first, await second]).toEqual([true, true]);
    expect(nav.stack.map((r) => r.label ?? r.name)).toEqual(["/home"]);
  });

  it("takes back a push still waiting for its view transition, and the route below stays", async () => {
    const { nav, deferred } = deferredNavigator();
    const unbind = bindBrowserHistory(nav);
    const heard: string[] = [];
    nav.subscribe((e) => heard.push(`${e.type} ${e.route.label}`));
    void nav.push(() => null, { label: "grid", viewTransition: true });
    deferred.shift()?.();
    const viewer = nav.push(() => null, { label: "viewer", viewTransition: true });

    // Back reaches the grid's entry below before the viewer is drawn.
    window.dispatchEvent(new PopStateEvent("popstate", { state: { tarvelleDepth: 0 } }));
    await new Promise((r) => setTimeout(r, 0));
    deferred.shift()?.();
    expect(await viewer).toBeUndefined();
    expect(nav.stack.map((r) => r.label ?? r.name)).toEqual(["/home", "grid"]);
    expect(heard).toEqual(["push grid"]);
    // The grid's entry is written back: the next back leaves the grid.
    expect(history.state?.tarvelleDepth).toBe(1);
    const back = nav.maybePop();
    // With no guard to wait for, maybePop hands its update to the runner before its first await,
    // so it can be counted right after the call.
    expect(deferred).toHaveLength(1);
    deferred.shift()?.();
    expect(await back).toBe(true);
    expect(nav.stack.map((r) => r.label ?? r.name)).toEqual(["/home"]);
    unbind();
  });

  it("binds history so that one back press is one pop, without spinning while it waits", async () => {
    const { nav, deferred } = deferredNavigator();
    const unbind = bindBrowserHistory(nav);
    void nav.push(() => null, { label: "grid", viewTransition: true });
    deferred.shift()?.();
    void nav.push(() => null, { label: "viewer", viewTransition: true });
    deferred.shift()?.();
    const back = (depth: number) =>
      window.dispatchEvent(new PopStateEvent("popstate", { state: { tarvelleDepth: depth } }));

    back(1);
    await new Promise((r) => setTimeout(r, 0));
    // One pop asked for, waiting for its frame; nothing else is asked meanwhile.
    expect(deferred).toHaveLength(1);
    // The stack is at depth 2, one pop is pending, and this press aims at depth 0. The second pop
    // is requested only after the first has landed, so the array holds one update both before and
    // after that.
    back(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(deferred).toHaveLength(1);
    deferred.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(deferred).toHaveLength(1);
    deferred.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack.map((r) => r.label ?? r.name)).toEqual(["/home"]);
    unbind();
  });
});

/**
 * Read each time the component renders, so a test can switch the failure on or off between a
 * failed drawing and the next try.
 */
const fragility = { broken: true };
function Fragile() {
  if (fragility.broken) throw new Error("chunk failed");
  return <p>recovered</p>;
}

describe("a route that fails", () => {
  it("shows a panel in its place, with back and try again, while the rest of the app stays", async () => {
    // React reports an error caught by a boundary through console.error; the mock keeps this
    // expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { nav } = setup();
    act(() => nav.start("/home"));
    fragility.broken = true;
    act(() => void nav.push(() => <Fragile />));
    expect(screen.getByRole("alert").textContent).toContain("This screen could not be shown.");
    // Has to change before the click, because trying again renders the same component once more.
    fragility.broken = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("recovered")).toBeTruthy();

    fragility.broken = true;
    act(() => void nav.push(() => <Fragile />));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Three routes are open here: home, the recovered page and the failed one. The Back button
    // goes through the asynchronous maybePop, so the drop to two has to be waited for.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
  });
});

// Counts how many times a screen was built, and shows which build is on screen.
let made_ = 0;
function Probe({ label }: { label: string }) {
  // The initializer runs when the state is created, so drawing again keeps the number while a new
  // mount takes the next one.
  const [made] = useState(() => `${label} #${++made_}`);
  return <p>{made}</p>;
}

describe("routes drawn ahead", () => {
  const routes = () =>
    new Map([
      ["/home", () => <Probe label="home" />],
      ["/other", () => <Probe label="other" />],
    ]);

  it("opens the prepared route itself on a plain push, and a fresh one otherwise", async () => {
    const nav = new NavigatorController(routes(), []);
    const ready = nav.prepare("/other");
    expect(nav.prepare("/other")).toBe(ready);
    expect(nav.prepare("/nowhere")).toBeNull();
    nav.start("/home");
    void nav.pushNamed("/other");
    expect(nav.top).toBe(ready);
    // Taken: the next opening builds anew, as does one with options of its own.
    expect(nav.prepare("/other")).not.toBe(ready);
    const again = nav.prepare("/other") as NavRoute;
    // Any option makes pushNamed pass over the prepared route, which could not carry it. That
    // route stays ready under its name until it is forgotten below.
    void nav.pushNamed("/other", { label: "Other" });
    expect(nav.top).not.toBe(again);
    nav.unprepare(again);
    expect(nav.prepare("/other")).not.toBe(again);
  });

  it("draws them unseen in the document, then shows the very same drawing on opening", async () => {
    // The counter is shared by the module, and the exact text "other #2" below depends on starting
    // from zero.
    made_ = 0;
    const nav = new NavigatorController(routes(), []);
    render(
      <NavigatorView
        navigator={nav}
        ahead={{ names: ["/other"], when: () => Promise.resolve() }}
      />,
    );
    act(() => nav.start("/home"));
    // The attribute counts prepared routes that are not in the stack. It says that the route is
    // ready, not that its content has been drawn, hence the separate wait for the second build.
    await waitFor(() =>
      expect(document.querySelector(".tv-navigator")?.getAttribute("data-drawn-ahead")).toBe("1"),
    );
    // Drawn (at the lowest priority), laid out but unseen: hidden from taps, keys and readers.
    await waitFor(() => expect(made_).toBe(2));
    // Leaves time for the mutation observer that strips display: none from the hidden content,
    // which the style check below relies on.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const drawn = screen.getByText(/^other/);
    const section = drawn.closest("section") as HTMLElement;
    expect(section.className).toBe("tv-page-ahead");
    expect(section.inert).toBe(true);
    expect(section.getAttribute("aria-hidden")).toBe("true");
    // Its section hides it, not the hidden tree's own display: none, which would keep it out of
    // the layout.
    expect(drawn.parentElement).toBe(section);
    expect(drawn.style.display).toBe("");
    act(() => {
      void nav.pushNamed("/other");
    });
    await waitFor(() => expect(section.className).toBe("tv-page"));
    // The one drawn ahead is the one on screen (home was made first), where it was.
    expect(screen.getAllByText(/^other #/)).toHaveLength(1);
    // Compares the element itself, not just its text: a page drawn again would look the same but
    // be another node.
    expect(screen.getByText(/^other #/)).toBe(drawn);
    expect(drawn.textContent).toBe("other #2");
    expect(section.inert).toBe(false);
    // Opening took the prepared route without building it again. A fresh one is prepared when the
    // app is next idle and would raise the count, so a longer wait before this check would change
    // the number.
    expect(made_).toBe(2);
  });
});
