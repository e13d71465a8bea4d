/*
 * Drives the dashboards the way a person would, by buttons, taps, scrolling and the back key, and
 * reads the outcome from the route stack, the drawn tiles and the app bar. The guide sits third on
 * that stack, above the start page and the chooser, so opening one of its pages makes four entries
 * and going back makes three again. The picture tests share a pattern: a flag read by a request
 * handler makes downloads fail, then the connection is switched off and on to prompt another try.
 * Expectations that follow an action are mostly polled, because the screens settle a little later.
 */
import { expect, failScript, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";

const guidePages = [
  "Connect Power",
  "Bluetooth Pairing",
  "HDMI ARC",
  "Optical Connection",
  "Remote Control",
  "Sound Modes",
  "Wall Mounting",
  "Troubleshooting",
];

test("the three dashboards are walked by their buttons and left by the back key", async ({
  app,
}) => {
  const dashboard = new DashboardPage(app);
  await app.open();
  await expect(dashboard.screen.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(dashboard.toolbar).toHaveCount(0);

  await dashboard.openGuide();
  await expect(dashboard.title).toHaveText("Tarvelle Guide");
  await expect(dashboard.barButton("Back")).toBeVisible();
  await expect(dashboard.barButton("Search")).toBeVisible();
  await expect(dashboard.barButton("About")).toBeVisible();
  // Tiles are built as they come near; once built they stay, so after one pass all are there.
  const bottom = await dashboard.scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  // The bottom was measured once, before the tiles were built, so the walk relies on the grid
  // having its full height from the start. The loop stops short of the end and the call after it
  // lands there exactly: with a bottom of 1200 it visits 0, 500 and 1000, then 1200.
  for (let y = 0; y < bottom; y += 500) await dashboard.scrollTo(y);
  await dashboard.scrollTo(bottom);
  await expect(dashboard.button("Photo Gallery")).toBeVisible();
  await expect(dashboard.galleryCount).toHaveText("7");
  // A count of exactly one catches a caption drawn twice as well as one that is missing.
  for (const caption of guidePages) await expect(dashboard.button(caption)).toHaveCount(1);

  await app.back();
  await expect
    .poll(() => app.stackRoutes())
    .toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser]);
  await expect(dashboard.button("Start App")).toBeVisible();
  await app.back();
  await expect.poll(() => app.stackRoutes()).toEqual([DashboardRoutes.startPage]);
  await expect(dashboard.button("Dashboard button")).toBeVisible();
});

test("the app bar fades as the grid scrolls and is gone after 56", async ({ app }) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  expect(await dashboard.toolbarOpacity()).toBe(1);
  await dashboard.scrollTo(28);
  // The opacity falls in step with the offset over 56 pixels: 28 of 56 leaves 0.5. Two digits of
  // precision allow a difference of less than 0.005.
  await expect.poll(() => dashboard.toolbarOpacity()).toBeCloseTo(0.5, 2);
  await dashboard.scrollTo(56);
  await expect.poll(() => dashboard.toolbarOpacity()).toBe(0);
  const box = await dashboard.appBar.boundingBox();
  // Besides being transparent, the bar must have moved out: its lower edge, top plus height, lies
  // at or above the top of the viewport. A bar that has no box counts as 0 + 0 and passes too.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(0);
  await dashboard.scrollTo(0);
  await expect.poll(() => dashboard.toolbarOpacity()).toBe(1);
});

test("a plain card ignores a tap while a button opens its page", async ({ app, developerLog }) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  // The plain card is clicked first, so that anything it opened would show up below as a further
  // stack entry or a further navigation line.
  await dashboard.card("CONTENTGUIDE").click();
  await dashboard.button("Connect Power").click();
  await expect.poll(() => app.stackRoutes()).toHaveLength(4);
  expect((await app.stackRoutes()).at(-1)).toBe("/website_1686614865_ed44a6f2ac");
  // Three dashboards are on the stack, yet two lines are logged for them, followed by one for the
  // opened page. The whole list is compared, so order and repeats matter.
  expect(developerLog.filter((l) => l.startsWith("analytics v3-navigation"))).toEqual([
    'analytics v3-navigation {"to":"DashboardActivityConfig"}',
    'analytics v3-navigation {"to":"DashboardActivityConfig"}',
    'analytics v3-navigation {"to":"WebsiteActivityConfig"}',
  ]);
});

