import type { Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";

const second = "**/file_1718001951533.jpg";

test("a tile spins its ring while its picture is on the way, then shows the picture", async ({
  app,
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(second, async (route: Route) => {
    await held;
    await route.continue();
  });
  const gallery = new GalleryPage(app);
  await gallery.open();
  const tile = gallery.tiles.nth(1);
  const placeholder = tile.locator(".gallery-tile-placeholder");
  await expect(tile.locator("svg circle")).toBeVisible();
  // A ring in sight turns.
  await expect
    .poll(() =>
      tile.locator("svg circle").evaluate((circle) =>
        circle
          .getAnimations()
          .map((a) => a.playState)
          .join(),
      ),
    )
    .toBe("running");
  await expect(placeholder).toHaveAttribute("data-hidden", "false");
  await expect(gallery.tiles.nth(2).locator("img")).toHaveAttribute("data-loaded", "true");
  await expect(tile.locator('img[data-loaded="true"]')).toHaveCount(0);

  release();
  await expect(tile.locator("img")).toHaveAttribute("data-loaded", "true");
  await expect(placeholder).toHaveAttribute("data-hidden", "true");
  await expect(tile.locator("svg")).toHaveCount(0);
  expect(
    await tile.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
});

test("a picture that failed once shows its error until the gallery loads again, then the picture", async ({
  app,
  page,
}) => {
  let failures = 0;
  await page.route(second, (route: Route) => {
    if (failures > 0) return route.continue();
    failures += 1;
    return route.fulfill({ status: 503 });
  });
  const gallery = new GalleryPage(app);
  await gallery.open();
  const tile = gallery.tiles.nth(1);
  await expect(tile.locator("[data-glyph]")).toHaveText(String.fromCodePoint(0xe000));
  await expect(tile.locator("img")).toHaveCount(0);

  // A new screen size loads the gallery from scratch, as a rotation does.
  await page.setViewportSize({ width: 800, height: 400 });
  await expect(tile.locator("img")).toHaveAttribute("data-loaded", "true");
  await expect(tile.locator("[data-glyph]")).toHaveCount(0);
  expect(
    await tile.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  expect(failures).toBe(1);
});
