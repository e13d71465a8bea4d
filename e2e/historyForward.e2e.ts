/*
 * Checks that Forward and steps over several history entries bring back the screens that back has
 * closed, and that a dialog or an ad that has gone leaves no dead entry ahead. The tests open
 * screens through page objects, move through the tab's history, and compare the stack, the address
 * and the forward flag from `shown` with an earlier snapshot or a written-out value. Results are
 * polled, because the app takes in a history move some time after the call that asked for it.
 * Waits and held-back code are set up before the step that sets them off.
 */
import type { Page } from "@playwright/test";
import { type AppPage, expect, holdInterstitialDecision, test } from "./fixtures";
import { AboutScreen } from "./pages/About";
import { AdsPage, fillingAds } from "./pages/Ads";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";
import { WebsiteScreen } from "./pages/Website";

const { startPage: HOME, chooser: CHOOSER, guide: GUIDE, gallery: GALLERY } = DashboardRoutes;

/** The browser's Forward button. */
const forward = (page: Page) => page.goForward({ waitUntil: "commit" }).catch(() => {});

/** What a person sees and what the tab holds: the stack, the address, and the way forward. */
const shown = (app: AppPage) =>
  app.page.evaluate(() => {
    const nav = (window as Window & { navigation?: { canGoForward: boolean } }).navigation;
    return {
      stack: [...document.querySelectorAll("section.tv-page")].map(
        (n) => n.getAttribute("data-route") ?? "",
      ),
      address: location.pathname,
      canGoForward: nav?.canGoForward ?? null,
    };
  });

/**
 * One kind of screen for the shared back-and-forward test. `open` must leave the screen settled on
 * top, because the test takes its snapshot right after it. `isBack` looks at the content, as a
 * right stack and address do not prove that the reopened screen was filled.
 */
interface Case {
  readonly name: string;
  /** Opens the screen; answers the stack with it on top. */
  readonly open: (app: AppPage) => Promise<string[]>;
  /** The screen is on top again, as it was opened. */
  readonly isBack: (app: AppPage) => Promise<void>;
}

const cases: readonly Case[] = [
  {
    name: "a dashboard",
    open: async (app) => {
      await app.open();
      await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
      return [HOME, CHOOSER];
    },
    isBack: (app) =>
      expect(app.currentPage.getByRole("button", { name: "Start App" })).toBeVisible(),
  },
  {
    name: "About",
    open: async (app) => {
      await AboutScreen.open(app);
      return [HOME, CHOOSER, GUIDE, "/about"];
    },
    isBack: (app) => expect(app.currentPage.getByText("Terms & Conditions")).toBeVisible(),
  },
  {
    name: "a guide page's local page",
    open: async (app) => {
      const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
      await site.expectPage("Troubleshooting");
      await site.openAnswer("Nothing helps");
      await site.tapLink("factory reset");
      await new WebsiteScreen(app.page, app.currentPage).expectPage("Factory reset");
      // The routes below the new screen are read from the live stack, so the guide page's own
      // route need not be written out here; the last entry is replaced by the value expected for
      // the local page.
      const stack = await app.stackRoutes();
      return [...stack.slice(0, -1), ""];
    },
    isBack: (app) => new WebsiteScreen(app.page, app.currentPage).expectPage("Factory reset"),
  },
  {
    name: "the picture viewer",
    open: async (app) => {
      const gallery = new GalleryPage(app);
      await gallery.open();
      await gallery.openPicture(2);
      return [HOME, CHOOSER, GUIDE, GALLERY, ""];
    },
    isBack: async (app) => {
      const gallery = new GalleryPage(app);
      await expect(gallery.viewer).toBeVisible();
      await expect(gallery.viewerTitle).toHaveText(/.+/);
    },
  },
];

for (const c of cases) {
  test(`Forward after back opens ${c.name} again, and back leaves it again`, async ({ app }) => {
    // For About the expected stack has four routes: back must leave the first three, Forward must
    // make it four again, and the closing back must leave three once more.
    const stack = await c.open(app);
    await expect.poll(() => app.stackRoutes()).toEqual(stack);
    const there = await shown(app);

    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual(stack.slice(0, -1));
    await forward(app.page);
    // The reopened screen has to match the snapshot from before the first back. The forward flag
    // is set to false because that screen is the newest entry, with nothing further ahead.
    await expect.poll(() => shown(app)).toEqual({ ...there, canGoForward: false });
    await c.isBack(app);

    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual(stack.slice(0, -1));
  });
}

