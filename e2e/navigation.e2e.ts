/*
 * Drives the app through opening and leaving screens, by taps and by the system back button, and
 * checks the resulting stack of routes. The first tests also compare the navigation lines in the
 * developer log with the steps taken. Later ones hold back or abort script downloads with request
 * routes, to stretch the moment between a tap and the drawing of its screen and to act inside it.
 * Navigation settles asynchronously, so a step is usually polled for before the next one starts.
 */
import type { Page } from "@playwright/test";
import { expect, preferenceKey, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";
import { RateDialog } from "./pages/RateDialog";

/**
 * DashboardPage.openGuide leaves these three on the stack in this order, so a screen opened from
 * the guide makes the fourth route.
 */
const { startPage: HOME, chooser: CHOOSER, guide: GUIDE } = DashboardRoutes;

/**
 * Reduces the log to the targets of its navigation lines, oldest first: `analytics v3-navigation
 * {"to":"AboutActivityConfig"}` gives "AboutActivityConfig". The prefix ends in a space, so what
 * is left after the slice is plain JSON.
 */
const navigations = (log: string[]) =>
  log
    .filter((l) => l.startsWith("analytics v3-navigation "))
    .map((l) => JSON.parse(l.slice("analytics v3-navigation ".length)).to as string);

test("named pushes and the system back button go through the navigator and are reported", async ({
  app,
  page,
  developerLog,
}) => {
  await app.open();
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
  // The whole log is compared, so the launch itself must not have reported a navigation.
  await expect.poll(() => navigations(developerLog)).toEqual(["DashboardActivityConfig"]);

  await app.back();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME]);
  // Leaving the second dashboard is offered to the interceptors and reported as well.
  await expect
    .poll(() => navigations(developerLog))
    .toEqual(["DashboardActivityConfig", "DashboardActivityConfig"]);
});

test("going back from a website offers the website that was left, once for the way in and once back", async ({
  app,
  developerLog,
}) => {
  await new DashboardPage(app).openGuide();
  // openGuide has logged navigations of its own. Slicing from this count leaves only the lines
  // added by the website: with 2 lines before and 4 after, slice(2) keeps the last two.
  const before = navigations(developerLog).length;

  await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
  await expect.poll(async () => (await app.stackRoutes()).length).toBe(4);
  await app.back();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  await expect
    .poll(() => navigations(developerLog).slice(before))
    .toEqual(["WebsiteActivityConfig", "WebsiteActivityConfig"]);
});

test("closing a page pushed over an activity reports that activity; the about push itself is not reported", async ({
  app,
  developerLog,
}) => {
  await new DashboardPage(app).openGuide();
  await app.currentPage.getByRole("button", { name: "About" }).click();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, "/about"]);
  // Counted with the about page already open, so the slices below hold only what the terms page
  // and the two back presses add.
  const before = navigations(developerLog).length;

  await app.currentPage.getByText("Terms & Conditions").click();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, "/about", ""]);
  await app.back();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, "/about"]);
  // Checked between the two back presses, so that each press is matched with its own line: the
  // list grows from one entry to two.
  await expect.poll(() => navigations(developerLog).slice(before)).toEqual(["AboutActivityConfig"]);
  await app.back();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  await expect
    .poll(() => navigations(developerLog).slice(before))
    .toEqual(["AboutActivityConfig", "AboutActivityConfig"]);
});

test("a covered page keeps its state: the dashboard is where it was left", async ({
  app,
  page,
}) => {
  await new DashboardPage(app).openGuide();
  const scroller = app.currentPage.getByTestId("dashboard-scroll");
  await scroller.evaluate((el) => el.scrollTo(0, 300));
  // scrollTop is clamped to the scrollable height, so this also needs a dashboard at least 300
  // pixels longer than its viewport.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300);
  const target = app.currentPage.getByRole("button", { name: "Troubleshooting" });
  await target.scrollIntoViewIfNeeded();
  // Bringing the button into view may have moved the list away from 300, so the position is read
  // again here. The button is now in view, and the click need not scroll any further.
  const offset = await scroller.evaluate((el) => el.scrollTop);
  expect(offset).toBeGreaterThan(0);
  await target.click();
  await expect.poll(async () => (await app.stackRoutes()).length).toBe(4);
  await app.back();
  await expect.poll(async () => (await app.stackRoutes()).length).toBe(3);
  await expect(
    page.locator(`section.tv-page[data-route="${GUIDE}"] [data-testid="dashboard-scroll"]`),
  ).toBeVisible();
  // Read once and not polled: the position must already be right when the dashboard shows again.
  expect(
    await page
      .locator(`section.tv-page[data-route="${GUIDE}"] [data-testid="dashboard-scroll"]`)
      .evaluate((el) => el.scrollTop),
  ).toBe(offset);
});

