/*
 * Presses on parts of the app and checks that the browser adds nothing of its own: no context
 * menu, no selected title, no tooltip left over. For the menus, a right click raises a
 * `contextmenu` event, and a listener on the window notes whether the app cancelled it.
 * `browserMenuFor` does this for the app's own page, while the guide page test repeats it inside
 * the frame. The tooltip tests send raw touches under a controlled clock, so that a press can be
 * held and then taken away.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { serveFixture } from "./hostile/serve";
import { DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";
import { WebsiteScreen } from "./pages/Website";

/**
 * Whether the browser would show its own menu for a press and hold (or a right click) on
 * `target`: the page either lets the menu come or cancels it.
 */
async function browserMenuFor(page: Page, target: Locator): Promise<boolean> {
  // The mouse takes viewport coordinates, so the target has to be scrolled into view before its
  // box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing on screen to press");
  await page.evaluate(() => {
    const w = window as unknown as { menuShown?: boolean };
    // Removes the answer of the previous press. Otherwise the poll below would accept it before
    // the new event has arrived.
    delete w.menuShown;
    // Last in line: every listener of the app has had its say.
    window.addEventListener(
      "contextmenu",
      (e) => {
        w.menuShown = !e.defaultPrevented;
      },
      { once: true },
    );
  });
  // The click returns before the result is known to be there, hence the poll that follows. If a
  // listener stopped the event on its way to the window, the value would stay undefined and the
  // poll would fail instead of reporting a wrong answer.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: "right" });
  const shown = () => page.evaluate(() => (window as unknown as { menuShown?: boolean }).menuShown);
  await expect.poll(shown).not.toBeUndefined();
  return (await shown()) === true;
}

test("pressing and holding a tile, a button or a picture brings no browser menu; the search field and text keep theirs", async ({
  app,
  page,
}) => {
  // Answers are gathered by name and compared in one go at the end, so a failure shows the whole
  // table and not just the first wrong entry. True means that the browser's menu would come.
  const menus: Record<string, boolean> = {};
  const press = async (name: string, target: Locator) => {
    await expect(target).toBeVisible();
    menus[name] = await browserMenuFor(page, target);
  };

  await app.open();
  await press(
    "home's picture tile",
    app.currentPage.getByRole("button", { name: "Dashboard button" }),
  );
  await app.open(DashboardRoutes.guide);
  const guide = app.currentPage;
  await press("a guide tile", guide.getByRole("button", { name: "Connect Power" }).locator("img"));
  await press("a tile's caption", guide.getByText("Connect Power", { exact: true }));
  await press("the About button", guide.getByRole("button", { name: "About" }));
  await guide.getByRole("button", { name: "Search" }).click();
  await press("the search field", guide.getByRole("textbox", { name: "Search" }));
  await guide.getByRole("button", { name: "Close search" }).click();

  const gallery = new GalleryPage(app);
  await app.open(DashboardRoutes.gallery);
  await press("a gallery picture", gallery.tiles.first());
  await gallery.openPicture(0);
  await press("the picture shown full screen", gallery.currentPicture);
  await press("the Share button", gallery.viewer.getByRole("button", { name: "Share" }));

  await app.open("/about");
  await press("the about screen's text", app.currentPage.getByText("VERSION", { exact: false }));

  expect(menus).toEqual({
    "home's picture tile": false,
    "a guide tile": false,
    "a tile's caption": false,
    "the About button": false,
    "the search field": true,
    "a gallery picture": false,
    "the picture shown full screen": false,
    "the Share button": false,
    "the about screen's text": true,
  });
});

test("a bar's title is not picked up as text by a double tap", async ({ app, page }) => {
  await app.open(DashboardRoutes.guide);
  const title = app.currentPage.getByRole("heading", { name: "Tarvelle Guide" });
  await expect(title).toBeVisible();
  // The position is measured from the heading's top left corner, which puts the double tap near
  // the start of the title.
  await title.dblclick({ position: { x: 20, y: 12 } });
  expect(await page.evaluate(() => String(getSelection()))).toBe("");
  // Text a person may copy still can be.
  await app.open("/about");
  const version = app.currentPage.getByText("VERSION", { exact: false });
  await version.dblclick({ position: { x: 10, y: 6 } });
  // The double tap selects one word, and some platforms take the space after it as well, hence the
  // trim.
  expect(await page.evaluate(() => String(getSelection()).trim())).toBe("VERSION");
});

