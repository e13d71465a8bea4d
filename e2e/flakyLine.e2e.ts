import { expect, test } from "./fixtures";
import { DashboardPage } from "./pages/Dashboard";

// Requests must reach the test's network, not the offline copy.
test.use({ serviceWorkers: "block" });

/** The load states of the page's faces of `family`. */
const faceStates = (page: import("@playwright/test").Page, family: string) =>
  page.evaluate(
    (wanted) =>
      [...document.fonts]
        .filter((face) => face.family.replace(/^["']|["']$/g, "") === wanted)
        .map((face) => face.status),
    family,
  );

test("icons and text faces the line dropped while they came are drawn once it is back, without a reload", async ({
  app,
  page,
  context,
}) => {
  let down = true;
  await page.route(/\/static\/[^/]*\.woff2?$/, (route) =>
    down ? route.abort("internetdisconnected") : route.continue(),
  );
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  // The bar's icons and the toolkit's text face are asked for, and fail.
  await expect.poll(() => faceStates(page, "Material Icons")).toContain("error");
  await expect.poll(() => faceStates(page, "Roboto")).toContain("error");

  // Drawn in the icon face, the word is its one-em icon; in a look-alike it is a word.
  const drawnWidth = () =>
    page.evaluate(() => {
      const context = document.createElement("canvas").getContext("2d");
      if (!context) return 0;
      context.font = '24px "Material Icons"';
      return context.measureText("search").width;
    });
  expect(await drawnWidth()).not.toBe(24);

  down = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => faceStates(page, "Material Icons")).toContain("loaded");
  await expect.poll(() => faceStates(page, "Roboto")).toContain("loaded");
  await expect(dashboard.barButton("Search")).toBeVisible();
  await expect.poll(drawnWidth).toBe(24);
});
