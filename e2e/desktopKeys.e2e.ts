/*
 * Presses the usual scrolling keys in a desktop-sized window and measures how far the content
 * moves. The same sequence runs on two app screens taken from a table, then, without Space, on a
 * guide page, whose content scrolls inside a frame of its own. No test clicks into the scrolling
 * area first, so the keys have to work from wherever the focus is once the screen has opened.
 */
import type { Locator } from "@playwright/test";
import { type AppPage, expect, test } from "./fixtures";
import { DashboardRoutes } from "./pages/Dashboard";
import { WebsiteScreen } from "./pages/Website";

// A desktop window and its keyboard.
test.use({
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
});

/**
 * For each screen: how to reach it, the element that scrolls, and the name of a button at its end,
 * which must be in view after End.
 */
const screens: Record<
  string,
  { open: (app: AppPage) => Promise<void>; scroller: (app: AppPage) => Locator; last: string }
> = {
  "a dashboard opened by its button": {
    open: async (app) => {
      await app.open();
      await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
      await expect.poll(() => app.stackRoutes()).toHaveLength(2);
    },
    scroller: (app) => app.currentPage.locator(".tv-dashboard-scroll"),
    last: "Start App",
  },
  "the gallery opened at its address": {
    open: (app) => app.open(DashboardRoutes.gallery),
    scroller: (app) => app.currentPage.getByTestId("gallery-grid"),
    last: "Tarvelle (7)",
  },
};

for (const [name, screen] of Object.entries(screens)) {
  test(`on ${name}, the keys a desktop person scrolls with scroll it`, async ({ app, page }) => {
    await screen.open(app);
    const scroller = screen.scroller(app);
    await expect(scroller).toBeVisible();
    const offset = () => scroller.evaluate((el) => el.scrollTop);
    const last = app.currentPage.getByRole("button", { name: screen.last, exact: true });

    await page.keyboard.press("ArrowDown");
    await expect.poll(offset).toBe(40);
    await page.keyboard.press("PageDown");
    await expect.poll(offset).toBeGreaterThan(400);
    await page.keyboard.press("End");
    // The bottom offset differs from screen to screen, so the end is recognised by the last button
    // being at least half visible.
    await expect(last).toBeInViewport({ ratio: 0.5 });
    await page.keyboard.press("Home");
    // Back at 0, the Space check below measures its own movement and not what PageDown left.
    await expect.poll(offset).toBe(0);
    await page.keyboard.press("Space");
    await expect.poll(offset).toBeGreaterThan(400);
  });
}

test("on a guide page, the same keys scroll the page while the app has the focus", async ({
  app,
  page,
}) => {
  await app.open("/website_1686614865_ed44a6f2ac");
  const site = new WebsiteScreen(page, app.currentPage);
  await site.expectPage("Connect power");
  const frame = await (await site.shownFrame.elementHandle())?.contentFrame();
  if (!frame) throw new Error("no page shown");
  // Scroll offsets can be fractions, hence the tolerance of one pixel: with 2000 of content and a
  // window of 800, an offset of 1199.4 counts as the end.
  const atEnd = () =>
    frame.evaluate(
      () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
    );

  await page.keyboard.press("ArrowDown");
  await expect.poll(() => site.scrollY()).toBe(40);
  await page.keyboard.press("PageDown");
  await expect.poll(() => site.scrollY()).toBeGreaterThan(400);
  await page.keyboard.press("End");
  await expect.poll(atEnd).toBe(true);
  await page.keyboard.press("Home");
  await expect.poll(() => site.scrollY()).toBe(0);
});
