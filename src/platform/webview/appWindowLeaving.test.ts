/*
 * Drives the leaving watcher with a bare EventTarget in place of a window and a faked clock. Each
 * test sends unload or input events, hands over a callback, and checks whether it ran at once, was
 * held and run later, or was dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { STAYED_MS, unlessAppWindowLeft, watchAppWindowLeaving } from "./appWindowLeaving";

/** A window's unload events, trusted as the browser's own are. */
const fire = (win: EventTarget, type: string) => {
  const event = new Event(type);
  // An event dispatched by script has isTrusted false, and the beforeunload, pointerdown and
  // keydown listeners disregard such events.
  Object.defineProperty(event, "isTrusted", { value: true });
  win.dispatchEvent(event);
};

describe("a frame's leaving while the app's window is being left", () => {
  let win: EventTarget;
  beforeEach(() => {
    vi.useFakeTimers();
    // State is kept per target, so a new one starts with nothing held and no leaving under way.
    win = new EventTarget();
    watchAppWindowLeaving(win);
  });
  afterEach(() => vi.useRealTimers());

  it("is acted on at once while the window stays", () => {
    const act = vi.fn();
    unlessAppWindowLeft(act, win);
    expect(act).toHaveBeenCalledOnce();
  });

  it.each([
    ["goes for good", ["pagehide"]],
    ["goes into the back-forward cache and comes back", ["pagehide", "pageshow"]],
  ])("is dropped when the window %s", (_, after) => {
    const act = vi.fn();
    fire(win, "beforeunload");
    unlessAppWindowLeft(act, win);
    for (const type of after) fire(win, type);
    // 20,000 ms, past the 10,000 ms wait: a timer that outlived pagehide would have fired by now.
    vi.advanceTimersByTime(STAYED_MS * 2);
    expect(act).not.toHaveBeenCalled();
    // Back from the cache, a frame that leaves by itself is acted on at once again.
    if (after.includes("pageshow")) {
      unlessAppWindowLeft(act, win);
      expect(act).toHaveBeenCalledOnce();
    }
  });

  it("is acted on, late, when the window's leaving was called off", () => {
    const act = vi.fn();
    fire(win, "beforeunload");
    unlessAppWindowLeft(act, win);
    expect(act).not.toHaveBeenCalled();
    vi.advanceTimersByTime(STAYED_MS);
    expect(act).toHaveBeenCalledOnce();
    const next = vi.fn();
    // The timer also ended the leaving state, so this callback is not held.
    unlessAppWindowLeft(next, win);
    expect(next).toHaveBeenCalledOnce();
  });

  it("is acted on at once when the person goes on using the app", () => {
    const act = vi.fn();
    fire(win, "beforeunload");
    unlessAppWindowLeft(act, win);
    fire(win, "pointerdown");
    expect(act).toHaveBeenCalledOnce();
    // The press already emptied the held list, so the callback cannot run twice.
    vi.advanceTimersByTime(STAYED_MS);
    expect(act).toHaveBeenCalledOnce();
  });

  it("ignores an unload event a script made up", () => {
    win.dispatchEvent(new Event("beforeunload"));
    const act = vi.fn();
    unlessAppWindowLeft(act, win);
    expect(act).toHaveBeenCalledOnce();
  });
});
