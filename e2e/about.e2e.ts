/*
 * Checks the about screen in a browser: its texts and layout, the links that leave the app, and
 * the terms page opened from it. Tests of outgoing links replace `window.open` with a recorder
 * that keeps the addresses in an array on the window, then poll that array. The replacement, like
 * a blocked network route, is installed before the app opens, so that it is in place when the app
 * needs it. Tests that go on to another screen compare the top of the app's route stack or the
 * address of the shown frame.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AboutScreen } from "./pages/About";
import { WebsiteScreen } from "./pages/Website";

test("the about screen names the versions, the app and its author, without an About action", async ({
  app,
}) => {
  const about = await AboutScreen.open(app);
  await expect(about.root.getByText("VERSION 2.78.1 / 1.6.5")).toBeVisible();
  // Playwright refuses an assertion on a locator that matches several elements, so `last()`
  // narrows the title to one.
  await expect(about.root.getByText("Tarvelle Guide", { exact: true }).last()).toBeVisible();
  await expect(about.root.getByText("Tarvelle Audio")).toBeVisible();
  await expect(about.developerButton).toBeVisible();
  await expect(about.root.getByRole("button", { name: "About" })).toHaveCount(0);
  // This build's about screen has a background picture: a 45 % black layer darkens it.
  await expect(about.root.getByTestId("about-body")).toHaveCSS(
    "background-color",
    "rgba(0, 0, 0, 0.45)",
  );
  // The terms link sits near the bottom, below the free space shared out above it.
  const button = await about.developerButton.boundingBox();
  const terms = await about.termsLink.boundingBox();
  // A terms link without a box counts as 0 and fails here. With the button at 300 and the link at
  // 520, the difference is 220 and passes.
  expect((terms?.y ?? 0) - (button?.y ?? 0)).toBeGreaterThan(200);
});

test("the developer's page opens outside the app", async ({ app, page }) => {
  await page.addInitScript(() => {
    // Init scripts run in frames too; only the top window gets the recorder, and that is the
    // window `page.evaluate` reads.
    if (window.top !== window) return;
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // `window.open` may return null by its standard, so the caller gets a valid answer while no
      // real window opens.
      return null;
    };
  });
  const about = await AboutScreen.open(app);
  await about.developerButton.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(["https://tarvelle.example/"]);
  expect((await app.stackRoutes()).at(-1)).toBe("/about");
});

test.describe("a double tap on a link to another application opens it once", () => {
  // Call this before the app opens, since an init script affects only later page loads. It returns
  // a reader, not a list, so that `expect.poll` can fetch the array afresh on each try.
  const recordOpened = async (page: import("@playwright/test").Page) => {
    await page.addInitScript(() => {
      if (window.top !== window) return;
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  };
  // Both taps go to one point worked out beforehand: a box at x 40, 200 wide, is tapped at x 140.
  // Raw touchscreen taps skip the waiting a locator's `tap` does, so the second follows at once,
  // even if the first has changed the page.
  const doubleTap = async (page: import("@playwright/test").Page, target: Locator) => {
    const box = await target.boundingBox();
    if (!box) throw new Error("nothing to tap");
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  };

  test("the developer's page", async ({ app, page }) => {
    const opened = await recordOpened(page);
    const about = await AboutScreen.open(app);
    await doubleTap(page, about.developerButton);
    await expect.poll(opened).toEqual(["https://tarvelle.example/"]);
  });

  test("a guide page's mail link", async ({ app, page }) => {
    const opened = await recordOpened(page);
    const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
    await site.expectPage("Troubleshooting");
    const link = site.content.locator('a[href^="mailto:"]').first();
    // Raw taps don't scroll, and the box is measured against the viewport, so the link must be in
    // view first.
    await link.scrollIntoViewIfNeeded();
    await doubleTap(page, link);
    await expect.poll(opened).toEqual(["mailto:support@tarvelle.example"]);
  });
});

test("the terms link opens the privacy policy with a back button that returns to about", async ({
  app,
}) => {
  const about = await AboutScreen.open(app);
  await about.termsLink.click();
  const terms = app.currentPage;
  await expect(terms.locator("header").getByRole("heading")).toHaveText("About");
  // The selector matches the frame only once its state is "shown", so this also waits for the page
  // to load.
  await expect(terms.frameLocator('iframe[data-state="shown"]').locator("h1")).toContainText(
    /privacy/i,
  );
  await expect(terms.getByRole("progressbar")).toHaveCount(0);
  await terms.getByRole("button", { name: "Back" }).click();
  await expect(about.developerButton).toBeVisible();
  expect((await app.stackRoutes()).at(-1)).toBe("/about");
});

test("the privacy policy's mail link opens the mail application, and the policy stays", async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const about = await AboutScreen.open(app);
  await about.termsLink.click();
  const terms = app.currentPage;
  const policy = terms.frameLocator('iframe[data-state="shown"]');
  await expect(policy.locator("h1")).toContainText(/privacy/i);
  // The click happens inside the frame, yet the address must reach the top window's `open`, the
  // only one recorded.
  await policy.locator('a[href^="mailto:"]').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(["mailto:support@tarvelle.example"]);
  await expect(policy.locator("h1")).toContainText(/privacy/i);
  // The heading alone could belong to another page; the frame's address shows that the mail link
  // did not replace the policy.
  await expect(terms.locator('iframe[data-state="shown"]')).toHaveAttribute(
    "data-page-url",
    /\/content\/pp\.html$/,
  );
});

test("a terms page that cannot load shows its own error page", async ({ app, page }) => {
  // Aborting the request makes the page fail as it would without a network; the rest of the app
  // still loads.
  await page.route("**/content/pp.html", (route) => route.abort("internetdisconnected"));
  const about = await AboutScreen.open(app);
  await about.termsLink.click();
  const frame = app.currentPage.locator('iframe[data-state="shown"]');
  // The error page also arrives in a frame marked "shown", so its address is what tells it from
  // the terms.
  await expect(frame).toHaveAttribute("data-page-url", /assets\/error_page\.html$/);
  await expect(app.currentPage.getByRole("progressbar")).toHaveCount(0);
});

test("on a short screen the column scrolls, and back from the terms page keeps its position", async ({
  app,
  page,
}) => {
  const about = await AboutScreen.open(app);
  // Short from here on: on the way there, the chooser's tiles far below its view are built only
  // once scrolled near.
  await page.setViewportSize({ width: 400, height: 360 });
  const scroller = about.root.getByTestId("about-body").locator("> div");
  await about.termsLink.scrollIntoViewIfNeeded();
  const offset = await scroller.evaluate((el) => el.scrollTop);
  // At 0 the last comparison would prove nothing, as a screen rebuilt from scratch also starts at
  // 0.
  expect(offset).toBeGreaterThan(0);
  await about.termsLink.click();
  await expect(app.currentPage.getByRole("button", { name: "Back" })).toBeVisible();
  await app.currentPage.getByRole("button", { name: "Back" }).click();
  await expect(about.termsLink).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
});
