/*
 * Checks that the picture viewer and its crop button fit the screen after a turn and on a very
 * narrow viewport. The turning tests compare the drawn boxes of picture and pager through `cover`,
 * so they see the result of the zoom on screen, not the app's own idea of it. Changes of size or
 * zoom are followed by a wait or a poll, since layout and transitions finish later.
 */
import { expect, test } from "./fixtures";
import { DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";

const portrait = { width: 400, height: 800 };
const landscape = { width: 800, height: 400 };

/**
 * How the picture on screen lies over the pager: whether it covers it, and by how much it
 * overhangs on the side where it overhangs least (0 when it covers exactly).
 */
async function cover(gallery: GalleryPage) {
  const picture = await gallery.currentPicture.boundingBox();
  const pager = await gallery.viewer.locator(".swiper").boundingBox();
  if (!picture || !pager) throw new Error("no picture on screen");
  // Each axis adds the overhang at both ends, which comes to the picture's size minus the pager's.
  // A 600×800 picture over a 400×800 pager gives x 200 and y 0: it covers, with least 0.
  const overhang = {
    x: pager.x - picture.x + (picture.x + picture.width - (pager.x + pager.width)),
    y: pager.y - picture.y + (picture.y + picture.height - (pager.y + pager.height)),
  };
  // Two pixels of shortfall are tolerated for covering. The `|| 0` turns the -0 that rounding -0.3
  // gives into 0, since toEqual tells the two apart.
  return {
    covers: overhang.x >= -2 && overhang.y >= -2,
    least: Math.round(Math.min(overhang.x, overhang.y)) || 0,
  };
}

test.describe("turning the screen in the picture viewer", () => {
  for (const [from, to] of [
    [landscape, portrait],
    [portrait, landscape],
  ] as const) {
    test(`opened ${from.width}×${from.height} and turned, the zoom button covers the new screen exactly`, async ({
      app,
      page,
    }) => {
      const gallery = new GalleryPage(app);
      await gallery.open();
      // Set after open(), which scrolls with the mouse at (200, 400), a point outside a screen 400
      // high.
      await page.setViewportSize(from);
      await gallery.openPicture(2);
      await page.setViewportSize(to);
      // The zoom depends on the pager's size, so the button is pressed once the pager has its new
      // width.
      await expect
        .poll(async () => (await gallery.viewer.locator(".swiper").boundingBox())?.width)
        .toBe(to.width);

      await gallery.viewer.getByRole("button", { name: "Zoom" }).click();
      await gallery.pictureSettled();
      expect(await cover(gallery)).toEqual({ covers: true, least: 0 });
    });
  }

  test("a picture zoomed to cover the screen still covers it exactly after the screen turns", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await gallery.doubleTapPicture();
    await gallery.pictureSettled();
    expect(await cover(gallery)).toEqual({ covers: true, least: 0 });

    for (const size of [landscape, portrait]) {
      await page.setViewportSize(size);
      // Polled, because the picture is refitted some time after the viewport changes.
      await expect.poll(() => cover(gallery)).toEqual({ covers: true, least: 0 });
    }
    // Still the covering state: the next double tap brings the picture back to its fitted size.
    await gallery.doubleTapPicture();
    await expect.poll(() => gallery.currentScale()).toBe(1);
  });
});

test.describe("on a phone zoomed to 200 %, 200 wide", () => {
  test.use({ viewport: { width: 200, height: 400 } });

  test("crop mode's button lies wholly on the screen with its whole label", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    // Goes to the gallery by its route: the scrolling in open() uses a mouse position outside this
    // 200×400 viewport.
    await app.open(DashboardRoutes.gallery);
    await gallery.openPicture(2);
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await expect(page.getByTestId("crop-frame")).toBeVisible();
    const crop = page.getByRole("button", { name: "Crop and set as wallpaper" });
    await expect(crop).toBeInViewport({ ratio: 1 });
    // Text that does not fit makes scrollWidth larger than clientWidth: a 180 pixel label in a 160
    // pixel button would fail here.
    expect(await crop.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});
