/*
 * Checks that the layout holds when the viewport changes size or is very narrow. The picture
 * viewer tests turn the screen before, after or during a zoom and compare the box of the picture
 * with that of the pager. The others check a crop button on a 200 pixel wide screen and the scroll
 * position of a dashboard across several widths. Layout follows a resize with a delay, so the
 * tests poll the measured boxes before they act or judge.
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
  const overhang = {
    x: pager.x - picture.x + (picture.x + picture.width - (pager.x + pager.width)),
    y: pager.y - picture.y + (picture.y + picture.height - (pager.y + pager.height)),
  };
  // Up to 2 pixels short on an axis still counts as covering, but callers also ask for a least of
  // 0, which is stricter: -1.4 rounds to -1 and fails. The "|| 0" turns the -0 that rounding -0.3
  // gives into 0, because toEqual tells the two apart.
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
      await page.setViewportSize(from);
      await gallery.openPicture(2);
      await page.setViewportSize(to);
      // The zoom must be worked out from the turned screen, so the button is pressed only once the
      // pager has taken the new width.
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
      await expect.poll(() => cover(gallery)).toEqual({ covers: true, least: 0 });
    }
    // Still the covering state: the next double tap brings the picture back to its fitted size.
    await gallery.doubleTapPicture();
    // A scale of 1 shows that the viewer still knew the picture was zoomed; had it forgotten, this
    // double tap would have zoomed in instead.
    await expect.poll(() => gallery.currentScale()).toBe(1);
  });

  test("a zoomed picture a finger pans as the screen turns still covers the screen once let go", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await gallery.viewer.getByRole("button", { name: "Zoom" }).click();
    await gallery.pictureSettled();
    const cdp = await page.context().newCDPSession(page);
    // The id stays 1 so that all events belong to one finger. A touchEnd is sent with an empty
    // list, as no finger is left on the screen.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", at?: [number, number]) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: at ? [{ id: 1, x: at[0], y: at[1] }] : [],
      });
    await touch("touchStart", [300, 500]);
    // Ten moves, from 290 down to 200, get the pan under way. No touchEnd follows, so the finger
    // is still down when the viewport turns.
    for (let x = 290; x >= 200; x -= 10) await touch("touchMove", [x, 500]);
    await page.setViewportSize(landscape);
    await expect
      .poll(async () => (await gallery.viewer.locator(".swiper").boundingBox())?.width)
      .toBe(landscape.width);
    // Where the turned screen put it, the finger goes on across the picture, then lifts.
    for (let x = 600; x >= 300; x -= 20) await touch("touchMove", [x, 200]);
    await touch("touchEnd");
    await gallery.pictureSettled();
    // No strip of the screen left bare on any side.
    const bare = async () => {
      const picture = await gallery.currentPicture.boundingBox();
      const pager = await gallery.viewer.locator(".swiper").boundingBox();
      if (!picture || !pager) return null;
      // Takes the widest gap between an edge of the pager and the picture. A side where the
      // picture overhangs gives a negative number, and the final 0 keeps those out: a picture
      // starting 12 pixels right of the pager gives 12, one overhanging on all sides gives 0.
      return Math.round(
        Math.max(
          picture.x - pager.x,
          pager.x + pager.width - (picture.x + picture.width),
          picture.y - pager.y,
          pager.y + pager.height - (picture.y + picture.height),
          0,
        ),
      );
    };
    await expect.poll(bare).toBe(0);
    await cdp.detach();
  });
});

test.describe("on a phone zoomed to 200 %, 200 wide", () => {
  test.use({ viewport: { width: 200, height: 400 } });

  test("crop mode's button lies wholly on the screen with its whole label", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await app.open(DashboardRoutes.gallery);
    await gallery.openPicture(2);
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await expect(page.getByTestId("crop-frame")).toBeVisible();
    const crop = page.getByRole("button", { name: "Crop and set as wallpaper" });
    await expect(crop).toBeInViewport({ ratio: 1 });
    // Content wider than the button's own box would mean a cut-off label, which being in the
    // viewport does not rule out.
    expect(await crop.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});

test("a window resized on a dashboard keeps the tile at the top of the view there, at every width", async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await app.open(DashboardRoutes.guide);
  const scroller = app.currentPage.getByTestId("dashboard-scroll");
  const tile = app.currentPage.getByRole("button", { name: "HDMI ARC", exact: true });
  // The grid builds its tiles as they come near the view.
  await expect
    .poll(async () => {
      // Each poll scrolls one view further, so the search for the tile moves on until the grid has
      // built it.
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
      return tile.count();
    })
    .toBe(1);
  await tile.evaluate((el) => el.closest("li")?.scrollIntoView({ block: "start" }));
  const gap = async () => {
    const [from, to] = await Promise.all([tile.boundingBox(), scroller.boundingBox()]);
    if (!from || !to) throw new Error("no tile on screen");
    return Math.round(Math.abs(from.y - to.y));
  };
  expect(await gap()).toBeLessThanOrEqual(1);

  // The widths go up, down and up again without scrolling back to the tile in between, so an error
  // at one width carries over to the next.
  for (const width of [1920, 400, 1600]) {
    await page.setViewportSize({ width, height: 800 });
    // The scroller must have its new width first; otherwise the gap could be read from the old
    // layout and pass too early.
    await expect.poll(async () => (await scroller.boundingBox())?.width).toBe(width);
    await expect.poll(gap).toBeLessThanOrEqual(1);
  }
});
