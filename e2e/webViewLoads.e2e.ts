/*
 * Checks how the app's web view loads the guide's pages: how it decodes them, what it shows while
 * something is slow or missing, where the keyboard focus goes and what back returns to. Many tests
 * replace the answer for one linked page and reach it by a tap on the troubleshooting page, so
 * that a real page lies beneath it in the view's history. Slow answers are made with promises that
 * the test resolves, and the long wait is passed on a fake clock rather than in real time.
 */
import { expect, test } from "./fixtures";
import { WebsiteScreen } from "./pages/Website";

// The guide page the answers stand in for: linked from the troubleshooting page.
const STAND_IN = "**/content/Sound%20modes.html";

/**
 * The route for STAND_IN must be in place before this is called, since the tap asks for the page.
 * It returns without waiting for that page, so the caller can still look at the loading state.
 */
async function openStandIn(app: import("./fixtures").AppPage) {
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Sound modes");
  return site;
}

test.describe("a page is read in the encoding it is written in, as a browser reads it", () => {
  // Writing as latin1 turns each character into the one byte of the same number, so \x93 is sent
  // as byte 93. In windows-1252 the bytes 93, 94 and 80 are the curly quotes and the euro sign;
  // read as UTF-8 they would be invalid. The last case starts with FF FE, the mark of
  // little-endian UTF-16.
  for (const { how, body, heading } of [
    {
      how: "a <meta charset> of its own",
      body: Buffer.from(
        '<!DOCTYPE html><html><head><meta charset="iso-8859-1"><title>x</title></head><body><h1>Caf\xe9 na\xefve</h1></body></html>',
        "latin1",
      ),
      heading: "Café naïve",
    },
    {
      how: "a <meta http-equiv> naming windows-1252",
      body: Buffer.from(
        '<!DOCTYPE html><html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1252"></head><body><h1>\x93Quoted\x94 \x80 5</h1></body></html>',
        "latin1",
      ),
      heading: "\u201cQuoted\u201d \u20ac 5",
    },
    {
      how: "a UTF-16 byte order mark",
      body: Buffer.concat([
        Buffer.from([0xff, 0xfe]),
        Buffer.from(
          "<!DOCTYPE html><html><body><h1>Wide \u00e9t\u00e9</h1></body></html>",
          "utf16le",
        ),
      ]),
      heading: "Wide été",
    },
  ]) {
    test(`a page that names its encoding with ${how}`, async ({ app, page }) => {
      // The host says only that it is HTML, as many hosts do.
      await page.route(STAND_IN, (route) => route.fulfill({ contentType: "text/html", body }));
      const site = await openStandIn(app);
      await site.expectPage(heading);
    });
  }

  test("the host's charset goes before a <meta> that says otherwise", async ({ app, page }) => {
    // The é is sent as the two bytes C3 A9. Had the <meta> won, they would be read as two
    // characters and the heading would be "CafÃ©".
    await page.route(STAND_IN, (route) =>
      route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: Buffer.from(
          '<!DOCTYPE html><html><head><meta charset="iso-8859-1"></head><body><h1>Caf\u00e9</h1></body></html>',
          "utf8",
        ),
      }),
    );
    const site = await openStandIn(app);
    await site.expectPage("Café");
  });
});

test("a page held up by a script that never comes is shown as far as it got once the wait is over, not as a page that did not arrive", async ({
  app,
  page,
}) => {
  // Installed before the app opens, so that the timers it sets run on the fake clock.
  await page.clock.install();
  await page.route(STAND_IN, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<!DOCTYPE html><html><head></head><body><h1>Held up</h1><script src="/content/never.js"></script><p>after the script</p></body></html>',
    }),
  );
  // The promise never settles, so the request stays open. A plain script stops the parser, so the
  // heading before it is there and the paragraph after it is not.
  await page.route("**/content/never.js", () => new Promise<void>(() => {}));
  const site = await openStandIn(app);
  await expect(site.loadingIndicator).toBeVisible();
  // Second by second, so that the pages' answers to the view's "still running?" come in between.
  for (let second = 0; second < 31; second++) await page.clock.fastForward(1000);
  await site.expectPage("Held up");
  await expect(site.shownFrame).toHaveAttribute("data-page-url", /Sound%20modes\.html$/);
  await expect(site.loadingIndicator).toHaveCount(0);
  // It is the page the person came to: back leaves it for the one before.
  await app.back();
  await site.expectPage("Troubleshooting");
});

