/*
 * Puts the gallery through failed answers, lost connections and broken gestures, and checks what
 * stays on screen. Failures come from two places: a script in the page sets what the picture
 * source answers, and a route aborts the image downloads themselves. The scripted tests also count
 * fetches, which tells a reload that happened from one that did not. Both the script and the route
 * have to be in place before the gallery opens, or its first load escapes them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";

type Answer = "pictures" | "none" | "offline" | "fault";

/** Scripts the gallery's picture source: the answers of its coming fetches, in order. */
async function scriptPictures(page: Page, answers: Answer[]) {
  // An init script runs on navigation, ahead of the page's own scripts, so this call must precede
  // opening the app. A full page load would run it again and start the count from 0. The function
  // is serialized into the browser and cannot close over `answers`, hence the argument.
  await page.addInitScript((list) => {
    Object.defineProperty(window, "__tarvelleGalleryScript", {
      value: { answers: [...list], fetches: 0 },
    });
  }, answers);
  // Reads the count afresh at every call, so it can be handed to expect.poll as it is.
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __tarvelleGalleryScript: { fetches: number } })
          .__tarvelleGalleryScript.fetches,
    );
}

/** Opens the gallery when its first answer is not a grid. */
async function openFailing(gallery: GalleryPage) {
  await gallery.app.open();
  const screen = gallery.app.currentPage;
  await screen.getByRole("button", { name: /Dashboard button/ }).click();
  await gallery.app.currentPage.getByRole("button", { name: /Start App/ }).click();
  const card = gallery.app.currentPage.getByRole("button", { name: /Photo Gallery/ });
  await gallery.page.mouse.move(200, 400);
  // count() does not wait, so the loop scrolls until the card is in the document, at most 20 × 600
  // = 12,000 pixels. Wheel events go to whatever lies under the pointer, hence the mouse move
  // first. If the card never turns up, the click below times out and fails the test.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await gallery.page.mouse.wheel(0, 600);
  }
  await card.click();
}

const failures: [Answer, string, string][] = [
  ["none", "No pictures found", "No pictures have been added yet. Please, contact the developer."],
  ["offline", "Network error", "Failed to download pictures. Is the device online?"],
  ["fault", "Error", "There was an error while trying to display pictures."],
];

for (const [answer, title, message] of failures) {
  test(`a first load answered "${answer}" shows "${title}" with Try again, which loads again`, async ({
    app,
    page,
  }) => {
    // One answer is scripted for two loads: the second fetch, past the end of the list, is
    // expected to bring the grid.
    const fetches = await scriptPictures(page, [answer]);
    const gallery = new GalleryPage(app);
    await openFailing(gallery);
    await expect(gallery.failurePanel.getByRole("heading")).toHaveText(title);
    await expect(gallery.failurePanel).toContainText(message);
    await expect(gallery.tiles).toHaveCount(0);

    await gallery.failurePanel.getByRole("button", { name: "Try again" }).click();
    await expect(gallery.tiles).toHaveCount(7);
    expect(await fetches()).toBe(2);
  });
}

test("a reload that finds no connection keeps the grid; once it is back, REFRESH reloads from the top", async ({
  app,
  page,
  context,
}) => {
  const fetches = await scriptPictures(page, ["pictures", "offline", "pictures"]);
  const gallery = new GalleryPage(app);
  await gallery.open();

  await gallery.pullToRefresh();
  // Without waiting for the second fetch, the checks below could pass on the untouched grid before
  // the reload had begun.
  await expect.poll(fetches).toBe(2);
  // The failed reload keeps the grid and tells nothing yet.
  await expect(gallery.tiles).toHaveCount(7);
  await expect(gallery.snackbar).toHaveCount(0);

  // The scripted "offline" answer leaves the browser's own connection state alone; this switch
  // makes it fire its offline and online events.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(gallery.snackbar).toContainText("Network connection restored");

  // Leaves the top first, so that an offset of 0 after REFRESH proves a move.
  await gallery.scrollGridBy(5000);
  expect(await gallery.gridOffset()).toBeGreaterThan(0);
  await gallery.snackbar.getByRole("button", { name: "REFRESH" }).click();
  await expect.poll(() => gallery.gridOffset()).toBe(0);
  await expect.poll(fetches).toBe(3);
  await expect(gallery.tiles).toHaveCount(7);
});

