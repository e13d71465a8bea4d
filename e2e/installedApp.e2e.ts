import { expect, test } from "./fixtures";
import { DashboardRoutes } from "./pages/Dashboard";

// Installed, the app runs in a window of its own with none of the browser's buttons. The test
// browser cannot be made to run so; it is told it does, as the app asks.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const ask = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      /display-mode:\s*standalone/.test(query) ? ask("all") : ask(query);
  });
});

test("installed, a dashboard without an app bar offers its own way back; home, with nothing below it, offers none", async ({
  app,
}) => {
  await app.open();
  await expect(app.currentPage.getByRole("button", { name: "Dashboard button" })).toBeVisible();
  await expect(app.currentPage.getByRole("button", { name: "Back" })).toHaveCount(0);

  await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
  await expect
    .poll(() => app.stackRoutes())
    .toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser]);
  const back = app.currentPage.getByRole("button", { name: "Back" });
  await expect(back).toBeInViewport();
  await back.click();
  await expect.poll(() => app.stackRoutes()).toEqual([DashboardRoutes.startPage]);
  await expect(app.currentPage.getByRole("button", { name: "Dashboard button" })).toBeVisible();
});
