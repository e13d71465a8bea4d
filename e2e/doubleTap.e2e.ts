import type { Locator, Page } from "@playwright/test";
import { expect, holdInterstitialDecision, preferenceKey, test } from "./fixtures";
import { AgreementDialog } from "./pages/AgreementDialog";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";
import { RateDialog } from "./pages/RateDialog";

const { startPage: HOME, chooser: CHOOSER, guide: GUIDE } = DashboardRoutes;

/** A finger tap on the middle of `target`, where it is now (no waiting for it to take taps). */
async function tap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two finger taps on the middle of `target`: a person's double tap, or `gapMs` apart. */
async function doubleTap(page: Page, target: Locator, gapMs = 0) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** Until nothing moves: what is on screen is fully in, as the person sees it. */
async function stillness(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running"),
  );
}

// With motion, what a tap opens or closes is still on its way in or out when the second tap of
// a double tap comes: that tap belongs to what the person saw, never to the screen underneath.
test.describe("with motion, a double tap acts once", () => {
  test.use({ contextOptions: { reducedMotion: "no-preference" } });

  test("on a dashboard button: only its screen opens, nothing on that screen under the finger", async ({
    app,
    page,
  }) => {
    const dashboard = new DashboardPage(app);
    await app.open();
    await dashboard.button("Dashboard button").click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    await expect(dashboard.button("Start App")).toBeVisible();
    await stillness(page);

    // The guide dashboard's "HDMI ARC" tile lies where "Start App" is.
    await doubleTap(page, dashboard.button("Start App"));
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    await page.waitForTimeout(1000);
    expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);

    // Once it is in, the screen takes the very next tap.
    await stillness(page);
    await tap(page, dashboard.button("HDMI ARC"));
    await expect.poll(async () => (await app.stackRoutes()).length).toBe(4);
  });

  test("back while a screen comes in returns, and the screen below takes taps again", async ({
    app,
    page,
  }) => {
    const dashboard = new DashboardPage(app);
    await app.open();
    await dashboard.button("Dashboard button").click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    await stillness(page);

    await tap(page, dashboard.button("Start App"));
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    await page.evaluate(() => history.back());
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    await dashboard.button("Start App").click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  });
});

// On a busy phone a tap waits for the app's work before it is delivered: the second tap of a
// double tap then comes after the next screen is fully in, though the finger touched the screen
// before that screen was even drawn. It belongs to what was on the screen then.
for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test.describe(`with ${reducedMotion === "reduce" ? "reduced" : "full"} motion`, () => {
    test.use({ contextOptions: { reducedMotion } });

    test("a second tap delivered after the screen it opened is in acts on nothing there", async ({
      app,
      page,
    }) => {
      const dashboard = new DashboardPage(app);
      await app.open();
      await dashboard.button("Dashboard button").click();
      await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
      await stillness(page);
      const box = await dashboard.button("Start App").boundingBox();
      if (!box) throw new Error("nothing to tap");
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.evaluate(() => {
        const w = window as Window & { clickedAt?: number };
        addEventListener("click", (e) => (w.clickedAt ??= performance.timeOrigin + e.timeStamp), {
          capture: true,
        });
      });
      await page.touchscreen.tap(x, y);
      await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
      await stillness(page);
      // The second touch is stamped a moment after the first tap's click, when the guide
      // dashboard (whose "HDMI ARC" tile lies where "Start App" is) was not yet drawn.
      const clickedAt = await page.evaluate(
        () => (window as Window & { clickedAt?: number }).clickedAt ?? 0,
      );
      const at = (clickedAt + 0.5) / 1000;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x, y }],
        timestamp: at,
      });
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchEnd",
        touchPoints: [],
        timestamp: at + 0.0005,
      });
      await page.waitForTimeout(1000);
      expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
      // A tap of now is the screen's own.
      await tap(page, dashboard.button("HDMI ARC"));
      await expect.poll(async () => (await app.stackRoutes()).length).toBe(4);
    });
  });
}

