/*
 * The tests run the app in right-to-left and left-to-right languages and check that its bars,
 * arrows, picture viewer and back button names follow. The language is set either by the locale
 * option before the launch or by deviceLanguages while the app runs. Mirroring is judged by what
 * is drawn, from the positions of buttons and pictures and the flips applied to an arrow, beside
 * the dir attribute of the html element. Making the mirroring styles' script fail once shows that
 * the app stays usable unmirrored and asks for them again.
 */
import type { Locator } from "@playwright/test";
import { deviceLanguages, expect, failScript, test } from "./fixtures";
import { DashboardPage } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";

// The mirroring style cache's key: only the right-to-left chunk holds it.
const RTL_CHUNK = "tvrtl";

/** Whether the viewer's picture lies wholly inside the screen's width. */
async function pictureOnScreen(gallery: GalleryPage): Promise<boolean> {
  // No box, as for a picture not drawn, counts as off the screen, so a poll goes on trying. On a
  // screen 400 wide, a picture 400 wide passes at x = 0 and fails at x = -400, halfway through
  // paging.
  const box = await gallery.currentPicture.boundingBox();
  const width = gallery.page.viewportSize()?.width ?? 0;
  return !!box && box.x >= 0 && box.x + box.width <= width;
}

/** The back button's name in the device's languages the app follows: the toolkit's own word. */
const BACK = {
  ar: "رجوع",
  fa: "برگشتن",
  he: "הקודם",
  ps: "شاته",
  ur: "پیچھے",
  en: "Back",
} as const;

/** Whether the app bar of the screen on top is drawn mirrored: back on the right of about. */
async function mirrored(dashboard: DashboardPage, back: string = BACK.en): Promise<boolean> {
  // A button without a box gives NaN, and comparing with NaN is false, so mirrored() answers true
  // only when both buttons are drawn. The back button has to be looked up by its name in the
  // current language.
  const x = async (name: string) =>
    (await dashboard.toolbar.getByRole("button", { name, exact: true }).boundingBox())?.x ??
    Number.NaN;
  // With back at 350 and About at 10 the bar is mirrored; with back at 10 and About at 350 it is
  // not.
  return (await x(back)) > (await x("About"));
}

/**
 * Whether the back arrow drawn in `button` points right: the arrow glyph points left as drawn,
 * so it points right where it, or a box around it, is flipped.
 */
async function pointsRight(button: Locator): Promise<boolean> {
  return button.locator("[data-glyph]").evaluate((glyph) => {
    let scale = 1;
    for (let n: Element | null = glyph; n; n = n.parentElement) {
      const transform = getComputedStyle(n).transform;
      // A matrix's a is negative where the element is flipped sideways: scaleX(-1) gives -1.
      // Multiplying the signs lets two flips cancel out, so a flipped glyph inside a flipped box
      // points left again.
      if (transform !== "none") scale *= Math.sign(new DOMMatrix(transform).a);
    }
    return scale < 0;
  });
}

test.describe("on a device whose first language is Hebrew", () => {
  test.use({ locale: "he-IL" });

  test("a failed download of the mirroring styles still shows home; the next launch is mirrored", async ({
    app,
    page,
  }) => {
    // Set before the launch, because a launch in Hebrew asks for this script at once. The limit of
    // one failure lets the reload below succeed.
    const failures = await failScript(page, RTL_CHUNK, 1);
    const dashboard = new DashboardPage(app);
    await app.open();
    await expect(dashboard.button("Dashboard button")).toBeVisible();
    expect(failures.count).toBe(1);
    // Without the styles the direction stays left to right as well, so the text direction and the
    // layout agree.
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await dashboard.button("Dashboard button").click();
    // mirrored() compares back with About, so the test goes on to a screen whose bar has both.
    await dashboard.button("Start App").click();
    await expect.poll(() => mirrored(dashboard, BACK.he)).toBe(true);
  });

  test("the picture viewer pages the mirrored way, and each picture it shows is on the screen", async ({
    app,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    // Pictures are counted from 0 here but from 1 in the viewer's title: openPicture(0) shows
    // "Tarvelle (1)".
    await gallery.openPicture(0);
    const onScreen = () => pictureOnScreen(gallery);
    await expect.poll(onScreen).toBe(true);

    // The next picture lies to the left: the finger moves to the right to bring it in.
    await gallery.swipeTowards("right");
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
    await expect.poll(onScreen).toBe(true);
    await gallery.swipeTowards("left");
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (1)");
    await expect.poll(onScreen).toBe(true);
  });

  test("the left arrow key shows the next picture, which lies to the left", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(0);
    await page.keyboard.press("ArrowLeft");
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
    await expect.poll(() => pictureOnScreen(gallery)).toBe(true);
    await page.keyboard.press("ArrowRight");
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (1)");
  });
});

