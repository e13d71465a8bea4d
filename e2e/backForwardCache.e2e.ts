import config from "../playwright.config";
import { expect, test } from "./fixtures";
import { WebsiteScreen } from "./pages/Website";

// A browser keeps the app's window as it was when the person goes to another site, and shows
// it again when they come back; the test browser is started without that cache unless asked.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    ignoreDefaultArgs: ["--disable-back-forward-cache"],
  },
});

const TROUBLESHOOTING = "/website_1686615777_09d4e5c7a2";

test("back from another site, a guide page shows the page followed in it, and back walks its pages", async ({
  app,
  page,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Connect power");
  await site.expectPage("Connect power");
  await page.evaluate(() => {
    (window as unknown as { keptWindow: boolean }).keptWindow = true;
  });

  const elsewhere = new URL(page.url());
  elsewhere.hostname = elsewhere.hostname === "localhost" ? "127.0.0.1" : "localhost";
  // A while there: the other site is up before the person comes back.
  await page.goto(`${elsewhere.origin}/`);
  await expect(app.currentPage).toBeVisible();
  await page.goBack({ waitUntil: "commit" });
  await expect.poll(() => new URL(page.url()).pathname).toBe(TROUBLESHOOTING);
  // The frames of a window come back from the browser's copy unseen by the test's own frame
  // tracking: what is on screen is read from the web view's element.
  const shown = app.currentPage.locator('iframe[data-state="shown"]');
  await expect(shown).toHaveAttribute("data-page-url", /Connect%20power\.html$/);
  // The same window, kept, not loaded again.
  expect(await page.evaluate(() => "keptWindow" in window)).toBe(true);
  await app.back();
  await expect(shown).toHaveAttribute("data-page-url", /Troubleshooting\.html$/);
  expect(await app.stackRoutes()).toHaveLength(4);
});
