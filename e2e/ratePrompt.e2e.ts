/*
 * Moves the page's clock from launch to launch and checks when the rate dialog appears, what its
 * answers store and what holds it back. Every test starts on a clock installed at `T0`, and most
 * then set a later time and open the app again. The stored values `launches`, `minimumDate` and
 * `doNotOpenAgain` carry the state between launches and between tabs, so a test's steps depend on
 * the opens before them. Later groups add an ad, an unanswered agreement, a second tab or a failed
 * download.
 */
import {
  AppPage,
  expect,
  failScript,
  holdInterstitialDecision,
  preferenceKey,
  quietAds,
  setPageVisibility,
  test,
} from "./fixtures";
import { AdsPage, fillingAds } from "./pages/Ads";
import { AgreementDialog } from "./pages/AgreementDialog";
import { DashboardPage } from "./pages/Dashboard";
import { RateDialog } from "./pages/RateDialog";

/**
 * In milliseconds, as the page's clock takes it. The stored `minimumDate` is in seconds, so
 * comparisons with it divide by 1000.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * `Date.UTC` counts months from zero, so the first 2 means March.
 */
const T0 = Date.UTC(2026, 2, 2, 9, 0, 0);

/** A launch at `time`: the prompt has loaded its stored state and counted the launch. */
async function launchAt(
  app: import("./fixtures").AppPage,
  page: import("@playwright/test").Page,
  time: number,
  launches: number,
) {
  // The time is set before the app opens, so the launch is counted and dated by it.
  await page.clock.setSystemTime(time);
  await app.open();
  // `launches` is the running total in the store, this launch included, so every earlier open of
  // the test counts towards it. A wrong total fails here. Waiting for it and for the settled gate
  // also gives meaning to a later check that no dialog is there.
  await expect.poll(() => new RateDialog(page).stored("launches")).toBe(String(launches));
  await expect(new AgreementDialog(page).settledGate).toHaveCount(1);
}

test.beforeEach(async ({ page }) => {
  // Must come before the first open, so that the app's start already runs on this clock.
  await page.clock.install({ time: T0 });
});

test("no rate dialog on the first day; two days later it asks with the build's message", async ({
  app,
  page,
}) => {
  const rate = new RateDialog(page);
  await launchAt(app, page, T0, 1);
  // Two days from the first launch, which the app counts a moment after T0.
  const due = Number(await rate.stored("minimumDate")) - (T0 + 2 * DAY) / 1000;
  // `due` is how many seconds the stored date lies past `T0` plus two days. Up to 30 seconds are
  // allowed for the time the app took to start.
  expect(due >= 0 && due < 30).toBe(true);
  await expect(rate.dialog).toHaveCount(0);

  // One minute before the two days are over, still too early. The launch below comes one minute
  // after them, which is beyond the 30 seconds of slack allowed above.
  await launchAt(app, page, T0 + 2 * DAY - 60_000, 2);
  await expect(rate.dialog).toHaveCount(0);

  await page.clock.setSystemTime(T0 + 2 * DAY + 60_000);
  await app.open();
  await expect(rate.dialog).toBeVisible();
  await expect(rate.dialog).toContainText("would you mind taking a moment to rate it?");
  for (const name of ["RATE", "MAYBE LATER", "NO THANKS"]) {
    await expect(rate.dialog.getByRole("button", { name })).toBeVisible();
  }
});

// Both ways of closing the dialog must give the same pause. The tap lands 8 pixels from the top
// left corner, away from the dialog.
for (const [how, dismiss] of [
  ["MAYBE LATER", (rate: RateDialog) => rate.answer("MAYBE LATER")],
  ["a tap outside", (rate: RateDialog) => rate.page.touchscreen.tap(8, 8)],
] as const) {
  test(`${how} silences the prompt for seven days from the answer`, async ({ app, page }) => {
    const rate = new RateDialog(page);
    await launchAt(app, page, T0, 1);
    await page.clock.setSystemTime(T0 + 3 * DAY);
    await app.open();
    await expect(rate.dialog).toBeVisible();
    await dismiss(rate);
    await expect(rate.dialog).toBeHidden();
    // Seven days from the moment of the answer, which comes a little after the launch.
    const silencedFrom = (T0 + 10 * DAY) / 1000;
    // Asked on day 3, so seven more days make day 10. Until the answer is stored, the old date of
    // day 2 gives about -691,200 seconds, and the poll waits for that to be replaced by a value of
    // at least 0.
    await expect
      .poll(async () => Number(await rate.stored("minimumDate")) - silencedFrom)
      .toBeGreaterThanOrEqual(0);
    expect(Number(await rate.stored("minimumDate")) - silencedFrom).toBeLessThan(30);

    // The third launch, after those at `T0` and on day 3. It comes a minute before the pause ends,
    // so the dialog must stay away.
    await launchAt(app, page, T0 + 10 * DAY - 60_000, 3);
    await expect(rate.dialog).toHaveCount(0);

    await page.clock.setSystemTime(T0 + 10 * DAY + 60_000);
    await app.open();
    await expect(rate.dialog).toBeVisible();
  });
}

