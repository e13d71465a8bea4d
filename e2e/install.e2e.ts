import { expect, test } from "./fixtures";
import { OfflineCopy } from "./pages/OfflineCopy";

test.use({ serviceWorkers: "allow" });

test("the app can be installed: its manifest, icons and service worker pass the browser's checks", async ({
  app,
  page,
}) => {
  await app.open();
  await new OfflineCopy(page).ready();
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send("Page.getAppManifest");
  expect(manifest.errors).toEqual([]);
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  // A test browser's profile is a private one, which never installs anything; that one answer
  // is about the browser, not the app.
  await expect
    .poll(async () =>
      (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors
        .map((error) => error.errorId)
        .filter((id) => id !== "in-incognito"),
    )
    .toEqual([]);
  await cdp.detach();
});
