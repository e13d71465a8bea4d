/*
 * Checks how the app starts, both normally and when parts of its code or styles arrive late or
 * fail. The failure tests find the files to disturb through the build manifest or a name pattern,
 * and set up routes and listeners before loading the page, as startup requests would otherwise
 * slip past. They then let the network recover and check that home appears. Further tests cover
 * the launch event and the right-to-left layout.
 */
import { chunkOf, readManifest } from "./buildManifest";
import { expect, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";

test("the app starts on the home dashboard alone, with the launch event sent once", async ({
  app,
  page,
  developerLog,
}) => {
  await app.open();
  await expect(page).toHaveTitle("Tarvelle Guide");
  expect(await app.stackRoutes()).toEqual(["/dashboard_1623831465_c4be49159d"]);
  await expect
    .poll(() => developerLog.filter((l) => l.startsWith("analytics v3-app-launch")).length)
    .toBe(1);
  expect(developerLog.find((l) => l.startsWith("analytics v3-app-launch"))).toContain(
    '"builderVersion":"2.78.1"',
  );
});

test("the device plugin's browser half is asked for beside the plugin itself, so a slow line does not leave the start waiting on the device and then without it", async ({
  app,
  page,
}) => {
  const manifest = readManifest();
  const plugin = chunkOf(manifest, "@capacitor/device/dist/esm/index.js");
  const browserHalf = chunkOf(manifest, "@capacitor/device/dist/esm/web.js");
  // Paths are collected in a set, so repeated requests do not matter and the polls can ask whether
  // a file was requested at all.
  const asked = new Set<string>();
  page.on("request", (request) => asked.add(new URL(request.url()).pathname));
  const printed: string[] = [];
  page.on("console", (message) => printed.push(message.text()));
  // A round trip that takes its time: the plugin's code comes only once the rest is asked for.
  let holding = true;
  // The request stays open until the flag drops. The limit of 20 seconds ends the handler's wait
  // if the test never gets that far.
  await page.route(`**${plugin}`, async (route) => {
    await expect.poll(() => holding, { timeout: 20_000 }).toBe(false);
    await route.continue().catch(() => {});
  });
  // Returning at commit keeps the test from waiting for a load event that the held file may delay.
  await page.goto("/", { waitUntil: "commit" });
  await expect.poll(() => asked.has(plugin)).toBe(true);
  // The plugin is still held here, so this request can only come from something other than the
  // plugin's own code. If it were made by the plugin after loading, the poll would time out.
  await expect.poll(() => asked.has(browserHalf)).toBe(true);

  holding = false;
  await app.open();
  // The message is looked for only after the start has settled, since an empty list any earlier
  // would prove nothing.
  await expect(page.locator('[data-agreement="settled"]')).toBeAttached();
  expect(printed.filter((line) => line.startsWith("Device information not read"))).toEqual([]);
});

test("the app's code that a dropped line kept from coming at the start is asked for again once the line is back, and the app starts without a reload", async ({
  app: _accepted,
  page,
  context,
}) => {
  const entry = chunkOf(readManifest(), "index.html");
  let down = true;
  let failed = 0;
  await page.route(`**${entry}`, (route) => {
    // The flag is read on each request, so attempts fail and are counted until the test clears it,
    // and later ones go through.
    if (!down) return route.continue();
    failed += 1;
    return route.abort("internetdisconnected");
  });
  await page.goto("/", { waitUntil: "commit" });
  // The mark lives on the window object, which a reload replaces. Finding it at the end proves
  // that the same document recovered.
  await page.evaluate(() => {
    (window as { stillHere?: boolean }).stillHere = true;
  });
  // Asked for once home's picture came, and once more when the picture's wait was over.
  await expect.poll(() => failed, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

  // The route is opened before the connection is switched off and on, because the browser reports
  // being online at that moment and a retry made then must succeed.
  down = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.locator("section.tv-page").first()).toBeVisible();
  expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);
});

test("a stylesheet that could not be downloaded at the start is asked for again: home shows on top, styled, and opens the next screen", async ({
  app,
  page,
}) => {
  let asked = 0;
  await page.route(/\/static\/index-[^/]*\.css$/, (route) => {
    asked += 1;
    // Only the first request fails. The count is checked later to be at least 2, which shows that
    // the app did ask again.
    return asked === 1 ? route.abort("internetdisconnected") : route.continue();
  });
  await app.open();
  // The screens drawn ahead of their opening stay unseen under home.
  await expect.poll(() => page.locator(".tv-page-ahead").count()).toBeGreaterThan(0);
  await expect(page.locator(".tv-page-ahead").first()).toBeHidden();
  expect(asked).toBeGreaterThanOrEqual(2);
  const dashboard = new DashboardPage(app);
  // Tapping through to the chooser shows that the screens drawn ahead do not lie over home and
  // catch the tap.
  await dashboard.button("Dashboard button").click();
  await expect(dashboard.button("Start App")).toBeVisible();
  expect(await app.stackRoutes()).toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser]);
});

test.describe("on a device whose first language is Hebrew", () => {
  test.use({ locale: "he-IL" });

  test("the whole interface is laid out right to left", async ({ app, page }) => {
    const errors: string[] = [];
    // Listening starts before the app opens, so errors thrown during startup are caught too.
    page.on("pageerror", (e) => errors.push(e.message));
    await app.open();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: "Dashboard button" }).click();
    await app.currentPage.getByRole("button", { name: "Start App" }).click();
    const bar = app.currentPage.getByTestId("app-bar-toolbar");
    // A button without a box gives NaN, and comparisons with NaN are false, so the poll below
    // keeps trying until both buttons are laid out.
    const x = async (name: string) =>
      (await bar.getByRole("button", { name }).boundingBox())?.x ?? Number.NaN;
    // Mirrored: the back button (called in Hebrew, as the toolkit's own) leads on the right, the
    // actions follow on the left.
    await expect.poll(async () => (await x("הקודם")) > (await x("About"))).toBe(true);
    expect(errors).toEqual([]);
  });
});
