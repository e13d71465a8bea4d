/*
 * The tests count the pings sent to the event service while the app is launched, hidden, shown
 * again, closed or left open. Playwright's clock is installed before the app opens, so the app's
 * timers run on it and half-hour waits pass at once. Pings are collected by a route of the test's
 * own or by the eventService fixture, and their l and f parameters tell a launch from a return.
 * Most steps wait for a ping or its answer before moving the clock, since the next timer may not
 * exist until then.
 */
import type { Page } from "@playwright/test";
import { EVENT_HOST, expect, failScript, setPageVisibility, test } from "./fixtures";
import { AgreementDialog } from "./pages/AgreementDialog";

/** How many ping answers the app applied: the client prints each one (these are all "{}"). */
function answersApplied(page: Page): () => number {
  // Counts from this call on, so it has to be made before the app opens.
  let answered = 0;
  page.on("console", (m) => {
    if (m.text() === "{}") answered += 1;
  });
  // A function rather than a number, so that expect.poll reads the current count at each try.
  return () => answered;
}

test("a ping answered after the app went to the background pings no more from there; the return pings with f=1", async ({
  app,
  page,
}) => {
  await page.clock.install();
  const answered = answersApplied(page);
  const pings: URL[] = [];
  // A gate for the answers: while it holds a promise, a ping is recorded on arrival but answered
  // only after release() is called.
  let held: Promise<void> | null = null;
  let release = () => {};
  await page.route(`${EVENT_HOST}/**`, async (route) => {
    pings.push(new URL(route.request().url()));
    if (held) await held;
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: "{}",
    });
  });
  await app.open();
  await expect.poll(() => pings.length).toBe(1);

  // Away and back: the return's ping is still on its way when the app goes away again.
  held = new Promise((resolve) => {
    release = resolve;
  });
  await setPageVisibility(page, "hidden");
  await setPageVisibility(page, "visible");
  await expect.poll(() => pings.length).toBe(2);
  await setPageVisibility(page, "hidden");
  // Opens the gate for later pings. The one already waiting still awaits the old promise, which
  // release() settles.
  held = null;
  release();
  // The launch's answer and the held one. Both must be applied before the clock moves, or a timer
  // wrongly set by the late answer would not exist yet and the check below would prove nothing.
  await expect.poll(answered).toBe(2);

  // 65 minutes hold two 30-minute intervals, so a timer left running would show.
  await page.clock.runFor("01:05:00");
  expect(pings).toHaveLength(2);
  await setPageVisibility(page, "visible");
  await expect.poll(() => pings.length).toBe(3);
  expect(pings.map((p) => [p.searchParams.get("l"), p.searchParams.get("f")])).toEqual([
    ["1", "0"],
    ["0", "1"],
    ["0", "1"],
  ]);
});

test("an app left open in front for hours keeps pinging every 30 minutes after a ping that was never answered", async ({
  app,
  page,
}) => {
  await page.clock.install();
  const printed: string[] = [];
  page.on("console", (m) => printed.push(m.text()));
  const pings: URL[] = [];
  await page.route(`${EVENT_HOST}/**`, async (route) => {
    pings.push(new URL(route.request().url()));
    // The launch's ping reaches a host that holds the connection and never answers.
    if (pings.length === 1) return;
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: "{}",
    });
  });
  await app.open();
  await expect.poll(() => pings.length).toBe(1);
  // One minute, written as minutes and seconds: the point at which the app gives up on the answer.
  await page.clock.runFor("01:00");
  await expect.poll(() => printed).toContain("Ping unanswered after 60 s");
  await page.clock.runFor("30:00");
  await expect.poll(() => pings.length).toBe(2);
  // One "{}" although two pings went out, as the first got no answer. Waiting for it lets the app
  // set its next timer before the clock moves on.
  await expect.poll(() => printed.filter((line) => line === "{}")).toHaveLength(1);
  await page.clock.runFor("30:00");
  await expect.poll(() => pings.length).toBe(3);
});

test("an app opened in a tab behind others pings at its start, then not again until it is looked at", async ({
  app,
  page,
  eventService,
}) => {
  await page.clock.install();
  // Runs before the page's own scripts, so the app finds itself hidden from its first line. Being
  // configurable, the properties can be defined again later.
  await page.addInitScript(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
  });
  const answered = answersApplied(page);
  await app.open();
  // Whatever comes next is set up once an answer is in.
  await expect.poll(answered).toBe(1);
  await page.clock.runFor("01:05:00");

  // Read in the page, whose clock is by now 65 minutes ahead of the test's own.
  const shownAt = await page.evaluate(() => Date.now());
  await setPageVisibility(page, "visible");
  await expect.poll(answered).toBeGreaterThanOrEqual(2);
  // The ping after the start is the one of the first look, not one of a timer behind it.
  const second = eventService.requests[1] as URL;
  // A ping sent by a timer while hidden would carry an earlier time than shownAt; a missing
  // parameter becomes 0 and fails as well.
  expect(Number(second.searchParams.get("_cb"))).toBeGreaterThanOrEqual(shownAt);
  await page.clock.runFor("30:00");
  await expect.poll(() => eventService.requests.length).toBe(3);
});

test("a launch ping whose code could not be downloaded leaves the launch to the next ping that goes out", async ({
  app,
  page,
  eventService,
}) => {
  await page.clock.install();
  const printed: string[] = [];
  page.on("console", (m) => printed.push(m.text()));
  // The script is picked by a text it holds and fails once, so the ping 30 minutes later can load
  // it.
  const failures = await failScript(page, "Ping url -> ", 1);
  await app.open();
  await expect.poll(() => failures.count).toBe(1);
  await expect.poll(() => printed).toContainEqual(expect.stringContaining("eventServiceExchanges"));
  expect(eventService.requests).toEqual([]);

  await page.clock.runFor("30:00");
  await expect.poll(() => eventService.requests.length).toBe(1);
  expect(eventService.requests[0]?.searchParams.get("l")).toBe("1");
  // Only that one ping is a launch.
  await page.clock.runFor("30:00");
  await expect.poll(() => eventService.requests.length).toBe(2);
  expect(eventService.requests.map((u) => u.searchParams.get("l"))).toEqual(["1", "0"]);
});

test.describe("on a launch that still needs the agreement", () => {
  test.use({ acceptAgreement: false });

  test("a closed app pings no more: neither on coming back to the front nor every 30 minutes", async ({
    app,
    page,
    eventService,
  }) => {
    await page.clock.install();
    const agreement = new AgreementDialog(page);
    await app.open();
    await expect(agreement.dialog).toBeVisible();
    await expect.poll(() => eventService.requests.length).toBe(1);
    await agreement.decline.click();
    await expect(agreement.closedScreen).toBeVisible();

    await setPageVisibility(page, "hidden");
    await setPageVisibility(page, "visible");
    await page.clock.runFor("01:05:00");
    // Starting again is a new launch, whose first ping says so.
    await agreement.startAgain.click();
    await expect(agreement.dialog).toBeVisible();
    await expect.poll(() => eventService.requests.length).toBe(2);
    // A ping from the closed app would have gone out between the two launches and would stand here
    // as an extra entry.
    expect(eventService.requests.map((u) => u.searchParams.get("l"))).toEqual(["1", "1"]);
  });
});