test("NO THANKS ends the prompting for good, across launches", async ({ app, page }) => {
  const rate = new RateDialog(page);
  await launchAt(app, page, T0, 1);
  await page.clock.setSystemTime(T0 + 3 * DAY);
  await app.open();
  await rate.answer("NO THANKS");
  await expect(rate.dialog).toBeHidden();
  await expect.poll(() => rate.stored("doNotOpenAgain")).toBe("true");

  // The count still reaches 3, so launches go on being counted after the prompting has ended.
  await launchAt(app, page, T0 + 60 * DAY, 3);
  await expect(rate.dialog).toHaveCount(0);
});

test("RATE opens the store page outside the app and is not asked again", async ({
  app,
  page,
  context,
}) => {
  const rate = new RateDialog(page);
  await launchAt(app, page, T0, 1);
  await page.clock.setSystemTime(T0 + 3 * DAY);
  await app.open();
  // The store lies outside the test's network: the new tab's address is what counts.
  await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "store" }));
  // The wait starts before the answer and is not awaited yet. Started afterwards, it could miss a
  // tab that opens at once.
  const store = context.waitForEvent("page");
  await rate.answer("RATE");
  // A new tab can report a blank address before its navigation takes hold, so the address is
  // polled.
  await expect
    .poll(async () => (await store).url())
    .toBe("https://play.google.com/store/apps/details?id=com.tarvelle.guide");
  await expect(rate.dialog).toBeHidden();
  await expect.poll(() => rate.stored("doNotOpenAgain")).toBe("true");
});

test("a first launch on a clock years ahead holds the dialog back no longer than the build's days once the clock is set right", async ({
  app,
  page,
}) => {
  const rate = new RateDialog(page);
  const YEAR = 365 * DAY;
  // Without a correction, the date stored here would fall 1,827 days after `T0`: five years of 365
  // days and the usual two.
  await launchAt(app, page, T0 + 5 * YEAR, 1);
  // The clock is put right: the date stored years ahead is no date the prompt could have set.
  await launchAt(app, page, T0, 2);
  await expect(rate.dialog).toHaveCount(0);
  // Seven days after the corrected launch is the latest the dialog may come. The extra minute
  // covers the time that launch took.
  await page.clock.setSystemTime(T0 + 7 * DAY + 60_000);
  await app.open();
  await expect(rate.dialog).toBeVisible();
});

test("an app left open in the background asks when it comes back to the front once the dialog is due", async ({
  app,
  page,
}) => {
  const rate = new RateDialog(page);
  await launchAt(app, page, T0, 1);
  // The app is not opened again in this test. The clock jumps while the page is hidden, so its
  // return to the front is what has to bring the dialog.
  await setPageVisibility(page, "hidden");
  await page.clock.setSystemTime(T0 + 3 * DAY);
  await setPageVisibility(page, "visible");
  await expect(rate.dialog).toBeVisible();
});

test.describe("with an interstitial after the warm-up", () => {
  test.use({ testAds: fillingAds, pinnedRandom: 0 });

  test("a return to the front under an ad leaves the dialog until the ad is closed", async ({
    app,
    page,
  }) => {
    const rate = new RateDialog(page);
    const ads = new AdsPage(page);
    await new DashboardPage(app).openGuide();
    // Makes sure the first launch was counted at `T0`, before the clock moves. Its date then falls
    // on day 2, and the dialog is due on day 3.
    await expect.poll(() => rate.stored("launches")).toBe("1");
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toBeVisible();
    await setPageVisibility(page, "hidden");
    await page.clock.setSystemTime(T0 + 3 * DAY);
    await setPageVisibility(page, "visible");
    // The ad is still up after the return to the front, so the missing dialog is being held back
    // by it.
    await expect(ads.closeButton).toBeVisible();
    await expect(rate.dialog).toHaveCount(0);

    await ads.closeButton.click();
    await expect(ads.interstitial).toHaveCount(0);
    await expect(rate.dialog).toBeVisible();
    // Over the page the ad held back, which opened first.
    expect((await app.stackRoutes()).at(-1)).toBe("/website_1686614865_ed44a6f2ac");
  });
});

