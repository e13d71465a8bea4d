/*
 * Drives a `RatePrompt` through fakes for clock, preferences, launcher and lifecycle, and reads
 * the outcome from a real navigator's stack. A typical case seeds the earliest date for asking,
 * starts the prompt, lets pending promises finish and then calls `check`. The order matters:
 * `start` does not take effect at once, so a check made straight after it would not yet show a
 * dialog. Answers are given by drawing the dialog's route and clicking, or by popping it, and are
 * judged by what ends up in the preferences.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import type { AppConfig } from "../../app/config/appConfig";
import { FakeClock } from "../../platform/clock/fake";
import { FakeLauncher } from "../../platform/launcher/fake";
import { FakeLifecycle } from "../../platform/lifecycle/fake";
import { NavigatorController } from "../../platform/navigator/NavigatorController";
import { FakeOtherWindow, FakePreferences } from "../../platform/preferences/fake";
import { PreferencesStore } from "../../platform/preferences/PreferencesStore";
import { type DialogCode, preloadRateDialog, RatePrompt } from "./RatePrompt";

/**
 * In milliseconds, as the clock counts; the stored dates are in seconds, hence the divisions by
 * 1000 below.
 */
const T0 = 1_700_000_000_000;
/**
 * Only the part the prompt needs is filled in, so the cast stands in for the rest of the
 * configuration.
 */
const config = {
  rateDialog: { minDays: 2, remindDays: 7, storeId: "com.example.guide", message: "Rate us?" },
} as AppConfig;

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp({
  due = true,
  after,
  covered,
  dialogCode,
}: {
  due?: boolean;
  after?: Promise<unknown>;
  covered?: () => boolean;
  dialogCode?: DialogCode;
} = {}) {
  const clock = new FakeClock(T0);
  const lifecycle = new FakeLifecycle();
  // Due means the date passed one second ago; not due means it lies a day (86400 seconds) ahead.
  const port = new FakePreferences({
    rateApp_minimumDate: String(T0 / 1000 + (due ? -1 : 86400)),
  });
  const launcher = new FakeLauncher();
  // Shares the port with the prompt's store, so what it writes is a change made from outside that
  // store.
  const other = new FakeOtherWindow(port);
  const prompt = new RatePrompt({
    preferences: new PreferencesStore(port),
    clock,
    launcher,
    lifecycle,
    covered,
    after,
    changes: other.changes,
    ...(dialogCode ? { dialogCode } : {}),
  });
  // The one screen draws nothing: the cases look only at the dialogs stacked above it.
  const navigator = new NavigatorController(new Map([["/home", () => null]]));
  navigator.start("/home");
  return { port, launcher, prompt, navigator, clock, lifecycle, other };
}

const dialogs = (navigator: NavigatorController) =>
  navigator.stack.filter((r) => r.kind === "dialog");