test("in a guide page a link or a picture pressed and held brings no browser menu, which would open it past the app; its text keeps its own", async ({
  app,
  page,
}) => {
  // Has to be in place before the link is tapped, since it decides what that page's request gets.
  await serveFixture(page, "**/content/Sound%20modes.html", "picture-and-link.html");
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Sound modes");
  await site.expectPage("Sound modes");
  // The listener must be installed in the frame's own window, so the test needs the frame itself
  // and not just a locator for its element.
  const frame = await (await site.shownFrame.elementHandle())?.contentFrame();
  if (!frame) throw new Error("no page shown");

  const menus: Record<string, boolean> = {};
  for (const [name, id] of [
    ["a link", "link"],
    ["a picture", "picture"],
    ["a picture in a link", "pictured"],
    ["the page's text", "text"],
  ] as const) {
    // The same steps as in `browserMenuFor`, but inside the frame: an event raised in a frame's
    // document does not travel on to the window of the page around it.
    await frame.evaluate(() => {
      const w = window as unknown as { menuShown?: boolean };
      delete w.menuShown;
      window.addEventListener(
        "contextmenu",
        (e) => {
          w.menuShown = !e.defaultPrevented;
        },
        { once: true },
      );
    });
    // The box of an element in a frame is given relative to the main page's viewport, so it can go
    // to the page's mouse without adding the frame's offset.
    const box = await frame.locator(`#${id}`).boundingBox();
    if (!box) throw new Error(`no ${name} on screen`);
    await page.mouse.click(box.x + 4, box.y + box.height / 2, { button: "right" });
    const shown = () =>
      frame.evaluate(() => (window as unknown as { menuShown?: boolean }).menuShown);
    await expect.poll(shown).not.toBeUndefined();
    menus[name] = (await shown()) === true;
  }
  expect(menus).toEqual({
    "a link": false,
    "a picture": false,
    "a picture in a link": false,
    "the page's text": true,
  });
});

// The second value is how many milliseconds the finger stays down on the page's clock.
for (const [when, held] of [
  ["after its tooltip came", 1_000],
  ["before its tooltip came", 100],
] as const) {
  test(`a press on a bar button taken away from the app ${when} leaves no tooltip behind, also on the next screen`, async ({
    app,
    page,
  }) => {
    // Installed before the app opens, so the timers the app starts belong to this clock and
    // `runFor` can fire them.
    await page.clock.install();
    await app.open(DashboardRoutes.guide);
    const search = app.currentPage.getByRole("button", { name: "Search" });
    const box = await search.boundingBox();
    if (!box) throw new Error("no Search button on screen");
    // Touches go through the browser's debugging protocol because the start and the end must be
    // sent separately. A plain tap would lift the finger at once.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Leaves the finger down: no touch end is sent, and the caller decides when the touch is
    // cancelled.
    const press = async () => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      await page.clock.runFor(held);
    };
    // With 1,000 the test goes on only once a tooltip is showing. With 100 it presses once and
    // moves on before one is due.
    if (held > 700) {
      // The tooltip's code comes after the first screen, on a busy machine later than a first
      // press: a press before it is in brings none, so the finger tries again until one does.
      const tooltip = page.getByRole("tooltip", { name: "Search" });
      await expect
        .poll(async () => {
          // Each round of the poll is a new press. A round that brings the tooltip returns with
          // the finger still down, as the steps below need. A round without one cancels the touch
          // and lets a second pass before the next try.
          await press();
          if (await tooltip.isVisible()) return true;
          await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
          await page.clock.runFor(1_000);
          return false;
        })
        .toBe(true);
    } else {
      await press();
    }
    // The app loses the focus (a call comes in) and the system takes the finger's touch.
    await page.evaluate(() => window.dispatchEvent(new Event("blur")));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    // Gives a timer left over from the press three seconds to fire, so a tooltip that comes late
    // is caught as well as one that never went away.
    await page.clock.runFor(3_000);
    await expect(page.getByRole("tooltip")).toHaveCount(0);

    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(app.currentPage.locator("header").getByRole("heading")).toHaveText(
      "Connect Power",
    );
    // Checked again after the navigation, because a tooltip could also turn up late over the new
    // screen.
    await page.clock.runFor(3_000);
    await expect(page.getByRole("tooltip")).toHaveCount(0);
  });
}