test("two steps forward in one go open both screens, and the mouse's forward button too", async ({
  app,
  page,
}) => {
  await new DashboardPage(app).openGuide();
  await app.currentPage.getByRole("button", { name: "About" }).click();
  const top = [HOME, CHOOSER, GUIDE, "/about"];
  await expect.poll(() => app.stackRoutes()).toEqual(top);

  // Three entries back from four screens is the start page. Two forward from there is the guide,
  // with About still one entry ahead, so `canGoForward` is true here and false after the mouse's
  // step.
  await page.evaluate(() => history.go(-3));
  await expect.poll(() => app.stackRoutes()).toEqual([HOME]);
  await page.evaluate(() => history.go(2));
  await expect
    .poll(() => shown(app))
    .toEqual({ stack: [HOME, CHOOSER, GUIDE], address: GUIDE, canGoForward: true });

  // The mouse's fourth and fifth buttons are the browser's back and forward.
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own mouse calls take the left, middle and right buttons, so these two go through
  // the DevTools protocol. `buttons` is the mask of what is held down: 8 for back or 16 for
  // forward while pressed, 0 at the release.
  const press = async (button: "back" | "forward") => {
    for (const type of ["mousePressed", "mouseReleased"] as const) {
      await cdp.send("Input.dispatchMouseEvent", {
        type,
        x: 200,
        y: 400,
        button,
        buttons: type === "mousePressed" ? (button === "back" ? 8 : 16) : 0,
        clickCount: 1,
      });
    }
  };
  await press("forward");
  await expect
    .poll(() => shown(app))
    .toEqual({ stack: top, address: "/about", canGoForward: false });
  await press("back");
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
});

// A step of several entries back at once (the browser's long press on Back lists them) names
// the screen to go to: what a screen would walk first on one back press (its page history, its
// open search bar) goes with it.
const walkedFirst = [
  {
    what: "a guide page with a page history",
    open: async (app: AppPage) => {
      const site = await WebsiteScreen.openGuidePage(app, "Connect Power");
      await site.expectPage("Connect power");
      await site.tapLink("HDMI ARC");
      await site.expectPage("HDMI ARC");
    },
  },
  {
    what: "a dashboard with its search bar open",
    open: async (app: AppPage) => {
      const dashboard = new DashboardPage(app);
      await dashboard.openGuide();
      await dashboard.barButton("Search").click();
      await expect(dashboard.searchField).toBeFocused();
    },
  },
];
for (const { what, open } of walkedFirst) {
  test(`two entries back at once from ${what} go to the screen two below`, async ({ app }) => {
    await open(app);
    // From start page, chooser, guide and page, two entries back leaves start page and chooser,
    // and `stack.at(-3)` is the chooser. The dashboard case has three screens, so it ends on the
    // start page.
    const stack = await app.stackRoutes();
    await app.page.evaluate(() => history.go(-2));
    await expect
      .poll(() => shown(app))
      .toEqual({ stack: stack.slice(0, -2), address: stack.at(-3), canGoForward: true });
  });
}

test.describe("with the interstitials' warm-up over after the guide's opening", () => {
  test.use({ pinnedRandom: 0 });

  test("Forward while a tapped screen's opening is still being decided takes that opening back", async ({
    app,
    page,
  }) => {
    // Held before the app is opened, so that the decision's code cannot have arrived already when
    // the tap below needs it.
    const releaseDecision = await holdInterstitialDecision(page);
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    await dashboard.barButton("About").click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, "/about"]);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);

    // The opening waits for the interstitial decision's code, held back.
    await dashboard.button("Connect Power").click();
    await forward(page);
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, "/about"]);
    // The wait begins before the release; the other way round the response could pass unseen and
    // the test would run into its timeout.
    const decided = page.waitForResponse(/interstitialAnswers-.*\.js$/);
    releaseDecision();
    await decided;
    // The app has taken the decision in by the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    // Compared again now that the decision is in: the earlier check passed while the tapped
    // opening was still waiting, and an opening that went on late would show as another screen on
    // top.
    await expect
      .poll(() => shown(app))
      .toEqual({ stack: [HOME, CHOOSER, GUIDE, "/about"], address: "/about", canGoForward: false });
  });
});

test("Forward opens the viewer again on the picture it was left on", async ({ app }) => {
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(0);
  // Index 0 is the first picture, and one swipe leads to the one titled (2). The viewer is left on
  // another picture than it was opened on, so reopening it at the opening picture would fail the
  // title check.
  await gallery.swipeToNext();
  await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");

  await app.back();
  await expect(gallery.viewer).toHaveCount(0);
  await forward(app.page);
  await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
  await expect(gallery.currentPicture).toHaveJSProperty("complete", true);
});

test("a dialog that has gone leaves no forward entry that does nothing, and back still leaves its screen", async ({
  app,
  page,
}) => {
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(2);
  // Taken before the dialog opens. The same snapshot must hold after it has gone, so an entry left
  // ahead would show as a changed forward flag.
  const there = await shown(app);
  // Where the browser cannot share files the picture is offered as a download, under a
  // dialog that goes once the file is handed over.
  const download = page.waitForEvent("download");
  await gallery.viewer.getByRole("button", { name: "Share" }).click();
  await download;
  await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  await expect.poll(() => shown(app)).toEqual(there);

  await app.back();
  await expect(gallery.viewer).toHaveCount(0);
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, GALLERY]);
  await forward(page);
  await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
  await expect.poll(() => shown(app)).toEqual(there);
});