test("a screen whose code cannot be downloaded shows a panel, and opens once the connection is back", async ({
  app,
  page,
}) => {
  // The handler reads this flag at each request, so a single route serves both the failing
  // download and the later successful one.
  let offline = true;
  await page.route("**/static/websiteRoot-*.js", (route) =>
    offline ? route.abort("internetdisconnected") : route.continue(),
  );
  await new DashboardPage(app).openGuide();
  await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
  const panel = app.currentPage.getByRole("alert");
  await expect(panel).toContainText("This screen could not be shown.");
  // Only that route failed: the pages below it are still there.
  expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, "/website_1686614865_ed44a6f2ac"]);

  offline = false;
  await panel.getByRole("button", { name: "Try again" }).click();
  await expect(app.currentPage.getByRole("heading", { name: "Connect Power" })).toBeVisible();
});

// A screen left while its code was still on its way: the download failing after that was
// shown to no one, and the next opening asks for the code again instead of showing that failure.
const leftWhileLoading = [
  {
    screen: "a guide page",
    chunk: "websiteRoot",
    open: (dashboard: DashboardPage) => dashboard.button("Connect Power").click(),
    heading: "Connect Power",
  },
  {
    screen: "the about screen",
    chunk: "aboutRoot",
    open: (dashboard: DashboardPage) => dashboard.barButton("About").click(),
    heading: "About",
  },
];
// Registers one test for each entry; the screen's name keeps the titles distinct.
for (const { screen, chunk, open, heading } of leftWhileLoading) {
  test(`${screen} left while its code was on its way, which then failed, opens at the next tap`, async ({
    app,
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let requests = 0;
    await page.route(`**/static/${chunk}-*.js`, async (route) => {
      // The first request waits for release() and then fails; from the second on, requests go
      // through. The second opening can therefore succeed only if the app really asks again.
      requests += 1;
      if (requests > 1) return route.continue().catch(() => {});
      await held;
      return route.abort("internetdisconnected").catch(() => {});
    });
    // Listening starts before the tap but is awaited only after release(). Awaiting it here would
    // block the test, and starting after the release could miss the event.
    const failed = page.waitForEvent("requestfailed", (r) => r.url().includes(`/${chunk}-`));
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    await open(dashboard);
    // The progress bar shows that the screen is open and still waiting for its code, which is the
    // state that back has to interrupt.
    await expect(app.currentPage.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);

    release();
    await failed;
    // The app has taken the failure in (its promise settled) by the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

    await open(dashboard);
    await expect(app.currentPage.getByRole("heading", { name: heading })).toBeVisible();
    await expect(app.currentPage.getByRole("alert")).toHaveCount(0);
  });
}

test.describe("between a tap and the drawing of the screen it opens", () => {
  test("a second tap does not open the screen again", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Dashboard button" }).dblclick();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    // One back press returns home: no second copy of the screen waits below.
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME]);
    await expect(app.currentPage).toHaveAttribute("data-route", HOME);
  });

  test("the system back button closes the screen before it shows, and the app goes on", async ({
    app,
    page,
  }) => {
    await app.open();
    const button = page.getByRole("button", { name: "Dashboard button" });
    // Click, wait and back run inside one evaluate call. `await null` yields only to microtasks,
    // so the browser gets no chance to paint in between; separate Playwright calls would leave
    // time for the new screen to be drawn. The loop gives up after 1000 turns, should the history
    // entry not appear.
    const drawnAtBack = await button.evaluate(async (el) => {
      (el as HTMLElement).click();
      // The push has reached the history (its entry is there) before back is pressed.
      for (let i = 0; i < 1000 && history.state?.tarvelleDepth !== 1; i++) await null;
      const drawn = document.querySelectorAll("section.tv-page").length;
      history.back();
      return drawn;
    });
    // Confirms the premise of the test: only one page section, home's, was in the document when
    // back was called.
    expect(drawnAtBack).toBe(1);
    // history.back() takes effect later, and a stack of just home could also be seen before that.
    // Waiting for depth 0, home's own entry, rules this out.
    await expect.poll(() => page.evaluate(() => history.state?.tarvelleDepth)).toBe(0);
    await expect.poll(() => app.stackRoutes()).toEqual([HOME]);
    await expect(app.currentPage).toHaveAttribute("data-route", HOME);

    await button.click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME]);
  });
});

