/*
 * Checks that the app recovers when a script it loads on demand, or its main script, arrives
 * unusable or has been replaced by a newer build. The first tests spoil one answer on its way and
 * let the later ones through, so Try again must really ask the network a second time. The
 * deployment tests hold a script request open, put the next build on the server and then let the
 * request go. The order matters there: the old page must already be asking when its files vanish.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { Deployment } from "./pages/Deployment";
import { GalleryPage } from "./pages/Gallery";

// Requests must reach the test's network, not the offline copy.
test.use({ serviceWorkers: "block" });

type Unusable = "an empty body" | "its first half only";

/**
 * The first answer for the script named by `file` is status 200 with `answer`, as from a
 * misconfigured proxy or a connection cut off cleanly; the next ones are right.
 */
async function answerOnceWith(page: Page, file: string, answer: Unusable) {
  // An object rather than a number, so that the caller sees requests counted after this function
  // has returned.
  const network = { answered: 0 };
  await page.route(`**/static/${file}-*.js`, async (route) => {
    // The count is compared before it goes up: the first request sees 0 and is spoiled, the second
    // sees 1 and passes untouched.
    if (network.answered++ > 0) return route.continue();
    const response = await route.fetch();
    const body = await response.text();
    // Passing the real response keeps its status and headers, and the body alone is replaced. A
    // script of 1,001 characters is cut to its first 500.
    return route.fulfill({
      response,
      body: answer === "an empty body" ? "" : body.slice(0, Math.floor(body.length / 2)),
    });
  });
  return network;
}

for (const answer of ["an empty body", "its first half only"] as const) {
  test(`a screen whose code came with ${answer} opens with Try again once the network answers rightly`, async ({
    app,
    page,
  }) => {
    await answerOnceWith(page, "galleryRoot", answer);
    const gallery = new GalleryPage(app);
    await gallery.tapItsCard();
    const panel = app.currentPage.getByRole("alert");
    await expect(panel).toContainText("This screen could not be shown.");

    await panel.getByRole("button", { name: "Try again" }).click();
    await expect(gallery.tiles.first()).toBeVisible();
    expect(await app.stackRoutes()).toEqual([
      DashboardRoutes.startPage,
      DashboardRoutes.chooser,
      DashboardRoutes.guide,
      DashboardRoutes.gallery,
    ]);
  });
}

test("a search bar whose code came with an empty body opens with Try again once the network answers rightly", async ({
  app,
}) => {
  const network = await answerOnceWith(app.page, "SearchBar", "an empty body");
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  // The bar's code comes with the dashboard's, before the person asks for search.
  await expect.poll(() => network.answered).toBeGreaterThan(0);
  await dashboard.barButton("Search").click();
  await expect(dashboard.searchBar.getByRole("alert")).toHaveText("Search could not be loaded.");

  await dashboard.searchBar.getByRole("button", { name: "Try again" }).click();
  await expect(dashboard.button("Connect Power")).toBeVisible();
  // Search is pressed anew after the retry, and this second opening must show the field.
  await dashboard.barButton("Search").click();
  await expect(dashboard.searchField).toBeVisible();
});

/**
 * Kept outside the tests so that afterEach can stop the server even when a test fails halfway; it
 * stays undefined until a test starts one.
 */
let deployment: Deployment | undefined;
test.afterEach(() => deployment?.stop());

test("a screen whose code a deployment took away while the app ran says so, and Try again starts the new version on that screen", async ({
  app,
  page,
}) => {
  deployment = await Deployment.start();
  // The guide dashboard's bar is still to come when the next build goes up: this version's
  // files are gone from the server, every chunk of the next under a name of its own.
  let deployed = false;
  await page.route("**/static/DashboardAppBar-*.js", async (route) => {
    await expect.poll(() => deployed, { timeout: 20_000 }).toBe(true);
    // The page may have been reloaded or closed while the request was held, and continuing it then
    // rejects; that must not fail the test.
    await route.continue().catch(() => {});
  });
  await app.open(deployment.url);
  deployment.deployNextBuild("next-build", ["DashboardAppBar"], { dependents: true });
  // Set after the new build is up, so the held request meets a server that no longer has the file.
  deployed = true;

  const dashboard = new DashboardPage(app);
  await dashboard.button("Dashboard button").click();
  await dashboard.button("Start App").click();
  const panel = app.currentPage.getByRole("alert");
  await expect(panel).toContainText("This screen could not be shown.");
  await panel.getByRole("button", { name: "Try again" }).click();
  // The build tag proves that the document itself was loaded again, and the stack below that the
  // person was brought back to the same screen.
  await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "next-build");
  await expect(dashboard.button("Connect Power")).toBeVisible();
  expect(await app.stackRoutes()).toEqual([
    DashboardRoutes.startPage,
    DashboardRoutes.chooser,
    DashboardRoutes.guide,
  ]);
});

// The app fixture is not used in the body, but naming it still runs its set-up.
test("a build deployed before a first visit's app code came: the page loads afresh, on the new version", async ({
  app: _accepted,
  page,
}) => {
  deployment = await Deployment.start();
  let asked = false;
  let deployed = false;
  await page.route("**/static/index-*.js", async (route) => {
    asked = true;
    await expect.poll(() => deployed, { timeout: 20_000 }).toBe(true);
    await route.continue().catch(() => {});
  });
  // The load event cannot come while the script is held, so goto returns as soon as the document's
  // answer is received.
  await page.goto(deployment.url, { waitUntil: "commit" });
  // Once the script is asked for, the old document is in place; deploying earlier could have
  // served the new one from the start.
  await expect.poll(() => asked).toBe(true);
  deployment.deployNextBuild("next-build", ["galleryRoot"], { dependents: true });
  deployed = true;
  await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "next-build");
  await expect(page.locator("section.tv-page").first()).toBeVisible();
});