test("pictures that could not be downloaded come when the grid is pulled to reload once the connection is back", async ({
  app,
  page,
}) => {
  let connected = false;
  // The handler reads `connected` at each request, so flipping the flag lets later downloads
  // through without a new route.
  await page.route("**/downloaded_assets/**", (route) =>
    connected ? route.continue() : route.abort("internetdisconnected"),
  );
  const gallery = new GalleryPage(app);
  await gallery.open();
  const firstPicture = gallery.tiles.first().locator("img");
  await expect(firstPicture).toHaveCount(0);

  connected = true;
  await gallery.pullToRefresh();
  await expect(firstPicture).toHaveAttribute("data-loaded", "true");
});

test("a second finger on the grid during a pull ends the pull: its circle goes and nothing reloads", async ({
  app,
  page,
}) => {
  const fetches = await scriptPictures(page, ["pictures", "pictures"]);
  const gallery = new GalleryPage(app);
  await gallery.open();
  const indicator = page.getByTestId("gallery-refresh-indicator");
  const box = await gallery.grid.boundingBox();
  if (!box) throw new Error("no grid");
  const cdp = await page.context().newCDPSession(page);
  // Playwright's touchscreen can only tap, so drags and second fingers go through the DevTools
  // protocol.
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints: { id: number; x: number; y: number }[],
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  const pulling = (dy: number) => ({ id: 1, x: box.x + box.width / 2, y: box.y + 40 + dy });
  const other = { id: 2, x: box.x + box.width / 2 + 80, y: box.y + 300 };

  await touch("touchStart", [pulling(0)]);
  for (let dy = 20; dy <= 80; dy += 20) await touch("touchMove", [pulling(dy)]);
  await expect(indicator).toBeVisible();
  // The list names the fingers that are down: the first stays at 80 pixels while the second joins.
  // The empty list below lifts both.
  await touch("touchStart", [pulling(80), other]);
  await touch("touchEnd", []);
  await expect(indicator).toHaveCount(0);
  expect(await fetches()).toBe(1);

  // A whole pull afterwards must still reload, which shows that the broken one left nothing
  // behind.
  await gallery.pullToRefresh();
  await expect.poll(fetches).toBe(2);
  await expect(indicator).toHaveCount(0);
  await cdp.detach();
});

test("a pull on the grid the system takes from the finger (a call, the app losing the focus) reloads nothing: its circle goes", async ({
  app,
  page,
}) => {
  const fetches = await scriptPictures(page, ["pictures", "pictures"]);
  const gallery = new GalleryPage(app);
  await gallery.open();
  const indicator = page.getByTestId("gallery-refresh-indicator");
  const box = await gallery.grid.boundingBox();
  if (!box) throw new Error("no grid");
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + 40 + dy }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let dy = 20; dy <= 300; dy += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(dy) });
  }
  await expect(indicator).toBeVisible();
  // A synthetic blur runs the page's listeners without moving the real focus. The touch then ends
  // in touchCancel, so the page sees no touchend.
  await page.evaluate(() => window.dispatchEvent(new Event("blur")));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  await expect(indicator).toHaveCount(0);
  expect(await fetches()).toBe(1);

  await gallery.pullToRefresh();
  await expect.poll(fetches).toBe(2);
  await cdp.detach();
});

test("a picture the viewer could not download shows once the connection is back", async ({
  app,
  page,
  context,
}) => {
  let connected = false;
  await page.route("**/downloaded_assets/**", (route) =>
    connected ? route.continue() : route.abort("internetdisconnected"),
  );
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.tiles.first().click();
  // Several pages of the viewer may show the error at once, and a strict locator rejects more than
  // one match.
  await expect(gallery.viewer.getByTestId("viewer-page-error").first()).toBeVisible();

  // Set before the connection returns: a retry started by the online event would otherwise be
  // aborted again.
  connected = true;
  await context.setOffline(true);
  await context.setOffline(false);
  // `complete` is also true for an image that failed, so the natural width below is what proves a
  // decoded picture.
  await expect(gallery.currentPicture).toHaveJSProperty("complete", true);
  expect(
    await gallery.currentPicture.evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
});

test("pictures of the grid that could not be downloaded come by themselves once the connection is back", async ({
  app,
  page,
  context,
}) => {
  let connected = false;
  await page.route("**/downloaded_assets/**", (route) =>
    connected ? route.continue() : route.abort("internetdisconnected"),
  );
  const gallery = new GalleryPage(app);
  await gallery.open();
  const firstPicture = gallery.tiles.first().locator("img");
  await expect(firstPicture).toHaveCount(0);

  connected = true;
  // From here on nothing touches the grid, so the connection events alone have to bring the
  // pictures.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(firstPicture).toHaveAttribute("data-loaded", "true");
});
