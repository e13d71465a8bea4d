import { type AppPage, expect, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { WebsiteScreen } from "./pages/Website";

/**
 * A long session in one tab. A browser keeps at most 50 entries of a tab's history (Chromium and
 * Firefox): a person who reads on from page to page by the links inside them soon has a deeper
 * stack than that.
 */

// A trace snapshots the whole document at every step: with 55 screens in it, that alone would
// take most of these tests' time.
test.use({ trace: "off" });

/** Screens in the stack, more than a tab's history holds. */
const DEEP = 55;

/** From the guide dashboard, a guide page and its link back to the guide, over and over. */
async function readOnUntil(app: AppPage, depth: number) {
  await new DashboardPage(app).openGuide();
  await readOn(app, 3, depth);
}

/** From the guide dashboard shown at `from` screens deep, on until `depth`. */
async function readOn(app: AppPage, from: number, depth: number) {
  for (let shown = from; shown < depth; ) {
    await app.currentPage.getByRole("button", { name: "Connect Power", exact: true }).click();
    await expect.poll(async () => (await app.stackRoutes()).length).toBe(++shown);
    if (shown === depth) break;
    const site = new WebsiteScreen(app.page, app.currentPage);
    await site.content.getByRole("link", { name: "Back to the guide overview" }).click();
    await expect.poll(async () => (await app.stackRoutes()).length).toBe(++shown);
  }
}

test.describe("a stack deeper than the tab's history", () => {
  test.setTimeout(240_000);

  test("the system back button walks it screen by screen down to home", async ({ app, page }) => {
    await readOnUntil(app, DEEP);
    for (let depth = DEEP - 1; depth >= 1; depth--) {
      await app.back();
      await expect.poll(async () => (await app.stackRoutes()).length).toBe(depth);
    }
    expect(await app.stackRoutes()).toEqual([DashboardRoutes.startPage]);
    expect(new URL(page.url()).pathname).toBe(DashboardRoutes.startPage);
  });

  test("the app bar's back walks it down with the address in step, and the system back still works after", async ({
    app,
    page,
  }) => {
    await readOnUntil(app, DEEP);
    const barBack = () =>
      app.currentPage
        .getByTestId("app-bar-toolbar")
        .getByRole("button", { name: "Back", exact: true });
    for (let depth = DEEP - 1; depth >= 2; depth--) {
      await barBack().click();
      await expect.poll(async () => (await app.stackRoutes()).length).toBe(depth);
    }
    expect(await app.stackRoutes()).toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser]);
    await expect.poll(() => new URL(page.url()).pathname).toBe(DashboardRoutes.chooser);

    // The next screen and the system back: it goes back, and the address follows.
    await new DashboardPage(app).button("Start App").click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
    await app.back();
    await expect
      .poll(() => app.stackRoutes())
      .toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser]);
    await expect.poll(() => new URL(page.url()).pathname).toBe(DashboardRoutes.chooser);
  });

  test("a reload with a page of the app's own files far below keeps the screens up to it, and back walks them down to home", async ({
    app,
    page,
  }) => {
    const remote = await WebsiteScreen.openGuidePage(app, "Remote Control");
    await remote.content.getByRole("link", { name: "remote codes" }).click();
    await expect.poll(async () => (await app.stackRoutes()).length).toBe(5);
    const local = new WebsiteScreen(page, app.currentPage);
    await local.content.getByRole("link", { name: "All guide topics" }).click();
    await expect.poll(async () => (await app.stackRoutes()).length).toBe(6);
    await readOn(app, 6, DEEP);
    const below = (await app.stackRoutes()).slice(0, 4);

    // The page of the app's own files cannot be built again: the screens up to it come back.
    await page.reload();
    await expect.poll(() => app.stackRoutes()).toEqual(below);
    await expect(app.currentPage.locator("header").getByRole("heading")).toHaveText(
      "Remote Control",
    );
    await expect.poll(() => new URL(page.url()).pathname).toBe(below[3]);
    for (let depth = 3; depth >= 1; depth--) {
      await app.back();
      await expect.poll(() => app.stackRoutes()).toEqual(below.slice(0, depth));
      await expect.poll(() => new URL(page.url()).pathname).toBe(below[depth - 1]);
    }
  });
});