test.describe("past the interstitials' warm-up", () => {
  // Every Math.random() of the page answers 0: the warm-up is then two navigations.
  test.use({ pinnedRandom: 0 });

  test("due while a tapped page's opening is still being decided, the dialog waits for that page and comes over it", async ({
    app,
    page,
  }) => {
    const rate = new RateDialog(page);
    // The opening asks about an interstitial, whose code takes its time here.
    const releaseDecision = await holdInterstitialDecision(page);
    // Goes from home through the chooser to the guide. Those two navigations use up the warm-up,
    // so the next tap is the first that has an interstitial to decide on.
    await new DashboardPage(app).openGuide();
    await expect.poll(() => rate.stored("launches")).toBe("1");
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();

    // Days later, back in front while the opening still waits.
    await setPageVisibility(page, "hidden");
    await page.clock.setSystemTime(T0 + 3 * DAY);
    await setPageVisibility(page, "visible");
    // Lets the waiting navigation finish. By now the dialog is due as well, so the two compete and
    // the page has to win.
    releaseDecision();
    await expect
      .poll(() => app.stackRoutes())
      .toEqual([
        "/dashboard_1623831465_c4be49159d",
        "/dashboard_1718001012_5a3e9b71c2",
        "/dashboard_1718001188_9d02f4be17",
        "/website_1686614865_ed44a6f2ac",
      ]);
    await expect(rate.dialog).toBeVisible();
    await rate.answer("NO THANKS");
    await expect(rate.dialog).toHaveCount(0);
    await expect.poll(() => rate.stored("doNotOpenAgain")).toBe("true");
    // Back leaves the page the person tapped, as usual.
    await app.back();
    // Back takes away one of the four screens. An entry left behind by the dialog would show up
    // here as a wrong length.
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  });
});

test.describe("on a launch that still needs the agreement", () => {
  test.use({ acceptAgreement: false });

  test("the rate dialog waits until the agreement is accepted", async ({ app, page }) => {
    const rate = new RateDialog(page);
    const agreement = new AgreementDialog(page);
    await page.clock.setSystemTime(T0);
    await app.open();
    // Declining leaves the agreement open, so the launch three days later has to ask for it again.
    await agreement.decline.click();
    await page.clock.setSystemTime(T0 + 3 * DAY);
    await app.open();
    await expect(agreement.dialog).toBeVisible();
    // The launch is counted while the agreement is still unanswered. Waiting for the count shows
    // that the prompt has started, so its absence below means that it is waiting.
    await expect.poll(() => rate.stored("launches")).toBe("2");
    await expect(rate.dialog).toHaveCount(0);
    await agreement.accept.click();
    await expect(rate.dialog).toBeVisible();
    await expect(agreement.dialog).toHaveCount(0);
  });
});

test.describe("with the dialog due in two tabs of the app", () => {
  test.use({ preferences: { [preferenceKey("rateApp_minimumDate")]: String(T0 / 1000 - DAY) } });

  test("NO THANKS in one holds when the other's dialog is put off afterwards", async ({
    app,
    page,
    context,
  }) => {
    const rate = new RateDialog(page);
    await app.open();
    await expect(rate.dialog).toBeVisible();
    // A page of the same context shares local storage with the first, so its launch adds to the
    // same count. That is why the launch at the end of this test is the third.
    const other = await context.newPage();
    await other.goto("/");
    const otherRate = new RateDialog(other);
    await expect(otherRate.dialog).toBeVisible();

    await rate.answer("NO THANKS");
    await expect.poll(() => rate.stored("doNotOpenAgain")).toBe("true");
    const before = await rate.stored("minimumDate");
    await otherRate.answer("MAYBE LATER");
    await expect(otherRate.dialog).toBeHidden();
    // The changed date shows that the second tab has written its answer. Only then can the test
    // tell whether that write disturbed the first tab's refusal.
    await expect.poll(() => rate.stored("minimumDate")).not.toBe(before);
    await other.close();

    // Past the put-off week, the answer that ended the prompting still holds.
    await launchAt(app, page, T0 + 30 * DAY, 3);
    expect(await rate.stored("doNotOpenAgain")).toBe("true");
    await expect(rate.dialog).toHaveCount(0);
  });
});

