/*
 * Checks RatingTracker against a fake clock and fake preferences: when the dialog is due, what
 * each answer stores and how two windows share it. The port outlives the trackers built on it, so
 * calling launch again with the same port stands for a later launch or a second window. Dates are
 * stored in seconds while the clock counts milliseconds, hence the two kinds of arithmetic in the
 * expectations.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock/fake";
import { FakePreferences } from "../../platform/preferences/fake";
import { PreferencesStore } from "../../platform/preferences/PreferencesStore";
import { RatingTracker } from "./RatingTracker";

const DAY = 24 * 60 * 60 * 1000;
const T0 = 1_700_000_000_000;
/**
 * With both launch settings at zero, the count after start, at least 1, never holds the dialog
 * back; only the date and the flag decide.
 */
const settings = {
  preferencesPrefix: "rateApp_",
  minDays: 2,
  remindDays: 7,
  minLaunches: 0,
  remindLaunches: 0,
};

/**
 * Each call gets a new store and tracker, so nothing carries over in memory, only through the
 * port.
 */
async function launch(port: FakePreferences, clock: FakeClock) {
  const tracker = new RatingTracker(settings, new PreferencesStore(port), clock);
  await tracker.start();
  return tracker;
}

describe("RatingTracker", () => {
  it("on the first launch stores a minimum date two days ahead, in seconds, and one launch", async () => {
    const port = new FakePreferences();
    // The extra 999 milliseconds are dropped by rounding down, so the date is 1700000000 + 172800
    // = 1700172800.
    const clock = new FakeClock(T0 + 999);
    const tracker = await launch(port, clock);
    expect(Object.fromEntries(port.values)).toEqual({
      rateApp_minimumDate: String(T0 / 1000 + 2 * 86400),
      rateApp_launches: "1",
      rateApp_doNotOpenAgain: "false",
    });
    expect(tracker.shouldOpenDialog).toBe(false);
  });

  // The comparison includes the date itself: one second before it is too early, the exact moment
  // is due. A stored count of 0 becomes 1 at start.
  it.each([
    ["just before the minimum date", 2 * DAY - 1000, {}, false],
    ["at the minimum date", 2 * DAY, {}, true],
    ["after it, with no launch stored", 3 * DAY, { rateApp_launches: "0" }, true],
    ["after it, once declined", 3 * DAY, { rateApp_doNotOpenAgain: "true" }, false],
  ])("is due %s: %s", async (_, later, stored, due) => {
    const port = new FakePreferences({ rateApp_minimumDate: String(T0 / 1000 + 2 * 86400) });
    for (const [k, v] of Object.entries(stored)) port.values.set(k, v);
    const clock = new FakeClock(T0);
    const tracker = await launch(port, clock);
    clock.advance(later);
    expect(tracker.shouldOpenDialog).toBe(due);
  });

  it("counts every launch and keeps the stored minimum date", async () => {
    const port = new FakePreferences();
    const clock = new FakeClock(T0);
    await launch(port, clock);
    // On day 5 the cap lies at day 12, so the stored date of day 2 passes through unchanged.
    clock.advance(5 * DAY);
    await launch(port, clock);
    expect(port.values.get("rateApp_launches")).toBe("2");
    expect(port.values.get("rateApp_minimumDate")).toBe(String(T0 / 1000 + 2 * 86400));
  });

  // The longer wait is seven days, which caps the date at 1700604800. Five years ahead is cut to
  // that, one second less stays as it is, and a past date is never moved forward.
  it.each([
    ["a date set on a clock five years ahead", T0 / 1000 + 5 * 365 * 86400, T0 / 1000 + 7 * 86400],
    ["a date just within the longer wait", T0 / 1000 + 7 * 86400 - 1, T0 / 1000 + 7 * 86400 - 1],
    ["a date already past", T0 / 1000 - 86400, T0 / 1000 - 86400],
  ])("keeps %s no further ahead than the longer wait", async (_, stored, kept) => {
    const port = new FakePreferences({ rateApp_minimumDate: String(stored) });
    await launch(port, new FakeClock(T0));
    expect(port.values.get("rateApp_minimumDate")).toBe(String(kept));
  });

  it("MAYBE LATER waits seven days from the answer, across launches", async () => {
    const port = new FakePreferences();
    const clock = new FakeClock(T0);
    await launch(port, clock);
    clock.advance(3 * DAY);
    const tracker = await launch(port, clock);
    expect(tracker.shouldOpenDialog).toBe(true);
    await tracker.remindLater();
    expect(tracker.shouldOpenDialog).toBe(false);
    // Answered on day 3, so the new date is day 10, counted from the answer and not from the old
    // date of day 2.
    expect(port.values.get("rateApp_minimumDate")).toBe(String(T0 / 1000 + 10 * 86400));
    // Stops one second short of day 10; the next 1000 milliseconds reach it exactly.
    clock.advance(7 * DAY - 1000);
    expect((await launch(port, clock)).shouldOpenDialog).toBe(false);
    clock.advance(1000);
    expect((await launch(port, clock)).shouldOpenDialog).toBe(true);
  });

  it("MAYBE LATER in one window keeps a final answer another window stored meanwhile", async () => {
    const port = new FakePreferences({ rateApp_minimumDate: String(T0 / 1000) });
    const clock = new FakeClock(T0 + 3 * DAY);
    const first = await launch(port, clock);
    // Loaded before the first window answers, so its own flag in memory remains false.
    const second = await launch(port, clock);
    await first.doNotOpenAgain();
    // Saves the date and the count but leaves the flag out; writing its outdated false would undo
    // the other window's answer.
    await second.remindLater();
    expect(port.values.get("rateApp_doNotOpenAgain")).toBe("true");
    expect(port.values.get("rateApp_minimumDate")).toBe(String(T0 / 1000 + 10 * 86400));
    clock.advance(30 * DAY);
    expect((await launch(port, clock)).shouldOpenDialog).toBe(false);
  });

  it("a final answer is stored and holds on later launches", async () => {
    const port = new FakePreferences();
    const clock = new FakeClock(T0 + 3 * DAY);
    port.values.set("rateApp_minimumDate", String(T0 / 1000));
    const tracker = await launch(port, clock);
    await tracker.doNotOpenAgain();
    expect(port.values.get("rateApp_doNotOpenAgain")).toBe("true");
    // The date is long past by then, so only the stored flag can keep the dialog away.
    clock.advance(100 * DAY);
    expect((await launch(port, clock)).shouldOpenDialog).toBe(false);
  });

  // The stored date has passed, so the dialog is due unless the heard value changes that. Text
  // that is no number and a key outside the tracker's own leave it due.
  it.each([
    ["a final answer", "rateApp_doNotOpenAgain", "true", false],
    ["a later date", "rateApp_minimumDate", String(T0 / 1000 + 10 * 86400), false],
    ["a date that is no number", "rateApp_minimumDate", "soon", true],
    ["a key of someone else", "licenseAgreementAccepted", "true", true],
  ])(
    "follows %s another window stored, also one heard while loading",
    async (_what, key, value, due) => {
      const port = new FakePreferences({ rateApp_minimumDate: String(T0 / 1000) });
      const clock = new FakeClock(T0 + 3 * DAY);
      const running = await launch(port, clock);
      const loading = new RatingTracker(settings, new PreferencesStore(port), clock);
      // Not awaited yet: the value heard below arrives before loading ends, is kept aside and is
      // applied over the loaded ones.
      const started = loading.start();
      running.heard(key, value);
      loading.heard(key, value);
      await started;
      expect([running.shouldOpenDialog, loading.shouldOpenDialog]).toEqual([due, due]);
    },
  );
});
