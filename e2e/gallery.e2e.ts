import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";

test.describe("gallery grid and viewer", () => {
  test("shows the seven pictures; the third opens the viewer there, a swipe shows the fourth", async ({
    app,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await expect(gallery.tiles).toHaveCount(7);
    // Index 6 is the last of the seven tiles, so the end of the grid has to load its picture as
    // well, not just the first tiles.
    await expect(gallery.tiles.nth(6).locator("img")).toHaveAttribute("data-loaded", "true");

    await gallery.openPicture(2);
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    await expect(gallery.currentPicture).toHaveAttribute("alt", "Tarvelle (3)");

    await gallery.swipeToNext();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (4)");
    await expect(gallery.currentPicture).toHaveAttribute("alt", "Tarvelle (4)");
    // Banners are on for the gallery: the viewer keeps the slot under the pictures.
    const slot = gallery.viewer.getByTestId("banner-slot");
    await expect(slot).toHaveAttribute("data-enabled", "true");
    const pager = await gallery.viewer.locator(".swiper").boundingBox();
    const slotBox = await slot.boundingBox();
    // The slot has to start at or below the pager's bottom edge, with one pixel allowed for
    // rounding: a pager at y 50 that is 600 high accepts a slot from y 649 on. A missing box turns
    // the whole expression into null, which fails `toBe(true)` too.
    expect(pager && slotBox && slotBox.y >= pager.y + pager.height - 1).toBe(true);

    // Back has to close the viewer alone. `app.back()` waits only for the navigation to commit, so
    // the retrying checks after it do the waiting, and the seven tiles show that the grid was not
    // left as well.
    await app.back();
    await expect(gallery.viewer).toHaveCount(0);
    await expect(gallery.tiles).toHaveCount(7);
  });

  test("a finger swiping as the screen turns goes on from the picture on screen, the way it goes", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    // Playwright's touchscreen can only tap. A finger that stays down while the viewport changes
    // needs touch events sent one by one through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // The list holds the fingers that are down, so `touchEnd` is sent without a position and gives
    // an empty list. The fixed id makes the moves before and after the turn belong to one finger.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", at?: [number, number]) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: at ? [{ id: 1, x: at[0], y: at[1] }] : [],
      });
    // A third of the way towards the next picture, then the screen turns under the finger.
    await touch("touchStart", [340, 400]);
    // The finger goes from x 340 to 200, which is 140 of the 400 px width. No `touchEnd` follows,
    // so the swipe is still open when the viewport changes.
    for (let x = 320; x >= 200; x -= 20) await touch("touchMove", [x, 400]);
    await page.setViewportSize({ width: 800, height: 400 });
    // The next moves only mean something against the new layout, so the viewer must first have
    // reached the turned width of 800.
    await expect.poll(async () => (await gallery.viewer.boundingBox())?.width).toBe(800);
    // Where the turned screen put it, the finger goes on left across more than half of it.
    for (let x = 600; x >= 100; x -= 25) await touch("touchMove", [x, 200]);
    // By now the finger has gone from x 600 to 100, which is 500 of the 800 px, so letting go here
    // has to bring in the next picture and no further one.
    await touch("touchEnd");
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (4)");
    await expect(gallery.currentPicture).toHaveAttribute("alt", "Tarvelle (4)");
    await expect
      .poll(async () => {
        // The pager may still be sliding after the title has changed. The picture counts as
        // arrived once it lies wholly between x 0 and 800; without a box the answer is false and
        // the poll tries again.
        const box = await gallery.currentPicture.boundingBox();
        return box ? box.x >= 0 && box.x + box.width <= 800 : false;
      })
      .toBe(true);
    await cdp.detach();
  });

  test("a mouse drag across the pictures the app loses the focus in ends there: the pager settles and no longer follows the pointer", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    const cdp = await page.context().newCDPSession(page);
    // `held` sets `button` and `buttons` together. With false the event says that no button is
    // down, which is what a page sees when the button was released somewhere else.
    const mouse = (type: "mouseMoved" | "mousePressed", x: number, held = true) =>
      cdp.send("Input.dispatchMouseEvent", {
        type,
        x,
        y: 400,
        button: held ? "left" : "none",
        buttons: held ? 1 : 0,
        clickCount: 1,
      });
    // An unpressed move puts the pointer at x 300 first, so the press starts a drag from a known
    // place.
    await mouse("mouseMoved", 300, false);
    await mouse("mousePressed", 300);
    // Five moves of 10 px drag the pager 50 px to the left, enough to have a drag under way when
    // the focus goes.
    for (let x = 290; x >= 250; x -= 10) await mouse("mouseMoved", x);
    // Another window takes the focus; the button is let go there, where the app hears nothing.
    await page.evaluate(() => window.dispatchEvent(new Event("blur")));
    // The pointer travels on to x 40 with no button down, 210 px beyond the last held move. A
    // pager that still followed it would be carried along.
    for (let x = 240; x >= 40; x -= 20) await mouse("mouseMoved", x, false);
    // A rounded left edge of 0 means the current picture fills its place again and is not stuck
    // between two pages. A missing box reads as -1, so the poll goes on.
    await expect
      .poll(async () => Math.round((await gallery.currentPicture.boundingBox())?.x ?? -1))
      .toBe(0);
    // Where a release there would have brought it: the picture it left, or the next one.
    const shown = (await gallery.currentPicture.getAttribute("alt")) ?? "";
    // Both neighbours are accepted because the test is about the drag ending, not about which side
    // it settles on. An absent `alt` became an empty string above and fails here.
    expect(["Tarvelle (3)", "Tarvelle (4)"]).toContain(shown);
    await expect(gallery.viewerTitle).toHaveText(shown);
    await cdp.detach();
  });

  test("the keyboard pages the viewer: the arrows, Page Up and Down, Home and End", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    // The tile is focused and opened with Enter, so the viewer is entered from the keyboard as
    // well and no pointer takes part in this test.
    await gallery.tiles.nth(2).focus();
    await page.keyboard.press("Enter");
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    // The rows form a chain, each starting from the picture the row before ended on, so they
    // cannot be reordered freely. The second ArrowRight, pressed on picture 7, and the last
    // ArrowLeft, pressed on picture 1, show that paging stops at the ends and does not wrap round.
    const steps = [
      ["ArrowRight", "Tarvelle (4)"],
      ["ArrowLeft", "Tarvelle (3)"],
      ["PageDown", "Tarvelle (4)"],
      ["PageUp", "Tarvelle (3)"],
      ["End", "Tarvelle (7)"],
      ["ArrowRight", "Tarvelle (7)"],
      ["Home", "Tarvelle (1)"],
      ["ArrowLeft", "Tarvelle (1)"],
    ] as const;
    for (const [key, title] of steps) {
      await page.keyboard.press(key);
      await expect(gallery.viewerTitle).toHaveText(title);
      await expect(gallery.currentPicture).toHaveAttribute("alt", title);
    }
    // Also with the focus on one of the viewer's own buttons.
    await gallery.viewer.getByRole("button", { name: "Zoom" }).focus();
    // The chain above ended on picture 1, so one ArrowRight has to give picture 2 even though a
    // button holds the focus.
    await page.keyboard.press("ArrowRight");
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
  });

  test("each of quick flicks one after the other brings in one more picture, also while the last one still slides", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(0);
    const cdp = await page.context().newCDPSession(page);
    // Sends one whole touch, down, three moves and up, and returns without waiting for the pager.
    // That lets the next call put a finger down while the previous picture may still be sliding.
    // Either direction covers 240 px, for example from x 360 to 120.
    const flick = async (towards: "left" | "right") => {
      // More than half a page: it pages also should the machine make the flick slow.
      const [start, ...moves] = towards === "left" ? [360, 280, 200, 120] : [40, 120, 200, 280];
      const at = (x: number) => [{ x, y: 400 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(start) });
      for (const x of moves) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // Four flicks from picture 1 have to end on picture 5. A flick lost during a slide would leave
    // a lower number, and one counted twice a higher one.
    for (let i = 0; i < 4; i++) await flick("left");
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (5)");
    await gallery.pagesSettled();
    // The title is read again once the pager is at rest, because the first check could pass while
    // a further page was still on its way.
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (5)");
    // Three flicks back from picture 5 give picture 2, which shows that the other direction keeps
    // count in the same way.
    for (let i = 0; i < 3; i++) await flick("right");
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
    await gallery.pagesSettled();
    await expect(gallery.currentPicture).toHaveAttribute("alt", "Tarvelle (2)");
    await cdp.detach();
  });

  test("a turn of the mouse wheel, either way, brings in one picture, the first staying", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(0);
    // A touchpad's swipe comes as a run of small wheel events: one picture all the same.
    await gallery.currentPicture.evaluate((img) => {
      // Eight events of 30 px add up to 240 px. They are dispatched in one go inside the page, so
      // no round trip to the test puts a pause between them that could split the run into several
      // turns.
      for (let i = 0; i < 8; i++) {
        // The event has to bubble for listeners on the picture's ancestors to hear it, and to be
        // cancelable for their `preventDefault()` to have an effect.
        img.dispatchEvent(new WheelEvent("wheel", { deltaX: 30, bubbles: true, cancelable: true }));
      }
    });
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
    await gallery.pagesSettled();
    // Checking again at rest shows that none of the remaining events in the run brought in a
    // second picture.
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");

    // `page.mouse.wheel` acts where the pointer is, so the pointer has to be over the picture
    // first.
    await page.mouse.move(200, 400);
    // The chain goes on from picture 2. A positive delta on either axis pages forwards and a
    // negative one backwards; the last row turns back on picture 1 and has to stay there.
    const steps = [
      [0, 100, "Tarvelle (3)"],
      [100, 0, "Tarvelle (4)"],
      [0, -100, "Tarvelle (3)"],
      [-100, 0, "Tarvelle (2)"],
      [0, -100, "Tarvelle (1)"],
      [0, -100, "Tarvelle (1)"],
    ] as const;
    for (const [dx, dy, title] of steps) {
      // Every turn starts from a pager at rest, so it stands as a turn of its own and does not run
      // into the one before.
      await gallery.pagesSettled();
      await page.mouse.wheel(dx, dy);
      await expect(gallery.viewerTitle).toHaveText(title);
      await expect(gallery.currentPicture).toHaveAttribute("alt", title);
    }
  });

  test("a pinch on a touchpad (the wheel with Ctrl) zooms the picture, not the whole app", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(1);
    // Whether the browser was left to zoom the page itself.
    await page.evaluate(() => {
      // Each wheel event adds one entry, true only if Ctrl was down and nobody had prevented the
      // default. The listener sits on `window`, which a bubbling event reaches after the elements
      // inside it, so it sees what their handlers decided.
      const seen: boolean[] = [];
      Object.assign(window, { __wheelsLeftToBrowser: seen });
      window.addEventListener("wheel", (e) => seen.push(e.ctrlKey && !e.defaultPrevented));
    });
    await page.mouse.move(200, 400);
    await page.keyboard.down("Control");
    // An upward turn zooms in. The limit of 1.05 asks for a visible zoom and keeps tiny deviations
    // from the fitted scale of 1 from passing.
    await page.mouse.wheel(0, -100);
    await expect.poll(() => gallery.currentScale()).toBeGreaterThan(1.05);
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
    // This turn is four times as large as the one that zoomed in, and the scale still has to end
    // at exactly 1: zooming out stops at the fitted size.
    await page.mouse.wheel(0, 400);
    await page.keyboard.up("Control");
    await expect.poll(() => gallery.currentScale()).toBe(1);
    // Two turns of the wheel give two entries, and false for both means the app kept the browser
    // from zooming the page. An empty list would fail as well, so the events must have arrived.
    expect(
      await page.evaluate(
        () => (window as unknown as { __wheelsLeftToBrowser: boolean[] }).__wheelsLeftToBrowser,
      ),
    ).toEqual([false, false]);
  });

  test("a picture that cannot be loaded shows its error in its tile and its page only", async ({
    app,
    page,
  }) => {
    // The route has to be in place before the gallery opens, because the grid already asks for
    // this file. It is the second picture, tile index 1.
    await page.route("**/file_1718001951533.jpg", (route) => route.fulfill({ status: 404 }));
    const gallery = new GalleryPage(app);
    await gallery.open();
    const broken = gallery.tiles.nth(1);
    // The glyph is a private-use character that cannot be read in source text, so it is built from
    // its code point.
    await expect(broken.locator("[data-glyph]")).toHaveText(String.fromCodePoint(0xe000));
    // The broken tile must hold no `img` at all, while its neighbour loads as usual: one failure
    // stays in its own tile.
    await expect(broken.locator("img")).toHaveCount(0);
    await expect(gallery.tiles.nth(2).locator("img")).toHaveAttribute("data-loaded", "true");

    await gallery.openPicture(0);
    await gallery.swipeToNext();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
    await expect(
      gallery.viewer.getByRole("img", { name: "Tarvelle (2): the picture could not be loaded" }),
    ).toBeVisible();
    await gallery.swipeToNext();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    // `complete` is also true for an image that failed to load, so it only says that loading is
    // over. The natural width above 0 checked next is what proves the picture arrived.
    await expect(gallery.currentPicture).toHaveJSProperty("complete", true);
    expect(
      await gallery.currentPicture.evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });

  test("scrolling to the end of the grid asks for the next page, again after scrolling back", async ({
    app,
    developerLog,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    // Counts the matching lines logged so far. The `developerLog` fixture keeps appending to the
    // same array and has already cut the "[developer] " prefix, so the poll has to call this again
    // each time for a fresh count.
    const triggered = () => developerLog.filter((l) => l === "onPaginationTriggered").length;
    await gallery.scrollGridBy(5000);
    await expect.poll(triggered).toBe(1);
    // The end has to be left and reached again for a second request. The count is never reset, so
    // the second trigger reads as 2.
    await gallery.scrollGridBy(-5000);
    await gallery.scrollGridBy(5000);
    await expect.poll(triggered).toBe(2);
    // Asking for a page adds no tiles here: the grid still has its seven.
    await expect(gallery.tiles).toHaveCount(7);
  });

  test("a tap hides the bar and buttons on black, another brings them back", async ({ app }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(0);
    const share = gallery.viewer.getByRole("button", { name: "Share" });
    await expect(share).toBeVisible();

    await gallery.tapPicture();
    await expect(gallery.viewer).toHaveAttribute("data-overlay", "hidden");
    // A count of 0 asks for the title and the button to be gone from the document, not just
    // invisible, so nothing is left to focus or tap.
    await expect(gallery.viewerTitle).toHaveCount(0);
    await expect(share).toHaveCount(0);
    // The ".." locator steps from the pager to its parent, the element that carries the
    // background. Computed colours are compared, hence the `rgb()` form and not a name.
    await expect(gallery.viewer.locator(".swiper").locator("..")).toHaveCSS(
      "background-color",
      "rgb(0, 0, 0)",
    );

    await gallery.tapPicture();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (1)");
    await expect(share).toBeVisible();
  });

  test("the picture beside the buttons takes swipes and taps like the rest of it", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(0);
    // Left of the round buttons, above the wide one: picture, not button.
    const share = await gallery.viewer.getByRole("button", { name: "Share" }).boundingBox();
    expect(share).toBeTruthy();
    // The expectation above already fails without a box; this return only lets TypeScript treat
    // `share` as present below.
    if (!share) return;
    // The point lies 40 px left of the Share button and level with its middle: a button at x 330
    // gives x 290.
    const x = share.x - 40;
    const y = share.y + share.height / 2;

    await page.touchscreen.tap(x, y);
    await expect(gallery.viewer).toHaveAttribute("data-overlay", "hidden");
    // The tap brings the overlay back, so the drag below starts beside buttons that are really on
    // screen.
    await gallery.tapPicture();
    await expect(gallery.viewer).toHaveAttribute("data-overlay", "visible");

    await page.mouse.move(x, y);
    await page.mouse.down();
    // The 300 px are spread over twelve moves of 25 px, so the pager sees a drag in progress and
    // not a single jump.
    await page.mouse.move(x - 300, y, { steps: 12 });
    await page.mouse.up();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
  });

  test("a double tap zooms the picture and the next one returns it to its fitted size", async ({
    app,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(1);

    await gallery.doubleTapPicture();
    // The scale is read only once on the next line, so the zoom must have come to rest first.
    // After the second double tap a poll does that waiting.
    await gallery.pictureSettled();
    expect(await gallery.currentScale()).toBeGreaterThan(1.05);
    await gallery.doubleTapPicture();
    await expect.poll(() => gallery.currentScale()).toBe(1);
    // A double tap is not a tap: the overlay stays.
    await expect(gallery.viewer).toHaveAttribute("data-overlay", "visible");
  });

  test("the zoom button covers the screen with the picture and hides the overlay", async ({
    app,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(0);
    await gallery.viewer.getByRole("button", { name: "Zoom" }).click();
    // Unlike a double tap, which leaves the overlay up, the button puts it away as it zooms.
    await expect(gallery.viewer).toHaveAttribute("data-overlay", "hidden");
    await expect.poll(() => gallery.currentScale()).toBeGreaterThan(1.05);
  });

  test("the zoom button and a double tap cover the screen with the middle of every picture, the last ones too", async ({
    app,
  }) => {
    // Seven pictures, each zoomed and brought back.
    test.slow();
    const gallery = new GalleryPage(app);
    await gallery.open();
    // `count()` answers at once without retrying, so the loop covers the tiles present when
    // `open()` returned.
    const count = await gallery.tiles.count();
    await gallery.openPicture(0);
    for (let index = 0; index < count; index++) {
      // The first picture is already open. The others are reached by one ArrowRight each, and
      // `data-index` counts from zero like the loop does.
      if (index > 0) {
        await gallery.page.keyboard.press("ArrowRight");
        await expect(gallery.viewer.locator(".swiper-slide-active")).toHaveAttribute(
          "data-index",
          String(index),
        );
        // Covering the screen depends on the picture's own size, so the picture has to be loaded
        // and the pager at rest before the double tap.
        await expect(gallery.currentPicture).toHaveJSProperty("complete", true);
        await gallery.pagesSettled();
      }
      await gallery.doubleTapPicture();
      await gallery.expectCoveringAroundItsMiddle();
      await gallery.doubleTapPicture();
      // The picture has to be back at its fitted size before the loop pages on, so each round
      // starts from the same state.
      await expect.poll(() => gallery.currentScale()).toBe(1);
    }
    // The zoom button, on the last.
    await gallery.viewer.getByRole("button", { name: "Zoom" }).click();
    await gallery.expectCoveringAroundItsMiddle();
  });
});

test.describe("sharing", () => {
  test("hands the picture on screen, under its asset file name, to the share sheet", async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      // The array is put on `window` so that the test can read it later through `page.evaluate`.
      Object.assign(window, { __sharedFiles: shared });
      // Hold the share sheet open until the test has seen the dialog.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      Object.assign(window, { __releaseShare: () => release() });
      // An own property on `navigator` shadows the browser's method. It answers true only when
      // there is at least one file, so a share without files would be taken as unsupported.
      Object.defineProperty(navigator, "canShare", {
        value: (data: ShareData) => Boolean(data.files?.length),
      });
      Object.defineProperty(navigator, "share", {
        value: async (data: ShareData) => {
          // The files are noted before the wait below, so the test can read them while the share
          // is still pending.
          for (const f of data.files ?? [])
            shared.push({ name: f.name, type: f.type, size: f.size });
          await held;
        },
      });
    });
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(0);
    await gallery.swipeToNext();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");

    await gallery.viewer.getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toBeVisible();
    // Exactly one file is expected, with its name and type. The size only has to be a number, so
    // the test does not depend on how the asset is compressed.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles),
      )
      .toEqual([{ name: "file_1718001951533.jpg", type: "image/jpeg", size: expect.any(Number) }]);
    await page.evaluate(() =>
      (window as unknown as { __releaseShare: () => void }).__releaseShare(),
    );
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
  });

  test("where the browser refuses its share sheet, the picture is offered as a download", async ({
    app,
    page,
  }) => {
    // As when the tap's permission ran out while a slow picture came, or a policy forbids it.
    await page.addInitScript(() => {
      // Support is claimed so that the app goes as far as calling `share`, which then rejects. The
      // download has to come from that failure and not from the earlier question.
      Object.defineProperty(navigator, "canShare", { value: () => true });
      Object.defineProperty(navigator, "share", {
        value: async () => {
          throw new DOMException("Must be handling a user gesture", "NotAllowedError");
        },
      });
    });
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    // The wait starts before the click because a download that began first would be missed. It is
    // awaited only after the click, since it cannot settle before it.
    const download = page.waitForEvent("download");
    await gallery.viewer.getByRole("button", { name: "Share" }).click();
    expect((await download).suggestedFilename()).toBe("file_1718001951660.jpg");
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  });

  test("where the browser cannot share files, the picture is offered as a download", async ({
    app,
    page,
  }) => {
    // Nothing is replaced on `navigator` here: the browser the tests run in answers for itself.
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    const download = page.waitForEvent("download");
    await gallery.viewer.getByRole("button", { name: "Share" }).click();
    expect((await download).suggestedFilename()).toBe("file_1718001951660.jpg");
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  });
});