test("refresh from the keyboard keeps the focus in its place: on the loading indicator, then on Refresh again", async ({
  app,
  page,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  let release: () => void = () => {};
  // The promise's function runs at once, so release is the real resolver before the route below
  // can use it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Added after the first load, so the refresh is what gets held. Once released the promise stays
  // resolved, and the second refresh further down passes straight through.
  await page.route("**/content/Troubleshooting.html", async (route) => {
    await held;
    await route.continue();
  });
  await site.refreshButton.focus();
  await page.keyboard.press("Enter");
  // A screen reader on the control hears that the page is loading.
  await expect(site.loadingIndicator).toBeFocused();
  release();
  await site.expectPage("Troubleshooting");
  await expect(site.refreshButton).toBeFocused();
  // And again, once more: the same place each time.
  await page.keyboard.press("Enter");
  await site.expectPage("Troubleshooting");
  await expect(site.refreshButton).toBeFocused();
});

test.describe("an answer the view can show as text is shown in place, not handed to another application", () => {
  // The script's body holds markup on purpose: treated as HTML, its <b> tags would vanish from the
  // text, and the comparison with the whole body would fail.
  for (const { type, body, text } of [
    {
      type: "application/json",
      body: '{"volume":12,"mode":"night"}',
      text: '{"volume":12,"mode":"night"}',
    },
    {
      type: "application/ld+json; charset=utf-8",
      body: '{"@type":"Product"}',
      text: '{"@type":"Product"}',
    },
    { type: "text/javascript", body: "console.log('<b>hi</b>')", text: "console.log('<b>hi</b>')" },
  ]) {
    test(`an answer of type ${type}`, async ({ app, page }) => {
      await page.addInitScript(() => {
        // Init scripts run in frames as well. The list is kept in the top window, where the test
        // reads it.
        if (window.top !== window) return;
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        // Handing the answer to another application would show up as an entry here. Returning null
        // opens nothing, as when a browser blocks the window.
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await page.route(STAND_IN, (route) => route.fulfill({ contentType: type, body }));
      const site = await openStandIn(app);
      await expect(site.content.locator("pre")).toHaveText(text);
      await expect(site.shownFrame).toHaveAttribute("data-page-url", /Sound%20modes\.html$/);
      expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(
        [],
      );
      await app.back();
      await site.expectPage("Troubleshooting");
    });
  }
});

test("a page followed from the keyboard takes the focus with it, and so does the page back leads to", async ({
  app,
  page,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Connect Power");
  await site.expectPage("Connect power");
  // Focus and Enter instead of a tap, so that the link is followed as a keyboard user would follow
  // it.
  await site.content.getByRole("link", { name: "Connect to your TV with HDMI ARC" }).focus();
  await page.keyboard.press("Enter");
  await site.expectPage("HDMI ARC");
  // On the page that came, not dropped to the app's body: a screen reader reads on from there,
  // and the next Tab is the page's own first link.
  await expect(site.shownFrame).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(site.content.locator("a").first()).toBeFocused();
  await app.back();
  await site.expectPage("Connect power");
  await expect(site.shownFrame).toBeFocused();
});

test.describe("a page whose pictures come slowly", () => {
  // Pictures without a size of their own: the page grows by 3,000 pixels as they come.
  const PICTURED =
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><h1>Pictured</h1><img src="tall.svg?1" style="display:block"><img src="tall.svg?2" style="display:block"><img src="tall.svg?3" style="display:block"><p style="position:fixed;top:0;right:0;margin:0;background:#fff"><a href="Troubleshooting.html">Troubleshooting</a></p><div style="height:1500px"></div></body></html>';
  // Each picture is 1,000 pixels high, and the page asks for it under three different query
  // strings, which makes three requests.
  const TALL = '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="1000"></svg>';

  /** Serves the page and its pictures; `hold` keeps the pictures back until `release`. */
  async function servePictures(page: import("@playwright/test").Page) {
    await page.route(STAND_IN, (route) =>
      route.fulfill({ contentType: "text/html", body: PICTURED }),
    );
    // While gate is null, awaiting it lets a request pass at once. Each hold puts a new unresolved
    // promise in its place, and open becomes that promise's resolver; a release before the first
    // hold does nothing.
    let gate: Promise<void> | null = null;
    let open = () => {};
    await page.route("**/content/tall.svg*", async (route) => {
      await gate;
      // A page left while its pictures were held no longer takes the answer, and the rejection
      // must not fail the test.
      await route.fulfill({ contentType: "image/svg+xml", body: TALL }).catch(() => {});
    });
    return {
      hold() {
        gate = new Promise<void>((resolve) => {
          open = resolve;
        });
      },
      // The arrow looks open up when it is called. Returning open itself would hand out the empty
      // function it starts with.
      release: () => open(),
    };
  }

  test("shows its text at once, under the spinner until the pictures have come", async ({
    app,
    page,
  }) => {
    const pictures = await servePictures(page);
    // Held before the page is opened, so that no picture can slip through first.
    pictures.hold();
    const site = await openStandIn(app);
    await expect(site.content.locator("h1")).toHaveText("Pictured");
    await expect(site.loadingIndicator).toBeVisible();
    pictures.release();
    await site.expectPage("Pictured");
    await expect(site.loadingIndicator).toHaveCount(0);
  });

  test("a picture that never comes ends the spinner once the wait is over", async ({
    app,
    page,
  }) => {
    await page.clock.install();
    const pictures = await servePictures(page);
    pictures.hold();
    const site = await openStandIn(app);
    await expect(site.content.locator("h1")).toHaveText("Pictured");
    await expect(site.loadingIndicator).toBeVisible();
    // The pictures are never released here, so the end of the wait is what must take the spinner
    // away.
    for (let second = 0; second < 31; second++) await page.clock.fastForward(1000);
    await site.expectPage("Pictured");
    await expect(site.loadingIndicator).toHaveCount(0);
  });

  test("comes back where the person had scrolled, though its pictures come after its text", async ({
    app,
    page,
  }) => {
    const pictures = await servePictures(page);
    const site = await openStandIn(app);
    await site.expectPage("Pictured");
    // Without its pictures the page is little more than its 1,500 pixel block, too short to be
    // scrolled to 2,000. The place can therefore be restored only as the pictures come in.
    await site.scrollTo(2000);
    await expect.poll(() => site.scrollY()).toBe(2000);
    // The link has a fixed position on the page, so it can be tapped without moving the scroll
    // that is to be remembered.
    await site.tapLink("Troubleshooting");
    await site.expectPage("Troubleshooting");
    // Held again before going back, so that the text is there first and the pictures follow at the
    // release.
    pictures.hold();
    await app.back();
    await expect(site.content.locator("h1")).toHaveText("Pictured");
    pictures.release();
    await site.expectPage("Pictured");
    await expect.poll(() => site.scrollY()).toBe(2000);
  });
});

test("a link the host answers with no content leaves the page on screen, as a browser does", async ({
  app,
  page,
}) => {
  // Status 204 has no body to show, and a browser that gets it for a link stays on its present
  // page.
  await page.route(STAND_IN, (route) => route.fulfill({ status: 204 }));
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Sound modes");
  await expect(site.loadingIndicator).toHaveCount(0);
  await site.expectPage("Troubleshooting");
  // No blank page was left under it: back leaves the screen.
  await app.back();
  // Three routes are left when the web screen itself has closed. A blank entry in the view's
  // history would have used up this back press and kept the screen open.
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
});
