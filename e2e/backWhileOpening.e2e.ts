import { expect, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";

const { startPage: HOME, chooser: CHOOSER, guide: GUIDE } = DashboardRoutes;

test("back pressed while a tapped page's opening is still being decided stays on the screen it was tapped on", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  // Past the first few navigations each opening of a guide page asks about an interstitial,
  // which takes a moment before the page is pushed.
  for (let i = 0; i < 4; i++) {
    await dashboard.button("Connect Power").click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  }

  const pushedAtBack = await dashboard.button("Connect Power").evaluate(async (el) => {
    (el as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const pushed = history.state?.tarvelleDepth !== 2;
    history.back();
    return pushed;
  });
  // Back came before the page was on its way into the history.
  expect(pushedAtBack).toBe(false);

  await page.waitForTimeout(1000);
  expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  await expect(app.currentPage).toHaveAttribute("data-route", GUIDE);
  expect(await page.evaluate(() => history.state?.tarvelleDepth)).toBe(2);
});
