import { expect } from "./fixtures";
import { offlineTest as test } from "./offlineFixtures";
import { DashboardPage } from "./pages/Dashboard";
import { OfflineCopy } from "./pages/OfflineCopy";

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

  await expect(async () => new OfflineCopy(page).ready()).toPass({ timeout: 20_000 });
  await context.setOffline(true);
  await page.goto("/");
  await expect(dashboard.button("Dashboard button")).toBeVisible();
});