test("switching the device to Arabic while the app runs mirrors it, and keeps its screens", async ({
  app,
  page,
}) => {
  const switchLanguages = await deviceLanguages(page, ["en-US"]);
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await expect.poll(() => mirrored(dashboard)).toBe(false);
  // Taken before the switch and compared after it: equal routes show that the change of language
  // neither restarted the app nor closed a screen.
  const routes = await app.stackRoutes();

  await switchLanguages(["ar-EG"]);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar-EG");
  await expect.poll(() => mirrored(dashboard, BACK.ar)).toBe(true);
  expect(await app.stackRoutes()).toEqual(routes);

  // The way back is checked too, with "Back" as the button's name again.
  await switchLanguages(["en-GB"]);
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect.poll(() => mirrored(dashboard)).toBe(false);
});

test("switching to Arabic with a picture open keeps that picture on the screen, paging the mirrored way", async ({
  app,
  page,
}) => {
  const switchLanguages = await deviceLanguages(page, ["en-US"]);
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(0);
  // The second picture is used because a viewer that fell back to the first on the switch would go
  // unnoticed with the first one open.
  await gallery.swipeToNext();
  await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");

  await switchLanguages(["ar-EG"]);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
  await expect.poll(() => pictureOnScreen(gallery)).toBe(true);
  await gallery.swipeTowards("right");
  await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
  await expect.poll(() => pictureOnScreen(gallery)).toBe(true);
});

for (const { locale, way, back } of [
  { locale: "he-IL", way: "right", back: BACK.he },
  { locale: "en-US", way: "left", back: BACK.en },
]) {
  test.describe(`on a device in ${locale}`, () => {
    // The locale belongs to the browser context, so it is set for a describe block of its own, one
    // for each entry of the loop.
    test.use({ locale });

    test(`every back arrow points ${way}, the way back: on a screen's bar, in the search bar, in the picture viewer`, async ({
      app,
    }) => {
      // One expectation serves both languages: pointsRight() has to answer true in Hebrew and
      // false in English.
      const right = way === "right";
      const dashboard = new DashboardPage(app);
      await dashboard.openGuide();
      expect(await pointsRight(dashboard.toolbar.getByRole("button", { name: back }))).toBe(right);
      await dashboard.barButton("Search").click();
      // The focus shows that the search bar has opened; pointsRight() measures once and does not
      // poll.
      await expect(dashboard.searchField).toBeFocused();
      // This button keeps its English name in both languages, unlike the back buttons, whose word
      // comes from the toolkit.
      expect(await pointsRight(dashboard.searchBarButton("Close search"))).toBe(right);
      await dashboard.searchBarButton("Close search").click();
      await expect(dashboard.searchBar).toBeHidden();

      const gallery = new GalleryPage(app);
      await gallery.open();
      await gallery.openPicture(0);
      expect(await pointsRight(gallery.viewer.getByRole("button", { name: back }))).toBe(right);
    });
  });
}

