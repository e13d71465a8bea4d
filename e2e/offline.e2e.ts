/*
 * Playwright tests that check what the app can still show once the browser context is offline.
 * Most follow one path: open the app online, wait until `OfflineCopy` reports ready, cut the
 * connection, then load the app again and look at what appears. The page objects drive the
 * screens, while the polls on `stackRoutes()` confirm that a tap really opened another screen. Two
 * tests run against a `Deployment` of their own, because they change what the server holds partway
 * through.
 */
import { AppPage, expect, quietAds, setPageVisibility } from "./fixtures";
import { offlineOptions, offlineTest as test } from "./offlineFixtures";
import { DashboardPage } from "./pages/Dashboard";
import { Deployment } from "./pages/Deployment";
import { GalleryPage } from "./pages/Gallery";
import { OfflineCopy } from "./pages/OfflineCopy";
import { WebsiteScreen } from "./pages/Website";

test.use(offlineOptions);

test("after one visit the app opens offline: home, another dashboard, the gallery's pictures, and the error page for a guide page", async ({
  app,
  page,
  context,
}) => {
  await app.open();
  // This wait has to come before the connection is cut. Going offline earlier could interrupt the
  // copy while it is being made, and the reload below would then test a partial one.
  await new OfflineCopy(page).ready();
  await context.setOffline(true);

  await page.reload();
  const dashboard = new DashboardPage(app);
  await expect(dashboard.button("Dashboard button")).toBeVisible();
  await dashboard.button("Dashboard button").click();
  await expect.poll(() => app.stackRoutes()).toHaveLength(2);
  await expect(dashboard.button("Start App")).toBeVisible();

  await page.goto("/");
  const gallery = new GalleryPage(app);
  await gallery.open();
  const pictures = gallery.tiles.locator("img");
  // An image that failed to load has a `naturalWidth` of 0, so being present in the page is not
  // enough. The length check matters because `every` is true for an empty list, which would let
  // the poll pass before any tile is drawn.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (imgs) =>
          imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
  await gallery.openPicture(0);
  await expect
    .poll(() => gallery.currentPicture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  // No guide page was opened online: the web view still has its frame, for the error page.
  await page.goto("/");
  const site = await WebsiteScreen.openGuidePage(app, "HDMI ARC");
  await site.expectErrorPage();
});

test("offline, a guide page read before shows its text and one never read shows the error page", async ({
  app,
  page,
  context,
}) => {
  await app.open();
  await new OfflineCopy(page).ready();
  const site = await WebsiteScreen.openGuidePage(app, "Connect Power");
  await site.expectPage("Connect power");
  // The guide page must be opened and its text seen before this point, since that visit is what
  // separates "Connect Power" from "Sound Modes" below.
  await context.setOffline(true);

  await page.goto("/");
  const again = await WebsiteScreen.openGuidePage(app, "Connect Power");
  await again.expectPage("Connect power");
  await page.goto("/");
  const never = await WebsiteScreen.openGuidePage(app, "Sound Modes");
  await never.expectErrorPage();
  // Back online, reloading the app loads the real page (the screen's own refresh reloads the
  // error page on screen, as a web view does).
  await context.setOffline(false);
  await page.reload();
  await new WebsiteScreen(page, app.currentPage).expectPage("Sound modes");
});

test("an offline copy the browser emptied under the app is made again at its next start with a connection", async ({
  app,
  page,
  context,
}) => {
  const copy = new OfflineCopy(page);
  await app.open();
  await copy.ready();
  // The count is polled past 100 first so that the baseline isn't taken from an empty or barely
  // started copy. The restored copy must then match that baseline exactly.
  await expect.poll(() => copy.files()).toBeGreaterThan(100);
  const files = await copy.files();

  await copy.empty();
  await page.reload();
  await expect.poll(() => copy.files(), { timeout: 20_000 }).toBe(files);

  await context.setOffline(true);
  await page.reload();
  const dashboard = new DashboardPage(app);
  await dashboard.button("Dashboard button").click();
  await expect.poll(() => app.stackRoutes()).toHaveLength(2);
  await expect(dashboard.button("Start App")).toBeVisible();
});

test("an offline copy whose worker could not be fetched at the start is installed when the app comes back to the front", async ({
  app,
  page,
  context,
  developerLog,
}) => {
  let failed = 0;
  // Only the first request for the worker gets the 503. `failed` is then 1, so later requests go
  // through to the server and a second attempt can succeed.
  await context.route("**/sw.js", (route) => {
    if (failed > 0) return route.continue();
    failed += 1;
    return route.fulfill({ status: 503, body: "Service Unavailable" });
  });
  await app.open();
  // Waiting for the log entry proves the first attempt has already failed, so the visibility
  // change below is what the later install follows.
  await expect
    .poll(() => developerLog)
    .toContainEqual(expect.stringMatching(/^Offline copy not installed/));

  await setPageVisibility(page, "hidden");
  await setPageVisibility(page, "visible");
  await new OfflineCopy(page).ready();
  await context.setOffline(true);
  await page.reload();
  await expect(new DashboardPage(app).button("Dashboard button")).toBeVisible();
});

let deployment: Deployment | undefined;
// The optional call covers tests that run before any deployment has been started.
test.afterEach(() => deployment?.stop());

test("refreshing a guide page asks its host again instead of showing the kept copy", async ({
  app,
  page,
}) => {
  deployment = await Deployment.start();
  await app.open(deployment.url);
  await new OfflineCopy(page).ready();
  const site = await WebsiteScreen.openGuidePage(app, "Connect Power", deployment.url);
  await site.expectPage("Connect power");

  // The heading is changed only after the original was shown, so the new text can only come from
  // asking the host again.
  deployment.changeGuidePage(
    "Connect power.html",
    "<h1>Connect power</h1>",
    "<h1>Power, revised</h1>",
  );
  await site.refreshButton.click();
  await site.expectPage("Power, revised");
});

test("a connection that drops while the offline copy is first installed does not leave the run without one", async ({
  app,
  page,
  context,
}) => {
  await app.open();
  // The connection drops right after home is painted, while the copy is being fetched, and is
  // back a moment later; the person goes on using the app online.
  await context.setOffline(true);
  await page.waitForTimeout(2000);
  await context.setOffline(false);
  const dashboard = new DashboardPage(app);
  await dashboard.button("Dashboard button").click();
  await expect.poll(() => app.stackRoutes()).toHaveLength(2);
  await expect(dashboard.button("Start App")).toBeVisible();

  // `toPass` runs the whole block again after a failure, with a new `OfflineCopy` each time, until
  // it succeeds or 20 seconds have gone.
  await expect(async () => new OfflineCopy(page).ready()).toPass({ timeout: 20_000 });
  await context.setOffline(true);
  await page.goto("/");
  await expect(dashboard.button("Dashboard button")).toBeVisible();
});

test("a tab still on the old version opens code it never loaded, offline too, after another tab took the new version", async ({
  app,
  page,
  context,
}) => {
  deployment = await Deployment.start();
  await app.open(deployment.url);
  await new OfflineCopy(page).ready();
  const other = await context.newPage();
  // An init script runs before the page's own scripts, so it must be added before `open`. The
  // function is run inside the browser, which is why `quietAds` is handed over as an argument and
  // not captured.
  await other.addInitScript((ads) => {
    Object.defineProperty(window, "__tarvelleTestAds", { value: ads });
  }, quietAds);
  const otherApp = new AppPage(other);
  await otherApp.open(deployment.url);
  const otherDashboard = new DashboardPage(otherApp);
  await otherDashboard.button("Dashboard button").click();
  await otherDashboard.button("Start App").click();
  await expect.poll(() => otherApp.stackRoutes()).toHaveLength(3);

  // The next version's search code changed; the old file is gone from the server.
  deployment.deployNextBuild("next-build", ["matchActivities"]);
  // Only the first tab reloads and takes the new build. `other` is left untouched, so it still
  // runs the old code.
  await page.reload();
  await page.getByTestId("update-prompt").getByRole("button", { name: "RELOAD" }).click();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "next-build");
  // The browser's own cache lets go of files when it likes.
  await (await context.newCDPSession(other)).send("Network.clearBrowserCache");
  await context.setOffline(true);

  // With the server unreachable and the HTTP cache cleared, neither can supply the old search code
  // for this first search.
  await otherDashboard.search("gallery");
  await expect(otherDashboard.results).toHaveText(["Photo Gallery"]);
});