// A dialog is gone as soon as it is answered: a second tap, quick or not, lands where it was.
const dialogs = [
  {
    label: "on ACCEPT of the first launch's agreement",
    options: { acceptAgreement: false },
    button: (page: Page) => new AgreementDialog(page).accept,
  },
  {
    label: "on MAYBE LATER of a due rate prompt",
    options: { preferences: { [preferenceKey("rateApp_minimumDate")]: "1000" } },
    button: (page: Page) =>
      new RateDialog(page).dialog.getByRole("button", { name: "MAYBE LATER" }),
  },
];
const motions = [
  { motion: "full", reducedMotion: "no-preference", gaps: [0, 150] },
  { motion: "reduced", reducedMotion: "reduce", gaps: [0] },
] as const;
for (const { motion, reducedMotion, gaps } of motions) {
  for (const { label, options, button } of dialogs) {
    test.describe(`with ${motion} motion, two taps ${label}`, () => {
      test.use({ ...options, contextOptions: { reducedMotion } });

      for (const gapMs of gaps) {
        test(`${gapMs} ms apart: the dialog closes and the home button under it opens nothing`, async ({
          app,
          page,
        }) => {
          await app.open();
          await expect(button(page)).toBeVisible();
          // The app's own dialog, fully in (not the HTML's first frame, which takes no tap).
          await expect(page.locator("#tv-first-frame")).toBeHidden();
          await stillness(page);

          await page.evaluate(() => {
            const w = window as Window & { touchTimes?: number[] };
            w.touchTimes = [];
            addEventListener("touchstart", (e) => w.touchTimes?.push(e.timeStamp), true);
          });
          await doubleTap(page, button(page), gapMs);
          // A machine too busy to deliver the taps within a double tap's length (300 ms) makes
          // them two taps, which rightly act twice: nothing to tell here.
          const [first, second] = await page.evaluate(
            () => (window as Window & { touchTimes?: number[] }).touchTimes ?? [],
          );
          test.skip(
            first !== undefined && second !== undefined && second - first >= 250,
            "the taps arrived too far apart to be a double tap",
          );
          await expect(page.getByRole("dialog")).toHaveCount(0);
          await page.waitForTimeout(1000);
          expect(await app.stackRoutes()).toEqual([HOME]);
        });
      }
    });
  }
}

// A key pressed twice (a quick double press, a bouncing key) is a double tap too: the second
// press comes before the opened screen is drawn.
for (const key of ["Enter", "Space"] as const) {
  test(`${key} pressed twice on a focused tile opens its screen once`, async ({ app, page }) => {
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    await dashboard.button("Connect Power").focus();
    await Promise.all([page.keyboard.press(key), page.keyboard.press(key)]);
    await expect.poll(async () => (await app.stackRoutes()).length).toBe(4);
    await page.waitForTimeout(1000);
    expect(await app.stackRoutes()).toEqual([
      HOME,
      CHOOSER,
      GUIDE,
      "/website_1686614865_ed44a6f2ac",
    ]);
  });
}

test("a double tap on a screen's Back arrow goes back once, not also from the screen below", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.button("Connect Power").click();
  await expect.poll(async () => (await app.stackRoutes()).length).toBe(4);
  await stillness(page);
  // The guide dashboard's own Back arrow lies where the guide page's is.
  await doubleTap(page, app.currentPage.getByRole("button", { name: "Back", exact: true }));
  await page.waitForTimeout(1000);
  expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  await dashboard.barButton("Back").click();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
});

test("Enter pressed twice on a screen's Back button goes back once", async ({ app, page }) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.button("Connect Power").focus();
  await page.keyboard.press("Enter");
  await expect.poll(async () => (await app.stackRoutes()).length).toBe(4);
  const back = app.currentPage.getByRole("button", { name: "Back", exact: true });
  await back.focus();
  // Back gives the focus to the tile the screen was opened from: the second press is not for it.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await page.waitForTimeout(1000);
  expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  await expect(dashboard.button("Connect Power")).toBeFocused();
});

test.describe("with the interstitials' warm-up past the gallery's opening", () => {
  test.use({ pinnedRandom: 0.99 });

  test("a second Enter on a gallery picture while its opening is decided opens no second viewer", async ({
    app,
    page,
  }) => {
    // Past the warm-up (five navigations here) an opening asks about an interstitial, whose
    // code comes with the first such question: here it takes its time.
    const releaseDecision = await holdInterstitialDecision(page);
    const gallery = new GalleryPage(app);
    await gallery.open();
    const below = await app.stackRoutes();
    let pending = false;
    for (let i = 0; i < 8 && !pending; i++) {
      await gallery.tiles.nth(1).focus();
      await page.keyboard.press("Enter");
      await page.waitForTimeout(700);
      pending = (await app.stackRoutes()).length === below.length;
      if (!pending) {
        await app.back();
        await expect.poll(() => app.stackRoutes()).toEqual(below);
      }
    }
    expect(pending).toBe(true);

    await expect(gallery.tiles.nth(1)).toBeFocused();
    await page.keyboard.press("Enter");
    releaseDecision();
    await expect(gallery.viewer).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await app.stackRoutes()).toEqual([...below, ""]);
    await app.back();
    await expect(gallery.viewer).toHaveCount(0);
    expect(await app.stackRoutes()).toEqual(below);
  });
});