test.describe("wallpaper", () => {
  // Puts a scripted setter on `window`: `answer` is what setting the wallpaper reports, and
  // `calls` collects what was asked of it. It has to be called before `gallery.open()`. A test
  // that leaves it out gets the browser's own setter.
  const installSetter = (page: Page, answer: boolean) =>
    page.addInitScript((value) => {
      Object.defineProperty(window, "__tarvelleWallpaperScript", {
        value: { answer: value, calls: [] },
      });
    }, answer);

  // Goes from the viewer through crop mode to the choice of screen. It expects the third picture
  // to be open on a 400 × 800 viewport, since it checks both the title and the frame's
  // proportions. `screen` is the button's label, and the outcome is left for the caller to check.
  async function cropAndChoose(gallery: GalleryPage, screen: string) {
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const crop = gallery.page.getByTestId("crop-mode");
    await expect(crop.getByRole("heading", { level: 1 })).toHaveText("Tarvelle (3)");
    const frame = crop.getByTestId("crop-frame");
    await expect(frame).toBeVisible();
    // The frame has the screen's proportions (400 × 800).
    const box = await frame.boundingBox();
    // The expected ratio is 400 / 800 = 0.5, give or take less than 0.02: a frame of 200 × 400
    // passes, and one of 210 × 400 gives 0.525 and fails. Without a box the value is null, which
    // the matcher refuses.
    expect(box && Math.abs(box.width / box.height - 0.5)).toBeLessThan(0.02);
    await crop.getByRole("button", { name: "Crop and set as wallpaper" }).click();
    const dialog = gallery.page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(dialog.getByText("Set wallpaper")).toBeVisible();
    // The viewer has to be back behind the dialog before a screen is chosen.
    await expect(gallery.viewer).toBeVisible();
    await dialog.getByRole("button", { name: screen }).click();
  }

  // Reads the calls the scripted setter has collected. It works only after `installSetter`, since
  // otherwise there is no such object on the page. The entries come back as copies, so changing
  // them here does not touch the page.
  const calls = (gallery: GalleryPage) =>
    gallery.page.evaluate(
      () =>
        (window as unknown as { __tarvelleWallpaperScript: { calls: unknown[] } })
          .__tarvelleWallpaperScript.calls,
    );

  test("crop mode keeps the keyboard's focus: on its button as it comes, on SET AS WALLPAPER as it goes", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    const crop = page.getByTestId("crop-mode");
    const setAsWallpaper = gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" });
    // Twice: the second time from the viewer that came back.
    for (let round = 0; round < 2; round++) {
      await setAsWallpaper.focus();
      await page.keyboard.press("Enter");
      await expect(crop.getByRole("button", { name: "Crop and set as wallpaper" })).toBeFocused();
      // Cancel comes just before the crop button in the tab order, so one step back reaches it and
      // Enter then leaves crop mode.
      await page.keyboard.press("Shift+Tab");
      await expect(crop.getByRole("button", { name: "Cancel crop" })).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(crop).toHaveCount(0);
      // The focus has to return to the button that opened crop mode. Left elsewhere, a keyboard
      // user would have to find the place again.
      await expect(setAsWallpaper).toBeFocused();
    }
  });

  test("crop and lock screen, with a setter that succeeds, reports success", async ({
    app,
    page,
  }) => {
    await installSetter(page, true);
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await cropAndChoose(gallery, "Lock screen");
    await expect(gallery.snackbar).toHaveText("😊 Wallpaper applied successfully.");
    // The list must hold exactly one call. The digits in the file name differ between runs, so the
    // path is matched by pattern. "Lock screen" arrives as target 2; other tests here show "Home
    // screen" as 1 and "Both" as 3.
    expect(await calls(gallery)).toEqual([
      {
        path: expect.stringMatching(/^\/tmp\/cropped_image_\d+\.jpg$/),
        target: 2,
        goToHome: false,
        size: expect.any(Number),
      },
    ]);
  });

  test("a setter that answers false reports the failure", async ({ app, page }) => {
    await installSetter(page, false);
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await cropAndChoose(gallery, "Both");
    await expect(gallery.snackbar).toHaveText("😢 Wallpaper could not be applied.");
    expect(await calls(gallery)).toEqual([expect.objectContaining({ target: 3 })]);
  });

  test("the browser's own setter offers the crop as a download and says it set nothing", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    // The download happens inside `cropAndChoose`, so the wait for it has to begin before that
    // call.
    const download = page.waitForEvent("download");
    await cropAndChoose(gallery, "Home screen");
    expect((await download).suggestedFilename()).toMatch(/^cropped_image_\d+\.jpg$/);
    await expect(gallery.snackbar).toContainText("this browser cannot set wallpapers");
  });

  test("turning the screen while cropping gives the frame the new screen's proportions", async ({
    app,
    page,
  }) => {
    await installSetter(page, true);
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const frame = page.getByTestId("crop-frame");
    // A missing frame gives 0, which matches none of the expected ratios, so a poll simply goes on
    // until the frame is there.
    const proportions = async () => {
      const box = await frame.boundingBox();
      return box ? box.width / box.height : 0;
    };
    // One digit of precision means a difference below 0.05, so ratios from just above 0.45 to just
    // below 0.55 pass.
    await expect.poll(proportions).toBeCloseTo(0.5, 1);

    // The screen is turned and then turned back, so the expected ratio goes to 800 / 400 = 2 and
    // returns to 0.5.
    for (const { width, height } of [
      { width: 800, height: 400 },
      { width: 400, height: 800 },
    ]) {
      await page.setViewportSize({ width, height });
      await expect.poll(proportions).toBeCloseTo(width / height, 1);
      // The frame stays on the picture.
      const picture = await page.getByTestId("crop-editor").locator("img").boundingBox();
      const box = await frame.boundingBox();
      expect(picture && box).toBeTruthy();
      if (!picture || !box) return;
      // One pixel of tolerance on every side absorbs rounding: over a picture from x 0 to 400, the
      // frame may reach from -1 to 401.
      expect(box.x).toBeGreaterThanOrEqual(picture.x - 1);
      expect(box.y).toBeGreaterThanOrEqual(picture.y - 1);
      expect(box.x + box.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
      expect(box.y + box.height).toBeLessThanOrEqual(picture.y + picture.height + 1);
    }
  });

  test("a finger holding the frame as the screen turns goes on moving it in the new proportions", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const frame = page.getByTestId("crop-frame");
    const proportions = async () => {
      const box = await frame.boundingBox();
      return box ? box.width / box.height : 0;
    };
    await expect.poll(proportions).toBeCloseTo(0.5, 1);
    const start = await frame.boundingBox();
    if (!start) throw new Error("no frame");
    // The press is in the middle of the frame, away from its corner handle, so it moves the frame
    // and does not resize it.
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // A small move of 5 px makes sure the drag is under way before the viewport changes with the
    // button still down.
    await page.mouse.move(start.x + start.width / 2 + 5, start.y + start.height / 2, { steps: 2 });
    await page.setViewportSize({ width: 800, height: 400 });
    await expect.poll(proportions).toBeCloseTo(2, 1);

    // Still held, the frame moves with the finger and keeps the turned screen's proportions.
    const turned = await frame.boundingBox();
    if (!turned) throw new Error("no frame");
    // The finger, where the turned screen put it over the frame, then 20 to the left.
    const y = turned.y + turned.height / 2;
    // The turn has moved the frame under a pointer that stood still. This move puts the pointer
    // over the frame's new middle, so the 20 px that follow are measured from there.
    await page.mouse.move(turned.x + turned.width / 2, y);
    await page.mouse.move(turned.x + turned.width / 2 - 20, y, { steps: 3 });
    await expect.poll(proportions).toBeCloseTo(2, 1);
    // Only a clear move to the left is asked for, more than 5 of the 20 px, and not an exact
    // position.
    await expect.poll(async () => (await frame.boundingBox())?.x ?? 0).toBeLessThan(turned.x - 5);
    await page.mouse.up();
  });

  test("a picture the device cannot draw goes back to the viewer with the error, not an empty crop", async ({
    app,
    page,
  }) => {
    // The answer is a success with bytes that are no image, so the request itself goes well and
    // the failure comes only when the picture is decoded.
    await page.route("**/file_1718001951660.jpg", (route) =>
      route.fulfill({ status: 200, contentType: "image/jpeg", body: "not a picture" }),
    );
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(1);
    await gallery.swipeToNext();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await expect(gallery.snackbar).toHaveText(
      "An error has occurred while trying to set wallpaper.",
    );
    await expect(page.getByTestId("crop-mode")).toHaveCount(0);
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    // The busy marker has to go as well, or the viewer would seem to be still at work after the
    // error.
    await expect(gallery.viewer.getByLabel("Preparing the wallpaper")).toHaveCount(0);
  });

  test("the crop frame a mouse held as the app lost the focus stays where it was let go, not following the pointer", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const frame = page.getByTestId("crop-frame");
    await expect(frame).toBeVisible();
    const start = await frame.boundingBox();
    if (!start) throw new Error("no frame");
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // `dx` is the distance from the frame's middle, where the drag starts, so it is also how far
    // the frame should have moved while the button is held.
    const mouse = (type: "mouseMoved" | "mousePressed", dx: number, held = true) =>
      cdp.send("Input.dispatchMouseEvent", {
        type,
        x: x + dx,
        y,
        button: held ? "left" : "none",
        buttons: held ? 1 : 0,
        clickCount: 1,
      });
    await mouse("mouseMoved", 0, false);
    await mouse("mousePressed", 0);
    await mouse("mouseMoved", 10);
    // Zero digits of precision means within half a pixel. The frame has to have followed the 10 px
    // before the focus is taken away, otherwise staying put afterwards would prove nothing.
    await expect.poll(async () => (await frame.boundingBox())?.x).toBeCloseTo(start.x + 10, 0);
    await page.evaluate(() => window.dispatchEvent(new Event("blur")));
    // These moves carry no pressed button and end 60 px left of the start. A frame still tied to
    // the pointer would go there instead of staying at +10.
    await mouse("mouseMoved", -30, false);
    await mouse("mouseMoved", -60, false);
    await expect.poll(async () => (await frame.boundingBox())?.x).toBeCloseTo(start.x + 10, 0);
    await cdp.detach();
  });

  test("the crop frame follows the finger that took it; a second finger on it neither pulls it nor lets it go", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const frame = page.getByTestId("crop-frame");
    await expect(frame).toBeVisible();
    const start = await frame.boundingBox();
    if (!start) throw new Error("no frame");
    // How far the frame's left edge lies from where `dx` would have put it.
    const offBy = async (dx: number) =>
      Math.abs(((await frame.boundingBox())?.x ?? Number.NaN) - (start.x + dx));

    // The first finger moves left across the frame while the second one, put down after it,
    // moves right; then the second lifts and the first goes on.
    const cdp = await page.context().newCDPSession(page);
    const y = start.y + start.height / 2;
    // The fingers start at 30% and 70% of the frame's width, so both are on it. Each `dx` counts
    // from that finger's own start, which makes the first finger's `dx` the frame's expected
    // shift.
    const first = (dx: number) => ({ id: 1, x: start.x + start.width * 0.3 + dx, y });
    const second = (dx: number) => ({ id: 2, x: start.x + start.width * 0.7 + dx, y });
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd",
      touchPoints: { id: number; x: number; y: number }[],
    ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
    // The order decides who owns the frame: the first finger goes down alone, and only then does
    // the second one join it.
    await touch("touchStart", [first(0)]);
    await touch("touchStart", [first(0), second(0)]);
    // The fingers pull in opposite directions. At step 4 the first is at -20 and the second at
    // +40, so the frame belongs at -20; following the second would give +40, and following their
    // midpoint +10.
    for (let step = 1; step <= 4; step++) {
      await touch("touchMove", [first(-5 * step), second(10 * step)]);
      await expect.poll(() => offBy(-5 * step)).toBeLessThan(2);
    }
    await touch("touchEnd", [second(40)]);
    await touch("touchMove", [first(-30)]);
    // From -20 the first finger has gone on to -30, and the frame has to go with it although the
    // other finger was lifted in between.
    await expect.poll(() => offBy(-30)).toBeLessThan(2);
    await touch("touchEnd", []);
    await cdp.detach();
  });

  test("the picture being made ready for crop mode stays the one on screen: keys do not page meanwhile", async ({
    app,
    page,
  }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    // The picture's bytes take their time.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route is added after the picture has been opened, so it holds the request made for crop
    // mode and not the one that filled the viewer.
    await page.route("**/file_1718001951660.jpg", async (route) => {
      await held;
      await route.continue();
    });
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    // The keys are pressed only once the busy marker shows that the preparation is running;
    // earlier they would page the viewer as usual.
    await expect(gallery.viewer.getByLabel("Preparing the wallpaper")).toBeVisible();
    // Taken as paging, these keys would lead to picture 4 and then to picture 7. Crop mode opening
    // on "Tarvelle (3)" shows that neither counted.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("End");
    release();

    const crop = page.getByTestId("crop-mode");
    await expect(crop.getByRole("heading", { level: 1 })).toHaveText("Tarvelle (3)");
    await crop.getByRole("button", { name: "Cancel crop" }).click();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
    await expect(gallery.currentPicture).toHaveAttribute("alt", "Tarvelle (3)");
  });

  // The loop runs while the tests are being collected and declares one test for each screen. The
  // size in the title keeps the two apart, as Playwright refuses duplicate titles in a file.
  for (const screen of [
    { width: 400, height: 800 },
    { width: 800, height: 400 },
  ]) {
    test(`the frame's handle stays whole and takes the finger at the picture's corner, on a ${screen.width} × ${screen.height} screen`, async ({
      app,
      page,
    }) => {
      const gallery = new GalleryPage(app);
      await gallery.open();
      await gallery.openPicture(2);
      await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
      await page.setViewportSize(screen);
      const editor = page.getByTestId("crop-editor");
      const frame = page.getByTestId("crop-frame");
      const handle = page.getByTestId("crop-handle");
      await expect(frame).toBeVisible();
      // The frame taken to the picture's bottom-right corner, as far as it goes.
      const start = await frame.boundingBox();
      if (!start) throw new Error("no frame");
      await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
      await page.mouse.down();
      // The pointer goes to the last pixel inside the viewport, beyond what the frame can follow,
      // so the frame ends against the picture's edge whatever the picture's size.
      await page.mouse.move(screen.width - 1, screen.height - 1, { steps: 8 });
      await page.mouse.up();

      const box = await handle.boundingBox();
      const within = await editor.boundingBox();
      if (!box || !within) throw new Error("no handle");
      // The handle's whole box has to lie inside the editor; a part sticking out could be cut off
      // and would then not take the finger.
      expect(box.x).toBeGreaterThanOrEqual(within.x);
      expect(box.y).toBeGreaterThanOrEqual(within.y);
      expect(box.x + box.width).toBeLessThanOrEqual(within.x + within.width);
      expect(box.y + box.height).toBeLessThanOrEqual(within.y + within.height);

      // Its outer part, towards the corner, is the handle too: pulled in, the frame gets smaller.
      const before = await frame.boundingBox();
      // The press is at 80% of the handle's width and height, on the side of the corner: a handle
      // 40 px wide at x 300 is taken at x 332.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.8);
      await page.mouse.down();
      await page.mouse.move(box.x - 30, box.y - 30, { steps: 6 });
      await page.mouse.up();
      // The frame has to lose more than 10 px of width, so a rounding difference does not pass for
      // resizing.
      await expect
        .poll(async () => (await frame.boundingBox())?.width ?? 0)
        .toBeLessThan((before?.width ?? 0) - 10);
    });
  }

  test("crop pressed before the picture is drawn in crop mode sets the frame crop mode starts with", async ({
    app,
    page,
  }) => {
    await installSetter(page, true);
    // Crop mode draws its picture from the loaded bytes, by an address of its own: a picture
    // given such an address, by attribute or by property, is never drawn.
    await page.addInitScript(() => {
      // True only for the `src` of an image element whose value begins with "blob:". Other
      // attributes, other elements and ordinary picture addresses go through unchanged, so the
      // grid and the viewer still draw.
      const held = (el: Element, name: string, value: unknown) =>
        el instanceof HTMLImageElement && name === "src" && String(value).startsWith("blob:");
      const setAttribute = Element.prototype.setAttribute;
      // A plain `function` is needed because `this` must be the element being changed. A held
      // value is dropped without an error, so to the app the image just never loads.
      Element.prototype.setAttribute = function (name: string, value: string) {
        if (!held(this, name, value)) setAttribute.call(this, name, value);
      };
      // The original accessor has to be fetched before it is replaced, since the new getter and
      // setter hand over to it.
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
      Object.defineProperty(HTMLImageElement.prototype, "src", {
        configurable: true,
        get() {
          return src?.get?.call(this);
        },
        set(value: string) {
          if (!held(this, "src", value)) src?.set?.call(this, value);
        },
      });
    });
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const crop = page.getByTestId("crop-mode");
    await expect(crop.getByRole("heading", { level: 1 })).toHaveText("Tarvelle (3)");
    // No frame on screen confirms that the picture is still undrawn when the crop button is
    // pressed. Without this check the test could pass by the ordinary way.
    await expect(crop.getByTestId("crop-frame")).toHaveCount(0);
    await crop.getByRole("button", { name: "Crop and set as wallpaper" }).click();

    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await dialog.getByRole("button", { name: "Home screen" }).click();
    await expect(gallery.snackbar).toHaveText("😊 Wallpaper applied successfully.");
    // A setter call with a numeric size shows that a file was produced although crop mode never
    // drew its picture. "Home screen" arrives as target 1.
    expect(await calls(gallery)).toEqual([
      expect.objectContaining({ target: 1, size: expect.any(Number) }),
    ]);
  });

  test("cancel leaves crop mode on the same picture", async ({ app }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await app.page.getByRole("button", { name: "Cancel crop" }).click();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
  });
});