test("two steps forward onto the viewer and a dialog it had open show the viewer, with nothing further forward", async ({
  app,
  page,
}) => {
  // An init script runs ahead of the page's own scripts, so it has to be added before the gallery
  // is opened. The promise never settles, which keeps the dialog up for as long as the test needs
  // it.
  await page.addInitScript(() => {
    // A share sheet that stays open: its dialog stays over the viewer.
    Object.defineProperty(navigator, "canShare", { value: () => true });
    Object.defineProperty(navigator, "share", { value: () => new Promise(() => {}) });
  });
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(2);
  const there = await shown(app);
  await gallery.viewer.getByRole("button", { name: "Share" }).click();
  await expect(page.getByRole("dialog", { name: "Sharing" })).toBeVisible();

  // The viewer and its dialog hold an entry each, so two steps back reach the gallery and two
  // forward aim at the dialog's entry. The dialog must not be shown again, and the tab must match
  // the snapshot from before it.
  await page.evaluate(() => history.go(-2));
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, GALLERY]);
  await page.evaluate(() => history.go(2));
  await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
  await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  await expect.poll(() => shown(app)).toEqual(there);
});

/**
 * Counts for the delayed `navigation.back`: `asked` goes up at the call, `taken` when the real
 * step is started a second later. While the two differ, a step is still pending.
 */
interface Steps {
  asked: number;
  taken: number;
}

test("a screen closed while the browser is still stepping past a gone dialog's entry leaves the address in step", async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    // A busy browser: the Navigation API's steps back land a while after they are asked for.
    const navigation = (window as Window & { navigation?: { back: () => unknown } }).navigation;
    if (!navigation) return;
    const back = navigation.back.bind(navigation);
    const steps = { asked: 0, taken: 0 };
    Object.assign(window, { __steps: steps });
    navigation.back = () => {
      steps.asked += 1;
      const landed = new Promise((resolve) =>
        setTimeout(() => {
          steps.taken += 1;
          resolve(back());
        }, 1000),
      );
      return { committed: landed, finished: landed };
    };
  });
  const steps = () =>
    page.evaluate(
      () => (window as unknown as { __steps: { asked: number; taken: number } }).__steps,
    );
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(2);
  const download = page.waitForEvent("download");
  await gallery.viewer.getByRole("button", { name: "Share" }).click();
  await download;
  await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  // Off the dialog's entry; the step past it is on its way.
  await page.waitForFunction(
    () => {
      const { asked, taken } = (window as unknown as { __steps: Steps }).__steps;
      return taken === 1 && asked === 2;
    },
    undefined,
    { polling: 10 },
  );
  await gallery.viewer.getByRole("button", { name: "Back" }).click();
  await expect(gallery.viewer).toHaveCount(0);
  await expect.poll(async () => ((s) => s.taken === s.asked)(await steps())).toBe(true);
  // The app has heard the step land by the next frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  // `toEqual` ignores properties that are undefined, so the forward flag plays no part in this
  // comparison.
  await expect
    .poll(async () => ({ ...(await shown(app)), canGoForward: undefined }))
    .toEqual({ stack: [HOME, CHOOSER, GUIDE, GALLERY], address: GALLERY });
  // The depth counts from zero, so it is 3 for the four screens up to the gallery.
  expect(await page.evaluate(() => history.state?.tarvelleDepth)).toBe(3);
  // One back more leaves the gallery.
  await app.back();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
});

test.describe("with an interstitial at every opening and on the way back", () => {
  test.use({ testAds: fillingAds, pinnedRandom: 0 });

  test("an ad shown on the way back leaves no forward entry that does nothing once it is closed", async ({
    app,
    eventService,
  }) => {
    eventService.answer = { interstitialDelay: 0 };
    const pinged = app.page.waitForResponse((r) => r.url().includes("/v3/ping/"));
    const ads = new AdsPage(app.page);
    await new DashboardPage(app).openGuide();
    // No gap between ads once the first ping's answer is in, which the page reads at once.
    await pinged;
    await app.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))),
    );
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toBeVisible();
    await ads.closeButton.click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);

    await app.back();
    await expect(ads.interstitial).toBeVisible();
    await ads.closeButton.click();
    await expect(ads.interstitial).toHaveCount(0);
    // A plain back leaves the closed screen one entry ahead. After an ad on the way back nothing
    // may be ahead, so the flag is expected to be false.
    await expect
      .poll(() => shown(app))
      .toEqual({ stack: [HOME, CHOOSER, GUIDE], address: GUIDE, canGoForward: false });
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
  });
});