test("a second tap while an opening is still being decided does not open the screen twice", async ({
  app,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  // Past the first few navigations each opening of a guide page asks about an interstitial,
  // which takes a moment: the second tap of a double tap comes in that moment.
  for (let i = 0; i < 4; i++) {
    // Each round goes from three routes to four and back to three. Both are awaited, so the next
    // tap finds the dashboard on top again.
    await dashboard.button("Connect Power").click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  }
  await dashboard.button("Connect Power").dblclick();
  await expect.poll(() => app.stackRoutes()).toHaveLength(4);
  // The poll above passes as soon as the first opening arrives. The pause gives a late second one
  // time to show up as a fifth route.
  await app.page.waitForTimeout(1000);
  expect(await app.stackRoutes()).toHaveLength(4);
});

/** Holds back the download of the dialogs' code until the answer is called. */
async function holdDialogCode(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The name must follow the slash directly: `Dialog-x.js` and `RateDialog-x.js` are held,
  // `AgreementDialog-x.js` is not. Once released, the promise stays resolved and later requests
  // pass straight through.
  await page.route(/\/static\/(Dialog|RateDialog)-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return release;
}

// A dialog is up from its opening, also while its code is still on its way: until then nothing
// covers the screen under it, whose controls must take no taps meanwhile.
test.describe("a rate prompt due at launch, its code on its way", () => {
  test.use({ preferences: { [preferenceKey("rateApp_minimumDate")]: "1000" } });

  test("a tap on the home screen under it opens nothing; the prompt then shows over home", async ({
    app,
    page,
  }) => {
    // Must come before app.open(), because the prompt is due at launch and would otherwise fetch
    // its code unhindered.
    const release = await holdDialogCode(page);
    const dashboard = new DashboardPage(app);
    await app.open();
    // The prompt's route is open (its entry is in the history) before its dialog can be drawn.
    await expect.poll(() => page.evaluate(() => history.state?.tarvelleDepth)).toBe(1);
    // force skips Playwright's check that the button can receive the click. Without it, Playwright
    // would wait for a blocked button to become free instead of sending the tap.
    await dashboard.button("Dashboard button").click({ force: true });
    release();
    await expect(new RateDialog(page).dialog).toBeVisible();
    // The prompt has a history entry but does not count as a route, so the stack is still home
    // alone.
    expect(await app.stackRoutes()).toEqual([HOME]);
  });
});

// The viewer's round buttons take touches of their own, through the column around them.
const underSharing = [
  {
    control: "Share",
    // Counted in the document: a dialog under another one is hidden from the accessibility tree.
    nothingElse: (page: Page) =>
      expect(page.locator('[role="dialog"][aria-label="Sharing"]')).toHaveCount(1),
  },
  {
    control: "SET AS WALLPAPER",
    nothingElse: (page: Page) => expect(page.getByLabel("Preparing the wallpaper")).toHaveCount(0),
  },
];
for (const { control, nothingElse } of underSharing) {
  test(`in the picture viewer, a tap on ${control} while the Sharing dialog is on its way does nothing`, async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    // The index counts from zero: 2 is the picture titled "Tarvelle (3)", which is checked again
    // at the end.
    await gallery.openPicture(2);
    const release = await holdDialogCode(page);
    let releaseShare: () => void = () => {};
    const shareHeld = new Promise<void>((resolve) => {
      releaseShare = resolve;
    });
    // Added once the picture is open, so it holds only asset requests made from here on. It keeps
    // the Sharing dialog up until releaseShare(), long enough to look for a second one.
    await page.route("**/downloaded_assets/**", async (route) => {
      await shareHeld;
      await route.continue().catch(() => {});
    });
    await gallery.viewer.getByRole("button", { name: "Share" }).click();
    // Home is depth 0, so the viewer, the fifth route, is depth 4, and 5 is the entry of the
    // Sharing dialog, whose code is still held.
    await expect.poll(() => page.evaluate(() => history.state?.tarvelleDepth)).toBe(5);
    await gallery.viewer.getByRole("button", { name: control }).click({ force: true });
    release();
    const sharing = page.getByRole("dialog", { name: "Sharing" });
    // first() lets this line pass even with two Sharing dialogs, where a bare locator would fail
    // for matching both; nothingElse then does the counting.
    await expect(sharing.first()).toBeVisible();
    await nothingElse(page);
    releaseShare();
    await expect(sharing).toHaveCount(0);
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    await expect(page.getByTestId("crop-mode")).toHaveCount(0);
    // Still five routes: the dialog is gone, the viewer stays open and the second tap has put
    // nothing over it.
    expect(await app.stackRoutes()).toHaveLength(5);
  });
}
