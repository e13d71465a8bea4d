/*
 * Checks through the page's theme-color tag that the status bar follows what is on screen: black
 * while the viewer's controls are hidden, the bars' colour otherwise, and the closed screen's own
 * background after a declined agreement. The viewer's test waits for the data-overlay attribute
 * after a tap before it reads the tag, so that a colour belongs to the state just reached.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AgreementDialog } from "./pages/AgreementDialog";
import { DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";

/** The colour a phone draws its status bar in (and an installed app's title bar): the page's theme colour. */
const statusBar = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('meta[name="theme-color"]')?.getAttribute("content")?.toLowerCase(),
  );

const APP_BAR = "#964a0e";

test("the status bar goes black over a picture shown full screen, and back to the bars' colour with its controls and after it", async ({
  app,
  page,
}) => {
  const gallery = new GalleryPage(app);
  await app.open(DashboardRoutes.gallery);
  await expect(gallery.tiles.first()).toBeVisible();
  expect(await statusBar(page)).toBe(APP_BAR);

  await gallery.openPicture(0);
  const overlay = gallery.viewer;
  await expect(overlay).toHaveAttribute("data-overlay", "visible");
  expect(await statusBar(page)).toBe(APP_BAR);

  const seen: (string | undefined)[] = [];
  // A picture opens with its controls showing, so the first tap hides them. The third tap shows
  // that black comes back after the bars' colour had returned once.
  for (const shown of ["hidden", "visible", "hidden"] as const) {
    await gallery.tapPicture();
    await expect(overlay).toHaveAttribute("data-overlay", shown);
    seen.push(await statusBar(page));
  }
  expect(seen).toEqual(["#000000", APP_BAR, "#000000"]);

  // Left with its controls hidden, the viewer leaves the bar as the gallery has it.
  await app.back();
  await expect(gallery.viewer).toHaveCount(0);
  await expect.poll(() => statusBar(page)).toBe(APP_BAR);
});

test.describe("a first launch", () => {
  test.use({ acceptAgreement: false });

  test("closed by DECLINE, the app's closed screen has a status bar of its own colour", async ({
    app,
    page,
  }) => {
    const agreement = new AgreementDialog(page);
    await app.open();
    await agreement.decline.click();
    await expect(agreement.closedScreen).toBeVisible();
    const [bar, screen] = await Promise.all([
      statusBar(page),
      agreement.closedScreen.evaluate((el) => getComputedStyle(el).backgroundColor),
    ]);
    // Both lines expect one colour in two notations: 26, 18 and 12 are 1a, 12 and 0c in
    // hexadecimal.
    expect(screen).toBe("rgb(26, 18, 12)");
    expect(bar).toBe("#1a120c");
  });
});
