import { expect, test } from "./fixtures";
import { DashboardPage } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";
import { OfflineCopy } from "./pages/OfflineCopy";
import { WebsiteScreen } from "./pages/Website";

test.use({ serviceWorkers: "allow" });

test("after one visit the app opens offline: home, another dashboard, the gallery's pictures", async ({
  app,
  page,
  context,
}) => {
  await app.open();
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
});

// The web view's frames are sandboxed without same-origin rights, and a browser hands no such
// frame to a service worker: the frame page has to come from the HTTP cache before this holds.
test.fixme("offline, a guide page read before shows its text and one never read shows the error page", async ({
  app,
  page,
  context,
}) => {
  await app.open();
  await new OfflineCopy(page).ready();
  const site = await WebsiteScreen.openGuidePage(app, "Connect Power");
  await site.expectPage("Connect power");
  await context.setOffline(true);

  await page.goto("/");
  const again = await WebsiteScreen.openGuidePage(app, "Connect Power");
  await again.expectPage("Connect power");
  await page.goto("/");
  const never = await WebsiteScreen.openGuidePage(app, "Sound Modes");
  await never.expectErrorPage();
  await context.setOffline(false);
  await never.refreshButton.click();
  await never.expectPage("Sound modes");
});
