import { describe, expect, it } from "vitest";
import { backStepsFirst } from "./testConsent";
import { FORM_ENTRY, holdBack } from "./testConsentForm";

/**
 * A window's popstate listeners as a browser calls them: in the order they were added, the
 * capture phase no earlier (the window is the event's only target).
 */
function popStateTarget() {
  const listeners: EventListener[] = [];
  return {
    addEventListener(_type: string, listener: EventListener) {
      listeners.push(listener);
    },
    removeEventListener(_type: string, listener: EventListener) {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
    dispatchEvent(event: Event) {
      let stopped = false;
      const stop = event.stopImmediatePropagation.bind(event);
      event.stopImmediatePropagation = () => {
        stopped = true;
        stop();
      };
      for (const listener of [...listeners]) {
        if (stopped) break;
        listener(event);
      }
      return true;
    },
  };
}

/**
 * A window whose history walks its entries as a browser's does: steps arrive later as popstate.
 * The steps the form's hold listens to are added first, as the app's start adds them.
 */
function fakeWindow(first: unknown) {
  const target = popStateTarget();
  const entries: { state: unknown; url: string }[] = [{ state: first, url: "http://app/" }];
  let index = 0;
  let left = false;
  const current = () => entries[index] as { state: unknown; url: string };
  const heard: unknown[] = [];
  const history = {
    get state() {
      return current().state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown, _title: string, url?: string) {
      entries.splice(index + 1, entries.length, { state, url: url ?? current().url });
      index += 1;
    },
    replaceState(state: unknown, _title: string, url?: string) {
      entries[index] = { state, url: url ?? current().url };
    },
    go(delta: number) {
      queueMicrotask(() => {
        if (index + delta < 0) {
          left = true;
          return;
        }
        index = Math.min(index + delta, entries.length - 1);
        target.dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
      });
    },
    back() {
      history.go(-1);
    },
  };
  const win = Object.assign(target, {
    history,
    location: {
      get href() {
        return current().url;
      },
    },
  }) as unknown as Window;
  const steps = backStepsFirst(win);
  // The app's own listener, added as the app binds its history, before any form comes: it
  // hears what the form lets through.
  target.addEventListener("popstate", (e) => heard.push((e as PopStateEvent).state));
  const hold = () => holdBack(win, steps);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { win, history, entries, heard, hold, settle, left: () => left, index: () => index };
}

const screen = (depth: number) => ({ tarvelleDepth: depth });

describe("the consent form's hold on the back button", () => {
  it("steps a back press forward again before the app hears it, and hands the entry back as it was", async () => {
    const w = fakeWindow(screen(0));
    const release = w.hold();
    expect(w.history.state).toEqual({ ...screen(0), [FORM_ENTRY]: true });

    w.history.back();
    await w.settle();
    expect(w.history.state).toEqual({ ...screen(0), [FORM_ENTRY]: true });
    expect(w.heard).toEqual([]);
    expect(w.left()).toBe(false);

    release();
    await w.settle();
    expect(w.entries.map((e) => e.state).slice(0, w.index() + 1)).toEqual([screen(0)]);
    expect(w.heard).toEqual([]);
    // Back from here is the app's again, and from its first entry it leaves.
    w.history.back();
    await w.settle();
    expect(w.left()).toBe(true);
  });

  it("shown before the app marked its first entry, leaves that entry as the app marked the form's", async () => {
    const w = fakeWindow(null);
    const release = w.hold();
    // The app starts under the form and marks the entry it stands on.
    w.history.replaceState({ ...(w.history.state as object), ...screen(0) }, "", "http://app/home");
    release();
    await w.settle();
    expect(w.index()).toBe(0);
    expect(w.entries[0]).toEqual({ state: screen(0), url: "http://app/home" });
    expect(w.heard).toEqual([]);
  });

  it("covered by a screen the app opened, is stepped off once back reaches it, costing no press", async () => {
    const w = fakeWindow(screen(0));
    const release = w.hold();
    w.history.pushState(screen(1), "");
    w.history.back();
    await w.settle();
    expect(w.history.state).toEqual(screen(1));
    expect(w.heard).toEqual([]);

    release();
    // The app goes back from the screen it opened: it hears that step, and only that one.
    w.history.back();
    await w.settle();
    await w.settle();
    expect(w.heard).toEqual([{ ...screen(0), [FORM_ENTRY]: true }]);
    expect(w.history.state).toEqual(screen(0));
    w.history.back();
    await w.settle();
    expect(w.left()).toBe(true);
  });

  it("a page reloaded on the form's entry is held on that entry, not on a second one", () => {
    const w = fakeWindow({ ...screen(0), [FORM_ENTRY]: true });
    w.hold();
    expect(w.history.length).toBe(1);
  });
});
