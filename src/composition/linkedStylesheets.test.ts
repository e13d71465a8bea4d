/*
 * Runs whenStylesheetsApplied against fake links and a bare event target as the window, so nothing
 * is downloaded. The links of a page share one list of placed clones, whose length tells how many
 * requests were made. A test settles a clone with come or fail, then reads the removed flags to
 * see which links stayed in the document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenStylesheetsApplied } from "./linkedStylesheets";

/** A stylesheet link whose download the test settles: `rules` is what has come of it. */
class FakeLink extends EventTarget {
  /**
   * A number is the count of readable rules, null means no sheet yet, and "unreadable" a sheet
   * that throws when its rules are read.
   */
  rules: number | "unreadable" | null;
  removed = false;
  readonly clones: FakeLink[] = [];
  readonly placed: FakeLink[];

  constructor(rules: FakeLink["rules"], placed: FakeLink[]) {
    super();
    this.rules = rules;
    this.placed = placed;
  }

  get sheet() {
    if (this.rules === null) return null;
    const rules = this.rules;
    return {
      get cssRules() {
        if (rules === "unreadable") throw new DOMException("no access", "SecurityError");
        return { length: rules };
      },
    };
  }

  /**
   * The clone starts without a sheet whatever state its source is in, as a new request would.
   */
  cloneNode(): FakeLink {
    const clone = new FakeLink(null, this.placed);
    this.clones.push(clone);
    return clone;
  }

  after(node: FakeLink) {
    this.placed.push(node);
  }

  remove() {
    this.removed = true;
  }

  come() {
    this.rules = 3;
    this.dispatchEvent(new Event("load"));
  }

  fail() {
    this.rules = "unreadable";
    this.dispatchEvent(new Event("error"));
  }
}

function page(...links: FakeLink["rules"][]) {
  const placed: FakeLink[] = [];
  const win = new EventTarget();
  const originals = links.map((rules) => new FakeLink(rules, placed));
  // The selector is ignored, so every fake link counts as a stylesheet; the window is where
  // "online" is listened for.
  const doc = { querySelectorAll: () => originals, defaultView: win } as unknown as Document;
  return { doc, win, originals, placed };
}

/**
 * Lets a test see whether the promise has settled without waiting for it.
 */
function settled(promise: Promise<void> | null) {
  const state = { done: false };
  void promise?.then(() => {
    state.done = true;
  });
  return state;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("whenStylesheetsApplied", () => {
  it("answers null, asking for nothing, when every stylesheet applies", () => {
    const { doc, placed } = page(12, 4);
    expect(whenStylesheetsApplied(doc)).toBeNull();
    expect(placed).toEqual([]);
  });

  it.each([
    ["failed", "unreadable" as const],
    ["still on its way", null],
  ])(
    "asks again for a stylesheet %s and settles once the fresh one has come in its place",
    async (_, rules) => {
      const { doc, originals, placed } = page(12, rules);
      const applied = whenStylesheetsApplied(doc);
      const state = settled(applied);
      expect(placed).toEqual([originals[1]?.clones[0]]);
      await Promise.resolve();
      expect(state.done).toBe(false);

      placed[0]?.come();
      await applied;
      expect(originals.map((l) => l.removed)).toEqual([false, true]);
    },
  );

  it("keeps the first one and drops the fresh one when the first came meanwhile", async () => {
    const { doc, originals, placed } = page(null);
    const applied = whenStylesheetsApplied(doc);
    // No load event is sent: the original's sheet is read again when the fresh link loads.
    (originals[0] as FakeLink).rules = 5;
    placed[0]?.come();
    await applied;
    expect(originals[0]?.removed).toBe(false);
    expect(placed[0]?.removed).toBe(true);
  });

  it("asks again after a growing pause, or at once when the connection is back, until it comes", async () => {
    vi.useFakeTimers();
    const { doc, win, originals, placed } = page("unreadable");
    const state = settled(whenStylesheetsApplied(doc));

    placed[0]?.fail();
    // The first pause is 1000 ms, so nothing may be asked at 999.
    await vi.advanceTimersByTimeAsync(999);
    expect(placed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(placed).toHaveLength(2);

    placed[1]?.fail();
    // The pause has doubled to 2000 ms; "online" arrives with 1 ms of it left and asks at once.
    await vi.advanceTimersByTimeAsync(1999);
    expect(placed).toHaveLength(2);
    win.dispatchEvent(new Event("online"));
    expect(placed).toHaveLength(3);
    // The pause that was running asks nothing more.
    await vi.advanceTimersByTimeAsync(5000);
    expect(placed).toHaveLength(3);
    // A failed clone stays until the next one settles, since the next is placed after it; so only
    // the first is gone.
    expect(placed.map((l) => l.removed)).toEqual([true, false, false]);

    placed[2]?.come();
    // Advancing by zero lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    // Only the one that came is left.
    expect(placed.map((l) => l.removed)).toEqual([true, true, false]);
    expect(originals[0]?.removed).toBe(true);
  });
});