test.describe("in a second tab of the app, opened before the dialog was due", () => {
  for (const answer of ["NO THANKS", "MAYBE LATER"] as const) {
    test(`${answer} in the first tab holds when the second comes back to the front`, async ({
      app,
      page,
      context,
    }) => {
      const rate = new RateDialog(page);
      await launchAt(app, page, T0, 1);
      const other = await context.newPage();
      // The new tab is made by hand, so it gets its ad settings and its clock here, before it
      // loads the app.
      await other.addInitScript((ads) => {
        Object.defineProperty(window, "__tarvelleTestAds", { value: ads });
      }, quietAds);
      // Day 1 is before the due date of day 2, so this tab starts without a dialog and stays open
      // in the background.
      await other.clock.install({ time: T0 + DAY });
      await other.goto("/");
      const otherRate = new RateDialog(other);
      await expect.poll(() => otherRate.stored("launches")).toBe("2");
      await expect(new AgreementDialog(other).settledGate).toHaveCount(1);
      await setPageVisibility(other, "hidden");

      await launchAt(app, page, T0 + 3 * DAY, 3);
      await expect(rate.dialog).toBeVisible();
      await rate.answer(answer);
      await expect(rate.dialog).toBeHidden();

      // The next day, back in the second tab: it was answered already.
      await other.clock.setSystemTime(T0 + 4 * DAY);
      // A tab that went by the date it found at its own start, day 2, would ask now on day 4. It
      // has to take notice of what the first tab stored since.
      await setPageVisibility(other, "visible");
      const home = new DashboardPage(new AppPage(other));
      await home.button("Dashboard button").click();
      // Opening a screen gives the prompt another occasion to ask. Waiting for the second page
      // makes sure that occasion has come before the dialog is looked for.
      await expect(other.locator("section.tv-page")).toHaveCount(2);
      await expect(otherRate.dialog).toHaveCount(0);

      if (answer === "MAYBE LATER") {
        // A week after the answer the second tab asks again, as the first would.
        await setPageVisibility(other, "hidden");
        // The answer on day 3 put the dialog off to day 10, and the extra minute covers the moment
        // the answer came after the launch.
        await other.clock.setSystemTime(T0 + 10 * DAY + 60_000);
        await setPageVisibility(other, "visible");
        await expect(otherRate.dialog).toBeVisible();
      }
    });
  }
});

test.describe("with a launch count below zero stored (a build that took launches off on MAYBE LATER)", () => {
  // The date is already a minute in the past, so nothing but the negative count could keep the
  // dialog away.
  test.use({
    preferences: {
      [preferenceKey("rateApp_minimumDate")]: String(T0 / 1000 - 60),
      [preferenceKey("rateApp_launches")]: "-3",
    },
  });

  test("the count does not hold the dialog back", async ({ app, page }) => {
    const rate = new RateDialog(page);
    await app.open();
    await expect(rate.dialog).toBeVisible();
  });
});

test.describe("due while the dialog's code cannot be downloaded", () => {
  // Due one hour after `T0`: not yet at the start, but past when the clock moves to two hours.
  test.use({
    preferences: { [preferenceKey("rateApp_minimumDate")]: String(T0 / 1000 + 3600) },
  });

  test("nothing is shown in its place, and the dialog comes at a later screen once its code can", async ({
    app,
    page,
  }) => {
    // The dialog's code comes when it is first due; its download fails that time only.
    const failures = await failScript(page, "MAYBE LATER", 1);
    const rate = new RateDialog(page);
    const dashboard = new DashboardPage(app);
    await app.open();
    await dashboard.button("Dashboard button").click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(2);
    await page.clock.setSystemTime(T0 + 2 * 3600_000);
    // The first screen opened after the date has passed, and so the one at which the dialog's code
    // is asked for and fails.
    await dashboard.button("Start App").click();
    await expect.poll(() => failures.count).toBe(1);
    // The screen itself works, and neither an error message nor an empty dialog has taken the
    // missing dialog's place.
    await expect(dashboard.barButton("About")).toBeVisible();
    await expect(page.getByText("This screen could not be shown.")).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Kept for comparison at the end. If the failed download were treated as an answer, this date
    // would have moved.
    const putOff = await rate.stored("minimumDate");

    // Opening another screen makes the app ask for the code again, and this time the download goes
    // through.
    await dashboard.barButton("About").click();
    await expect(rate.dialog).toBeVisible();
    // Nothing was answered meanwhile: the date is the one it was due by.
    expect(await rate.stored("minimumDate")).toBe(putOff);
  });
});
