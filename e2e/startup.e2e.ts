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

test("a stylesheet that could not be downloaded at the start is asked for again: home shows on top, styled, and opens the next screen", async ({
  app,
  page,
}) => {
  let asked = 0;
  await page.route(/\/static\/index-[^/]*\.css$/, (route) => {
    asked += 1;
    return asked === 1 ? route.abort("internetdisconnected") : route.continue();
  });
  await app.open();
  // The screens drawn ahead of their opening stay unseen under home.
  await expect.poll(() => page.locator(".tv-page-ahead").count()).toBeGreaterThan(0);
  await expect(page.locator(".tv-page-ahead").first()).toBeHidden();
  expect(asked).toBeGreaterThanOrEqual(2);
  const dashboard = new DashboardPage(app);
  await dashboard.button("Dashboard button").click();
  await expect(dashboard.button("Start App")).toBeVisible();
  expect(await app.stackRoutes()).toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser]);
});

test.describe("on a device whose first language is Hebrew", () => {
  test.use({ locale: "he-IL" });

  test("the whole interface is laid out right to left", async ({ app, page }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await app.open();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: "Dashboard button" }).click();
    await app.currentPage.getByRole("button", { name: "Start App" }).click();
    const bar = app.currentPage.getByTestId("app-bar-toolbar");
    const x = async (name: string) =>
      (await bar.getByRole("button", { name }).boundingBox())?.x ?? Number.NaN;
    // Mirrored: the back button (called in Hebrew, as the toolkit's own) leads on the right, the
    // actions follow on the left.
    await expect.poll(async () => (await x("הקודם")) > (await x("About"))).toBe(true);
    expect(errors).toEqual([]);
  });
});
