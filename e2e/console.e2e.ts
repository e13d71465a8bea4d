/*
 * Collects errors while screens are opened and closed, and expects the list to end empty. The
 * first test walks through guide pages, a picture and the about page; the second turns motion on
 * and holds the view transition still, so that the viewport can be resized in the middle of it.
 * The listeners and the init script are set before the first navigation, since they see nothing
 * that happened earlier.
 */
import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";
import { WebsiteScreen } from "./pages/Website";

test("a walk through the guide's screens writes no error to the console", async ({ app, page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // Uncaught exceptions come through this event, not as console messages, so both feed the same
  // list.
  page.on("pageerror", (error) => errors.push(error.message));

  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Sound modes");
  await site.expectPage("Sound modes");
  await app.back();
  await site.expectPage("Troubleshooting");

  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(1);
  await app.back();
  await expect(gallery.viewer).toHaveCount(0);

  await app.open("/about");
  await expect(app.currentPage.getByRole("heading", { name: "About" })).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe("with motion", () => {
  test.use({ contextOptions: { reducedMotion: "no-preference" } });

  test("turning the screen while a picture flies to or from the viewer writes no error", async ({
    app,
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Each flight waits, with the new screen drawn, until the test has turned the screen.
    await page.addInitScript(() => {
      const doc = Document.prototype as unknown as {
        startViewTransition?: (cb: () => unknown) => unknown;
      };
      const start = doc.startViewTransition;
      if (!start) return;
      const w = window as unknown as { flightHeld?: boolean; flightGo?: () => void };
      doc.startViewTransition = function (this: Document, cb: () => unknown) {
        // The browser waits for the callback's promise before it animates: cb changes the page,
        // then the flight stands still until flightGo resolves it.
        return start.call(this, async () => {
          await cb();
          await new Promise<void>((resolve) => {
            w.flightHeld = true;
            w.flightGo = resolve;
          });
          // Reset so that the wait for the closing flight cannot pass on the opening one's flag.
          w.flightHeld = false;
        });
      };
    });
    const gallery = new GalleryPage(app);
    await gallery.open();
    // Leaves the screen at 400 by 800 again, so it can be called for the next flight.
    const turnDuringFlight = async () => {
      await page.waitForFunction(() => (window as { flightHeld?: boolean }).flightHeld === true);
      await page.setViewportSize({ width: 800, height: 400 });
      await page.evaluate(() => (window as { flightGo?: () => void }).flightGo?.());
      await page.setViewportSize({ width: 400, height: 800 });
    };
    await gallery.tiles.nth(1).click({ noWaitAfter: true });
    await turnDuringFlight();
    await expect(gallery.currentPicture).toBeVisible();
    await app.back();
    await turnDuringFlight();
    await expect(gallery.viewer).toHaveCount(0);
    await expect(gallery.tiles.first()).toBeVisible();
    // Unhandled rejections are reported a moment after they happen.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(errors).toEqual([]);
  });
});
