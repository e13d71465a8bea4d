import { expect, holdInterstitialDecision, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";

const { startPage: HOME, chooser: CHOOSER, guide: GUIDE } = DashboardRoutes;

test("back pressed while a tapped page's opening is still being decided stays on the screen it was tapped on", async ({
  app,
  page,
}) => {
  // Past the first few navigations an opening asks about an interstitial, whose code comes
  // with the first such question or the first ad: here it takes its time.
  const releaseDecision = await holdInterstitialDecision(page);
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  let pending = false;
  for (let i = 0; i < 8 && !pending; i++) {
    await dashboard.button("Connect Power").click();
    await page.waitForTimeout(700);
    pending = (await app.stackRoutes()).length === 3;
    if (!pending) {
      await app.back();
      await expect.poll(() => app.stackRoutes()).toHaveLength(3);
    }
  }
  expect(pending).toBe(true);

  // The opening is being decided: back comes before the page is on its way.
  await app.back();
  await page.waitForTimeout(500);
  releaseDecision();
  await page.waitForTimeout(1000);
  expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  await expect(app.currentPage).toHaveAttribute("data-route", GUIDE);
  expect(await page.evaluate(() => history.state?.tarvelleDepth)).toBe(2);

  // The next tap opens the page as usual.
  await dashboard.button("Connect Power").click();
  await expect.poll(() => app.stackRoutes()).toHaveLength(4);
});

test.describe("with the interstitials' warm-up past the gallery's opening", () => {
  test.use({ pinnedRandom: 0.99 });

  test("back pressed while a picture's opening is still being decided stays on the gallery, and no viewer opens", async ({
    app,
    page,
  }) => {
    const releaseDecision = await holdInterstitialDecision(page);
    const gallery = new GalleryPage(app);
    await gallery.open();
    const below = await app.stackRoutes();
    let pending = false;
    for (let i = 0; i < 8 && !pending; i++) {
      await gallery.tiles.nth(1).click();
      await page.waitForTimeout(700);
      pending = (await app.stackRoutes()).length === below.length;
      if (!pending) {
        await app.back();
        await expect(gallery.viewer).toHaveCount(0);
      }
    }
    expect(pending).toBe(true);

    // Back takes the opening back, as it would take the viewer back once it had come.
    await app.back();
    await page.waitForTimeout(500);
    releaseDecision();
    await page.waitForTimeout(1000);
    expect(await app.stackRoutes()).toEqual(below);
    await expect(gallery.viewer).toHaveCount(0);
    await expect(gallery.tiles.first()).toBeVisible();
    expect(await page.evaluate(() => history.state?.tarvelleDepth)).toBe(below.length - 1);

    // The next tap opens the picture as usual, and back leaves it for the gallery.
    await gallery.tiles.nth(2).click();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    await app.back();
    await expect(gallery.viewer).toHaveCount(0);
    expect(await app.stackRoutes()).toEqual(below);
  });
});