// The viewer's round buttons take touches of their own, through the column around them: the
// second tap of a double tap that closes a dialog over them must not reach them either.
for (const { motion, reducedMotion } of motions) {
  test.describe(`with ${motion} motion`, () => {
    test.use({ contextOptions: { reducedMotion } });

    test("a double tap outside the Set wallpaper dialog closes it, and SET AS WALLPAPER under it starts nothing", async ({
      app,
      page,
    }) => {
      const gallery = new GalleryPage(app);
      await gallery.open();
      await gallery.openPicture(2);
      const wallpaper = gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" });
      const under = await wallpaper.boundingBox();
      if (!under) throw new Error("no button");
      await wallpaper.click();
      await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
      const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
      await expect(dialog).toBeVisible();
      await stillness(page);

      await page.evaluate(() => {
        const w = window as Window & { touchTimes?: number[] };
        w.touchTimes = [];
        addEventListener("touchstart", (e) => w.touchTimes?.push(e.timeStamp), true);
      });
      const x = under.x + under.width / 2;
      const y = under.y + under.height / 2;
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      const [first, second] = await page.evaluate(
        () => (window as Window & { touchTimes?: number[] }).touchTimes ?? [],
      );
      test.skip(
        first !== undefined && second !== undefined && second - first >= 250,
        "the taps arrived too far apart to be a double tap",
      );
      await expect(dialog).toHaveCount(0);
      await page.waitForTimeout(1000);
      await expect(page.getByTestId("crop-mode")).toHaveCount(0);
      await expect(gallery.viewer.getByLabel("Preparing the wallpaper")).toHaveCount(0);
      await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    });
  });
}

// The search bar comes over the app bar's buttons and goes again: the second tap of the double
// tap that opened or closed it belongs to the bar the person saw, not to what lies beneath.
const searchBarTaps = [
  { control: "Close search", expectOpen: false, reducedMotion: "reduce", gapMs: 0 },
  { control: "Submit search", expectOpen: false, reducedMotion: "reduce", gapMs: 0 },
  { control: "Close search", expectOpen: false, reducedMotion: "no-preference", gapMs: 150 },
  { control: "Submit search", expectOpen: false, reducedMotion: "no-preference", gapMs: 150 },
  // As the bar grows from the right edge, its back arrow passes under the finger.
  { control: "Search", expectOpen: true, reducedMotion: "no-preference", gapMs: 40 },
] as const;
for (const { control, expectOpen, reducedMotion, gapMs } of searchBarTaps) {
  test.describe(`with ${reducedMotion === "reduce" ? "reduced" : "full"} motion`, () => {
    test.use({ contextOptions: { reducedMotion } });

    test(`two taps ${gapMs} ms apart on ${control} leave the search bar ${expectOpen ? "open" : "closed"} on the same screen`, async ({
      app,
      page,
    }) => {
      const dashboard = new DashboardPage(app);
      await dashboard.openGuide();
      if (control === "Search") {
        await stillness(page);
        await doubleTap(page, dashboard.barButton("Search"), gapMs);
      } else {
        await dashboard.search("photo");
        await expect(dashboard.results).toHaveText(["Photo Gallery"]);
        await stillness(page);
        await doubleTap(page, dashboard.searchBarButton(control), gapMs);
      }
      await page.waitForTimeout(1000);
      expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
      await expect(dashboard.searchBar).toHaveAttribute("data-open", String(expectOpen));
      // A tap of now is for what is on screen.
      if (expectOpen) {
        await tap(page, dashboard.searchBarButton("Close search"));
        await expect(dashboard.searchBar).toHaveAttribute("data-open", "false");
      } else {
        await tap(page, dashboard.barButton("Search"));
        await expect(dashboard.searchBar).toHaveAttribute("data-open", "true");
      }
    });
  });
}