describe("RatePrompt", () => {
  // Most cases are about what the dialog does: its code is in before they start.
  beforeAll(() => preloadRateDialog());

  it("stays silent until started, then asks the navigator of the last early check", async () => {
    const { prompt, navigator } = await setUp();
    prompt.check(navigator);
    prompt.start(config);
    // Starting finishes asynchronously, so nothing may be up before the promises have settled.
    expect(dialogs(navigator)).toHaveLength(0);
    await settle();
    expect(navigator.top?.label).toBe("Rate app");
    expect(navigator.top?.barrierDismissible).toBe(true);
  });

  it("waits for what it must come after", async () => {
    let release!: () => void;
    const after = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { prompt, navigator } = await setUp({ after });
    prompt.start(config);
    await settle();
    prompt.check(navigator);
    expect(dialogs(navigator)).toHaveLength(0);
    release();
    await settle();
    expect(dialogs(navigator)).toHaveLength(1);
  });

  it("asks again when the app comes back to the front, on the navigator of the last check", async () => {
    const { prompt, navigator, clock, lifecycle } = await setUp({ due: false });
    prompt.start(config);
    await settle();
    prompt.check(navigator);
    lifecycle.emit("background");
    // The date was one day ahead, so two days later it has passed; the passing of time alone must
    // not open the dialog.
    clock.advance(2 * 86400 * 1000);
    expect(dialogs(navigator)).toHaveLength(0);
    // No settling follows, so the dialog has to go up while the event is being handled.
    lifecycle.emit("foreground");
    expect(navigator.top?.label).toBe("Rate app");
  });

  it("asks no more once another window of the app stored a final answer", async () => {
    const { prompt, navigator, other } = await setUp();
    prompt.start(config);
    await settle();
    // The date is still due, so only this stored answer can keep the dialog away.
    other.store("rateApp_doNotOpenAgain", "true");
    prompt.check(navigator);
    expect(dialogs(navigator)).toHaveLength(0);
  });

  it("puts no dialog up while the screens are covered, and does once they are not", async () => {
    // Read through a closure, so changing it later changes what the prompt is told at its next
    // check.
    let covered = true;
    const { prompt, navigator } = await setUp({ covered: () => covered });
    prompt.start(config);
    await settle();
    prompt.check(navigator);
    expect(dialogs(navigator)).toHaveLength(0);
    covered = false;
    prompt.check(navigator);
    expect(dialogs(navigator)).toHaveLength(1);
  });

  it("shows one dialog at a time and none that is not due", async () => {
    const due = await setUp();
    due.prompt.start(config);
    await settle();
    due.prompt.check(due.navigator);
    due.prompt.check(due.navigator);
    expect(dialogs(due.navigator)).toHaveLength(1);

    const notDue = await setUp({ due: false });
    notDue.prompt.start(config);
    await settle();
    notDue.prompt.check(notDue.navigator);
    expect(dialogs(notDue.navigator)).toHaveLength(0);
  });

  it.each([
    [
      "RATE",
      { rateApp_doNotOpenAgain: "true" },
      ["https://play.google.com/store/apps/details?id=com.example.guide"],
    ],
    ["NO THANKS", { rateApp_doNotOpenAgain: "true" }, []],
    ["MAYBE LATER", { rateApp_minimumDate: String(T0 / 1000 + 7 * 86400) }, []],
    ["a dismissal", { rateApp_minimumDate: String(T0 / 1000 + 7 * 86400) }, []],
  ])("%s closes the dialog and is remembered", async (answer, stored, opened) => {
    // Putting the question off, by button or dismissal, moves the date 7 × 86400 = 604800 seconds
    // past the clock's time, while the other two answers store the final flag. Only RATE may open
    // the store page.
    const { prompt, navigator, port, launcher } = await setUp();
    prompt.start(config);
    await settle();
    prompt.check(navigator);
    const route = navigator.top;
    if (answer === "a dismissal") {
      navigator.pop();
    } else {
      // The dialog's code is loaded lazily, so its content may suspend first; that is why the
      // message is awaited before clicking.
      render(<Suspense>{route?.build()}</Suspense>);
      expect(await screen.findByText("Rate us?")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: answer }));
    }
    await settle();
    expect(dialogs(navigator)).toHaveLength(0);
    expect(Object.fromEntries(port.values)).toMatchObject(stored);
    expect(launcher.opened).toEqual(opened);
    // The clock has not moved, so a second check shows that the stored answer, and not just the
    // closed dialog, keeps the question away.
    prompt.check(navigator);
    expect(dialogs(navigator)).toHaveLength(0);
  });

  it("takes the dialog back unanswered when its code cannot come, and shows it once it has", async () => {
    // Counts only loads that find the code absent, so calls made after it has come do not disturb
    // the numbers.
    let attempts = 0;
    let isIn = false;
    const dialogCode: DialogCode = {
      isIn: () => isIn,
      // As a module's download: asked for until it has come.
      load: async () => {
        if (isIn) return;
        attempts++;
        if (attempts === 1) throw new Error("Failed to fetch dynamically imported module");
        isIn = true;
      },
    };
    const { prompt, navigator, port } = await setUp({ dialogCode });
    // Kept for comparison, since a dialog taken back must not count as a dismissal, which would
    // move the date on by seven days.
    const dueBy = port.values.get("rateApp_minimumDate");
    prompt.start(config);
    await settle();
    prompt.check(navigator);
    // This second check comes while the first load is still pending and must not start another:
    // one attempt is expected below.
    prompt.check(navigator);
    await settle();
    expect([attempts, dialogs(navigator)]).toEqual([1, []]);
    // Nothing was answered: the dialog is as due as it was.
    expect(port.values.get("rateApp_minimumDate")).toBe(dueBy);

    // The failure must not be final: a later check loads again, and this time the dialog stays.
    prompt.check(navigator);
    await settle();
    expect(attempts).toBe(2);
    expect(navigator.top?.label).toBe("Rate app");
  });
});