for (const { what, watchCodeFails } of [
  { what: "pictures", watchCodeFails: false },
  // Offline on a first visit, before the offline copy holds it, the code that watches the
  // connection cannot come either.
  { what: "pictures and the connection watch's code", watchCodeFails: true },
]) {
  test(`${what} that could not load while the connection was down: the cards' pictures show once it is back`, async ({
    app,
    page,
    context,
  }) => {
    // The handler reads this flag at each request, so setting it to false lets later downloads
    // through without registering the route again.
    let down = true;
    await page.route("**/downloaded_assets/website_*/**", (route) =>
      down ? route.abort("internetdisconnected") : route.continue(),
    );
    // This has to be set up before the guide opens, or the script could arrive before there is
    // anything to refuse it.
    const watchCode = watchCodeFails ? await failScript(page, "handleOffline") : null;
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    const pictureOf = (caption: string) => dashboard.button(caption).locator("img");
    // An image that is still loading or has failed has a natural width of 0, so this asks for a
    // picture that really arrived. With no image in the card the answer is false rather than a
    // wait, which suits the polling below.
    const drawn = (caption: string) =>
      pictureOf(caption).evaluateAll((imgs) =>
        imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0),
      );
    // Without its picture the card keeps its colours and caption.
    await expect(pictureOf("Connect Power")).toHaveCount(0);
    await expect(dashboard.button("Connect Power")).toContainText("Connect Power");
    // Makes sure the script was really asked for and refused. Without this the second variant
    // could pass while testing the same thing as the first.
    if (watchCode) await expect.poll(() => watchCode.count).toBeGreaterThan(0);

    // The browser announces a returned connection only when it was offline before, hence the
    // switch off and on. Downloads and the script are made to work in between, so that a retry
    // started by the announcement finds them available.
    await context.setOffline(true);
    down = false;
    watchCode?.heal();
    await context.setOffline(false);
    for (const caption of ["Connect Power", "Bluetooth Pairing"]) {
      await expect.poll(() => drawn(caption)).toBe(true);
    }
  });
}

