/*
 * Checks what the user sees while a lazily loaded part of the app is stuck on the network, and
 * that it recovers. Each test first holds the requests for one chunk, then triggers the screen,
 * results or search bar that needs it, and looks for the waiting state. Releasing the held
 * requests must then lead to the normal content. Waiting states are also compared by pixels,
 * because an element can be visible to the locators and still draw nothing.
 */
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";

// Requests must reach the test's network, not the offline copy.
test.use({ serviceWorkers: "block" });

/**
 * The network takes every request for the code of `chunk` and answers none, as a stalled
 * connection does, until `release` lets the held ones through.
 */
async function holdCode(page: Page, chunk: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route(`**/static/${chunk}-*.js`, (route) => {
    // Held requests are neither answered nor failed, so the page sees no error and simply goes on
    // waiting.
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    get requests() {
      return held.length;
    },
    async release() {
      // The flag is cleared first, so a request that comes in during the loop goes straight
      // through. Taking the routes out of the list sets the count back to 0, and a route whose
      // request has since been dropped must not stop the rest, hence the swallowed error.
      holding = false;
      for (const route of held.splice(0)) await route.continue().catch(() => {});
    },
  };
}

/** Whether something is drawn in the middle of `area` that its corner, of the same size, lacks. */
async function drawsInItsMiddle(
  page: Page,
  area: { x: number; y: number; width: number; height: number },
) {
  const size = 48;
  // Both clips have the same size, so their image bytes can be compared directly. Animations are
  // stopped so that a turning ring does not depend on the moment of the shot.
  const shot = (x: number, y: number) =>
    page.screenshot({ clip: { x, y, width: size, height: size }, animations: "disabled" });
  // In an area of 400 by 800 at the origin, the middle clip starts at 176, 376 and the corner clip
  // at 8, 8.
  const middle = await shot(area.x + (area.width - size) / 2, area.y + (area.height - size) / 2);
  const corner = await shot(area.x + 8, area.y + 8);
  return !middle.equals(corner);
}

test("a screen whose code is still on its way shows a loading ring, and opens once the code comes", async ({
  app,
  page,
}) => {
  // The route must be set before the card is tapped, or the code could load unhindered.
  const code = await holdCode(page, "galleryRoot");
  const gallery = new GalleryPage(app);
  await gallery.tapItsCard();
  const loading = app.currentPage.getByRole("progressbar", { name: "Loading" });
  await expect(loading).toBeVisible();
  const area = await loading.boundingBox();
  if (!area) throw new Error("the loading screen has no box");
  expect(await drawsInItsMiddle(page, area)).toBe(true);

  await code.release();
  await expect(gallery.tiles.first()).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test("a screen whose code the network never answers says so after a while: Back leaves it, and Try again opens it once the code comes", async ({
  app,
  page,
}) => {
  // The fake clock has to be installed before the app sets its timers; only then can the long wait
  // be skipped.
  await page.clock.install();
  const code = await holdCode(page, "galleryRoot");
  const gallery = new GalleryPage(app);
  await gallery.tapItsCard();
  const panel = app.currentPage.getByRole("alert");
  await expect(app.currentPage.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await page.clock.fastForward(31_000);
  await expect(panel).toContainText("This screen could not be shown.");

  await panel.getByRole("button", { name: "Back" }).click();
  // Back has to remove the waiting gallery from the stack, leaving the start page, the chooser and
  // the guide.
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  expect((await app.stackRoutes()).at(-1)).toBe(DashboardRoutes.guide);

  // Opened again, it waits for the same download, and says so again when nothing comes.
  await app.currentPage.getByRole("button", { name: /Photo Gallery/ }).click();
  await expect(app.currentPage.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  // The second opening gets a wait of its own, so the clock is moved on by the full 31 seconds
  // again.
  await page.clock.fastForward(31_000);
  await expect(panel).toContainText("This screen could not be shown.");

  // The network moves again.
  expect(code.requests).toBeGreaterThan(0);
  // The code is let through before the button is pressed, so the new try can succeed.
  await code.release();
  await panel.getByRole("button", { name: "Try again" }).click();
  await expect(gallery.tiles.first()).toBeVisible();
});

test("a search submitted while the results' code is still on its way shows a ring in their place, then the results", async ({
  app,
  page,
}) => {
  const code = await holdCode(page, "SearchResultsView");
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.search("photo");
  const searching = dashboard.screen.getByRole("progressbar", { name: "Searching" });
  await expect(searching).toBeVisible();
  const area = await searching.boundingBox();
  if (!area) throw new Error("the ring has no box");
  expect(await drawsInItsMiddle(page, area)).toBe(true);

  await code.release();
  await expect(dashboard.results).toHaveText(["Photo Gallery"]);
  await expect(searching).toHaveCount(0);
});

test("Search tapped while the search bar's code is still on its way shows the bar waiting, which its back arrow closes", async ({
  app,
  page,
}) => {
  const code = await holdCode(page, "SearchBar");
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.barButton("Search").click();
  await expect(dashboard.searchBar.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  const close = dashboard.searchBarButton("Close search");
  const arrow = await close.boundingBox();
  if (!arrow) throw new Error("the back arrow has no box");
  // The arrow has to be drawn even though the code of the bar is held back, as it is the way out
  // of the wait.
  expect(await drawsInItsMiddle(page, arrow)).toBe(true);
  await close.click();
  await expect(dashboard.searchBar).toBeHidden();
  await expect(dashboard.barButton("About")).toBeVisible();

  await code.release();
  // A full search after the early close shows that the interrupted opening left nothing behind
  // that blocks the next one.
  await dashboard.search("photo");
  await expect(dashboard.results).toHaveText(["Photo Gallery"]);
});