for (const { locale, back } of [
  { locale: "ar-SA", back: BACK.ar },
  { locale: "fa-IR", back: BACK.fa },
  { locale: "he-IL", back: BACK.he },
  { locale: "ps-AF", back: BACK.ps },
  { locale: "ur-PK", back: BACK.ur },
  // A language the app has no words of its own for: the toolkit's English.
  { locale: "fr-FR", back: BACK.en },
]) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test(`the back buttons are called "${back}", on screens' bars and in the picture viewer`, async ({
      app,
    }) => {
      const gallery = new GalleryPage(app);
      await gallery.open();
      const bar = app.currentPage.getByTestId("app-bar-toolbar");
      // Exact, because Playwright otherwise accepts a part of the name in either case: "Back"
      // would also match "Feedback".
      await expect(bar.getByRole("button", { name: back, exact: true })).toBeVisible();
      await gallery.openPicture(0);
      await expect(gallery.viewer.getByRole("button", { name: back, exact: true })).toBeVisible();
      // The first step back closes the picture viewer, the second leaves the gallery for the
      // dashboard checked next.
      await app.back();
      await app.back();
      const dashboard = new DashboardPage(app);
      await expect(
        dashboard.toolbar.getByRole("button", { name: back, exact: true }),
      ).toBeVisible();
    });
  });
}

test("after a switch to Arabic, a screen drawn ahead and one covered call their back buttons in Arabic", async ({
  app,
  page,
}) => {
  const switchLanguages = await deviceLanguages(page, ["en-US"]);
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  // Puts a screen on top, so the guide's screen is covered while the language changes and is
  // looked at only after going back.
  await dashboard.button("Connect Power").click();
  await expect(app.currentPage.getByRole("button", { name: BACK.en, exact: true })).toBeVisible();

  await switchLanguages(["ar-EG"]);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(app.currentPage.getByRole("button", { name: BACK.ar, exact: true })).toBeVisible();
  await app.back();
  await expect(dashboard.toolbar.getByRole("button", { name: BACK.ar, exact: true })).toBeVisible();
  // About is first opened after the switch, so a bar drawn for it beforehand in English would show
  // here.
  await dashboard.barButton("About").click();
  await expect(app.currentPage.getByRole("heading", { name: "About" })).toBeVisible();
  await expect(app.currentPage.getByRole("button", { name: BACK.ar, exact: true })).toBeVisible();
  // Asked of the whole page rather than of the top screen, so that an English name left on another
  // screen is found too.
  await expect(page.getByRole("button", { name: BACK.en, exact: true })).toHaveCount(0);
});

// The mirroring styles come only when first needed: a download that fails then is asked for
// again at the next chance rather than left failed until the app goes to the background.
for (const { chance, next, back } of [
  {
    chance: "at the next switch of the device's languages",
    // Hebrew needs the same styles as Arabic, so this switch gives the app a new reason to load
    // them.
    next: async ({ switchLanguages }: { switchLanguages: (l: string[]) => Promise<void> }) =>
      switchLanguages(["he-IL"]),
    back: BACK.he,
  },
  {
    chance: "when the connection is back",
    // Going offline and back makes the browser fire its online event. The language stays Arabic,
    // hence the Arabic back button below.
    next: async ({ context }: { context: import("@playwright/test").BrowserContext }) => {
      await context.setOffline(true);
      await context.setOffline(false);
    },
    back: BACK.ar,
  },
] as const) {
  test(`mirroring styles that could not be downloaded on a switch to right to left are asked for again ${chance}`, async ({
    app,
    page,
    context,
  }) => {
    const switchLanguages = await deviceLanguages(page, ["en-US"]);
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    // Armed after the guide has opened in English, so the one failure falls on the switch to
    // Arabic.
    const failures = await failScript(page, RTL_CHUNK, 1);
    await switchLanguages(["ar-EG"]);
    // The failure has to be seen first: the page was left to right before the switch as well, so
    // the next check alone would pass too early.
    await expect.poll(() => failures.count).toBe(1);
    // Unmirrored meanwhile, its screens kept.
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(dashboard.barButton("About")).toBeVisible();

    // Both variants get the same object, and each takes from it what it needs.
    await next({ switchLanguages, context });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Polled, since the bar may be laid out anew a moment after the direction changes.
    await expect.poll(() => mirrored(dashboard, back)).toBe(true);
  });
}
