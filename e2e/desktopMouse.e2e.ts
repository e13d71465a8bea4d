/*
 * Covers two habits of desktop mouse users: clicking links with the middle button and turning the
 * wheel over a bar. The first test records, link by link, whether the browser was left free to
 * open a tab, and then checks that an ordinary click still works. The second checks that the wheel
 * reaches the grid although the pointer is over the bar.
 */
import { expect, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { WebsiteScreen } from "./pages/Website";

// A desktop window and its mouse.
test.use({
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
});

test("in a guide page the mouse's middle button on a link opens no tab past the app; the page stays", async ({
  app,
  page,
}) => {
  await app.open("/website_1686615777_09d4e5c7a2");
  const site = new WebsiteScreen(page, app.currentPage);
  await site.expectPage("Troubleshooting");
  const frame = await (await site.shownFrame.elementHandle())?.contentFrame();
  if (!frame) throw new Error("no page shown");

  // Its answers opened, so that every link of it is on the page.
  await frame.evaluate(() => {
    for (const answer of document.querySelectorAll("details")) answer.open = true;
  });
  // The results are gathered and compared in one go, so a failure shows how each of the three
  // kinds of link behaved: a neighbouring page, the app's own scheme and a mail address.
  const opened: Record<string, boolean> = {};
  for (const href of [
    "HDMI%20ARC.html",
    "velkoroV3://website_1686615012_3b7c91d0e4",
    "mailto:support@tarvelle.example",
  ]) {
    await frame.evaluate(() => {
      const w = window as unknown as { tabOpened?: boolean };
      // Clears the previous link's answer. Undefined then means that this click has not been seen
      // yet, which is what the poll below waits on.
      delete w.tabOpened;
      // Last in line: the bridge and the page have had their say.
      window.addEventListener(
        "auxclick",
        (e) => {
          // A browser opens a tab on a middle click unless a handler has cancelled the event.
          w.tabOpened = !e.defaultPrevented;
        },
        { once: true },
      );
    });
    // The same address may also occur in a part of the page that is not displayed, so the first
    // visible link is taken.
    const link = frame.locator(`a[href="${href}"]`).filter({ visible: true }).first();
    await link.scrollIntoViewIfNeeded();
    await link.click({ button: "middle" });
    const told = () =>
      frame.evaluate(() => (window as unknown as { tabOpened?: boolean }).tabOpened);
    await expect.poll(told).not.toBeUndefined();
    opened[href] = (await told()) === true;
  }
  expect(opened).toEqual({
    "HDMI%20ARC.html": false,
    "velkoroV3://website_1686615012_3b7c91d0e4": false,
    "mailto:support@tarvelle.example": false,
  });

  // A left click still follows the link, in the app.
  await site.tapLink("HDMI ARC");
  await site.expectPage("HDMI ARC");
  // The context must still hold this one page, which would also reveal a tab opened by some other
  // way than the click's default.
  expect(page.context().pages()).toEqual([page]);
});

test("the mouse's wheel turned over a dashboard's bar scrolls the dashboard, the bar going with it", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await app.open(DashboardRoutes.guide);
  await expect(dashboard.title).toBeVisible();
  const bar = await dashboard.title.boundingBox();
  if (!bar) throw new Error("no bar on screen");
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  // A short turn, so that the bar is only partly faded. The checks ask just for some movement and
  // some fading, not exact values.
  await page.mouse.wheel(0, 28);
  await expect.poll(() => dashboard.scrollOffset()).toBeGreaterThan(0);
  await expect.poll(() => dashboard.toolbarOpacity()).toBeLessThan(1);
});
