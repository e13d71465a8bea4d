/*
 * Checks that the system back button takes away the picture viewer and nothing beneath it,
 * whatever was done in the viewer before and however soon back is pressed. The viewer adds no
 * route of its own to the app's stack, so the tests watch two things together: that the viewer is
 * gone and that the stack has the expected length. The last group slows the view transition down,
 * to get a back press in before the viewer is drawn.
 */
import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";

// With motion allowed, the viewer comes and goes inside a view transition.
test.use({ contextOptions: { reducedMotion: "no-preference" } });

/**
 * The key completes the test's title and the function brings the opened viewer into that state. A
 * new entry here adds a test.
 */
const before: Record<string, (gallery: GalleryPage) => Promise<void>> = {
  "on the first picture": async () => {},
  "after a swipe": async (gallery) => {
    await gallery.swipeToNext();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
  },
  "after the zoom button": async (gallery) => {
    await gallery.viewer.getByRole("button", { name: "Zoom" }).click();
    await expect(gallery.viewer).toHaveAttribute("data-overlay", "hidden");
  },
  "in crop mode": async (gallery) => {
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await expect(gallery.page.getByTestId("crop-frame")).toBeVisible();
  },
};

for (const [when, step] of Object.entries(before)) {
  test(`the system back button ${when} returns to the grid, and the app answers`, async ({
    app,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(0);
    await step(gallery);

    await app.back();
    await expect(gallery.page.getByTestId("gallery-grid")).toBeVisible();
    await expect(gallery.viewer).toHaveCount(0);
    await expect(gallery.page.getByTestId("crop-mode")).toHaveCount(0);
    // Four routes are the start page, the chooser, the guide and the gallery: back has closed the
    // viewer and left the gallery open.
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);

    // Still answering: the next picture opens, and back once more leaves it.
    await gallery.openPicture(2);
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    await app.back();
    await expect(gallery.viewer).toHaveCount(0);
    await expect(gallery.tiles).toHaveCount(7);
  });
}

test("two back presses in a row leave the viewer, then the gallery", async ({ app }) => {
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(1);
  await app.back();
  // Nothing is awaited between the two presses beyond back itself, so the second may come while
  // the viewer is still leaving. Three routes remain once the gallery has gone too.
  await app.back();
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  await expect(app.currentPage.getByRole("button", { name: "Connect Power" })).toBeVisible();
});

// On a busy phone the flight draws its new screen some frames after the tap: a back pressed in
// between must take the opening back, not the gallery beneath it.
test.describe("with the flight's new screen drawn late", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      type Start = (update: () => unknown) => unknown;
      const doc = document as unknown as { startViewTransition?: Start };
      // The browser's method needs document as its this, hence the bind. Where view transitions
      // are missing nothing is replaced.
      const start = doc.startViewTransition?.bind(document);
      if (!start) return;
      // The browser holds the old picture of the page until the update's promise settles, so the
      // wait stretches the time between the tap and the viewer's drawing by 400 ms. The app's own
      // result is returned so that its promise is waited for as well.
      doc.startViewTransition = (update) =>
        start(async () => {
          await new Promise((resolve) => setTimeout(resolve, 400));
          return update();
        });
    });
  });

  test("back pressed before a picture's flight has drawn the viewer takes the opening back", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    const below = await app.stackRoutes();
    // Remembered besides the stack, because back has to bring the browser's history to the same
    // depth as before the tap.
    const depth = await page.evaluate(() => history.state?.tarvelleDepth);

    await gallery.tiles.nth(1).click();
    await app.back();

    await expect(gallery.tiles.first()).toBeVisible();
    // A count of 0 would pass at once while the viewer is not drawn yet. One second outlasts the
    // 400 ms delay, so a viewer that came late would be seen.
    await page.waitForTimeout(1000);
    await expect(gallery.viewer).toHaveCount(0);
    expect(await app.stackRoutes()).toEqual(below);
    expect(await page.evaluate(() => history.state?.tarvelleDepth)).toBe(depth);

    // The next picture opens as usual; back leaves it, then the gallery.
    await gallery.openPicture(2);
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    await app.back();
    await expect(gallery.viewer).toHaveCount(0);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  });
});