test("pictures a screen drawn ahead could not load show as it opens, the connection back meanwhile", async ({
  app,
  page,
  context,
}) => {
  let down = true;
  let failed = 0;
  await page.route("**/downloaded_assets/website_*/**", (route) => {
    if (!down) return route.continue();
    // Counts refusals for the folder of the "Connect Power" page alone, so that the wait below is
    // about the very picture checked at the end and not about some other card's.
    if (route.request().url().includes("/website_1686614865_ed44a6f2ac/")) failed += 1;
    return route.abort("internetdisconnected");
  });
  const dashboard = new DashboardPage(app);
  await app.open();
  await dashboard.button("Dashboard button").click();
  await expect.poll(() => app.stackRoutes()).toHaveLength(2);
  // The guide, which the chooser opens, is drawn ahead with its cards, their pictures asked for.
  await expect(page.locator('section[data-ahead] [aria-label="Connect Power"]')).toHaveCount(1);
  // The connection may return only after the hidden guide's request has failed. Otherwise the
  // picture could load at the first try and nothing would need recovering.
  await expect.poll(() => failed).toBeGreaterThan(0);
  await context.setOffline(true);
  down = false;
  await context.setOffline(false);

  // The connection came back while the guide was still hidden, so the announcement is already past
  // when the screen opens. The picture must show all the same.
  await dashboard.button("Start App").click();
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  await expect
    .poll(() =>
      dashboard
        .button("Connect Power")
        .locator("img")
        .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
});

test("the grid is where it was left on returning from an opened page", async ({ app }) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.scrollTo(400);
  // Playwright scrolls a target into view before clicking it, so this tile has to be within reach
  // at offset 400. A tile further off would shift the grid and spoil the comparison after the
  // return.
  await dashboard.button("HDMI ARC").click();
  await expect.poll(() => app.stackRoutes()).toHaveLength(4);
  await app.back();
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  // Read once rather than polled: the offset must already be right when the stack is back to
  // three. At 400 the grid is well past 56, so the bar must be faded out as well.
  expect(await dashboard.scrollOffset()).toBe(400);
  await expect.poll(() => dashboard.toolbarOpacity()).toBe(0);
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true });

  test("screens opened by a tap, with a mouse pointer resting over the tile, are let go once closed", async ({
    app,
    page,
  }) => {
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    const card = dashboard.button("Photo Gallery");
    // Several visits tell a leak from a leftover: a screen held per visit would leave four
    // reachable, while the check at the end allows one.
    const visits = 4;
    for (let i = 0; i < visits; i++) {
      // Scrolled to with the mouse wheel: the pointer rests over the grid, where the new
      // screen will come, and the events of its leaving name the screens it leaves.
      await page.mouse.move(200, 400);
      // The tile does not exist until the grid has come near it, so the wheel is turned until it
      // appears, at most 20 times.
      for (let n = 0; n < 20 && (await card.count()) === 0; n++) await page.mouse.wheel(0, 600);
      await card.tap();
      const gallery = page.locator(
        `section.tv-page[data-route="${DashboardRoutes.gallery}"][data-covered="false"]`,
      );
      await gallery.getByTestId("gallery-tile").first().waitFor();
      await gallery.evaluate((section) => {
        // The list lives on the window, which outlasts the screens as nothing reloads the page. It
        // holds weak references, because ordinary ones would themselves keep the closed sections
        // alive.
        const held = window as unknown as { closedScreens?: WeakRef<Element>[] };
        held.closedScreens = [...(held.closedScreens ?? []), new WeakRef(section)];
      });
      await app.back();
      await expect
        .poll(() => app.stackRoutes())
        .toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser, DashboardRoutes.guide]);
    }
    const cdp = await page.context().newCDPSession(page);
    const reachable = async () => {
      // A weak reference goes on answering until the collector has run, so collection is forced
      // before each count.
      for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
      return page.evaluate(
        () =>
          (window as unknown as { closedScreens: WeakRef<Element>[] }).closedScreens.filter(
            (ref) => ref.deref() !== undefined,
          ).length,
      );
    };
    // React keeps a component's previous state until its next render: the last closed screen
    // may still be held, never one per visit.
    await expect.poll(reachable).toBeLessThanOrEqual(1);
  });
});

test("the bar's buttons show their names in a tooltip, pointed at, reached by the keyboard or held by a finger", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  const back = dashboard.barButton("Back");
  const search = dashboard.barButton("Search");
  await expect(back).toBeVisible();
  // The toolkit's tooltip keeps the buttons' own look.
  await expect(back).toHaveClass(/MuiIconButton-edgeStart/);

  await back.hover();
  await expect(page.getByRole("tooltip", { name: "Back" })).toBeVisible();
  // The pointer is taken off the button first, so that the tooltip seen in the keyboard part
  // cannot be the one from hovering.
  await page.mouse.move(200, 500);
  await expect(page.getByRole("tooltip")).toHaveCount(0);

  await back.focus();
  // Focus set by a script may not count as keyboard focus. Going on with Tab and returning with
  // Shift+Tab makes the button focused by the keyboard itself.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await expect(back).toBeFocused();
  await expect(page.getByRole("tooltip", { name: "Back" })).toBeVisible();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("tooltip", { name: "Back" })).toHaveCount(0);

  const box = await search.boundingBox();
  if (!box) throw new Error("the search button has no box");
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own tap lifts the finger at once. Sending the raw touch keeps it down while the
  // tooltip is awaited, and the matching end event below lifts it.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [finger] });
  await expect(page.getByRole("tooltip", { name: "Search" })).toBeVisible();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
});
