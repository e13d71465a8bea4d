/*
 * Runs the app's web view against guide pages that misbehave or use unusual features, and checks
 * that the person stays in control: back leaves the page, the app's storage stays out of reach,
 * and screens open on a tap. Many tests go through `openStandIn`, which serves a fixture in place
 * of a guide page and reaches it by a link. The view keeps a page history inside one screen, so
 * the first back usually returns to Troubleshooting and the next closes the screen, leaving a
 * stack of three. Refusals are read from `developerLog`. Routes, init scripts and listeners are
 * set up before the page they concern is loaded.
 */
import { expect, preferenceKey, test } from "./fixtures";
import { fixture, serveFixture, serveWithRedirects } from "./hostile/serve";
import { WebsiteScreen } from "./pages/Website";

const TROUBLESHOOTING = "/website_1686615777_09d4e5c7a2";
// The guide page the fixtures stand in for: linked from the troubleshooting page.
const STAND_IN = "**/content/Sound%20modes.html";

/** Records what the app hands to other applications instead of opening it. */
async function recordLaunches(page: import("@playwright/test").Page) {
  // Has to be called before the app is loaded, since an init script takes effect from the next
  // document on. Each new top document starts with an empty list.
  await page.addInitScript(() => {
    // Init scripts run in frames too. Guide pages keep their own `window.open`, so the tests see
    // how the app deals with their calls.
    if (window.top !== window) return;
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The list lives in the page, so the caller gets a function that fetches a copy of what has been
  // collected up to that moment.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

async function openStandIn(app: import("./fixtures").AppPage, name: string) {
  await serveFixture(app.page, STAND_IN, name);
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Sound modes");
  return site;
}

test("a guide page opened on its own has an opaque origin and reaches none of the app's storage", async ({
  app,
  page,
}) => {
  await app.open();
  await serveFixture(page, STAND_IN, "storage-probe.html");
  // The page is opened as the tab's own document, without the app's frame around it, so the opaque
  // origin has to come from the headers that `serveFixture` passes on.
  await page.goto("/content/Sound%20modes.html");
  await expect(page.locator("#out")).toHaveText(
    [
      "origin: null",
      "localStorage: blocked",
      "sessionStorage: blocked",
      "indexedDB: blocked",
      "caches: blocked",
      "cookie: blocked",
    ].join("\n"),
  );
  // Back in the app's own origin, the accepted licence is still stored: there was something to
  // reach, and the probe has not changed it.
  await app.open();
  expect(
    await page.evaluate(
      (key) => localStorage.getItem(key),
      preferenceKey("licenseAgreementAccepted"),
    ),
  ).toBe("true");
});

test("forged bridge messages and scripted clicks open nothing; the person's tap does", async ({
  app,
  page,
  developerLog,
}) => {
  const launches = await recordLaunches(page);
  const site = await openStandIn(app, "forger.html");
  await expect(site.content.locator("#out")).toHaveText("forged");
  // A real tap, but on a plain button of the page: its script runs, as the added line shows, yet
  // no screen or other application may open from it.
  await site.content.getByRole("button", { name: "Show more" }).click();
  await expect(site.content.locator("#out")).toHaveText("forged\ntricked");
  await expect
    .poll(() => developerLog.filter((l) => l.includes("a page may open it only on a tap")).length)
    .toBe(4);

  await site.tapLink("About this app");
  // Two routes are compared, so that About must lie directly over the web view's screen, with
  // nothing opened in between by the page's earlier attempts.
  await expect
    .poll(async () => (await app.stackRoutes()).slice(-2))
    .toEqual([TROUBLESHOOTING, "/about"]);
  await app.back();
  await site.expectPage("Forger");
  expect((await app.stackRoutes()).at(-1)).toBe(TROUBLESHOOTING);
  await expect(site.pullIndicator).toHaveCount(0);
  expect(await launches()).toEqual([]);
});

test("a page that floods the app's window with large messages leaves the app free: back leaves it", async ({
  app,
}) => {
  const site = await openStandIn(app, "message-flood.html");
  await expect(site.content.locator("#out")).toHaveText("flooding");
  await app.back();
  // The page before it is written in the renderer the flooding page keeps busy.
  await expect(site.shownFrame).toHaveAttribute("data-page-url", /Troubleshooting\.html$/, {
    timeout: 30_000,
  });
  await site.expectPage("Troubleshooting");
  await app.back();
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
});

test("a page that moves on to itself by script on every turn is left by one back", async ({
  app,
}) => {
  const site = await openStandIn(app, "self-redirector.html");
  // Written again and again: the page's frames come and go.
  await expect(site.shownFrame).toHaveAttribute("data-page-url", /Sound%20modes\.html$/);
  // A single press has to be enough, however often the page has been loaded again: its own moves
  // must not count as pages to walk back through.
  await app.back();
  await site.expectPage("Troubleshooting");
  await app.back();
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
});

test("two pages that send the view to each other by script stop after a long run, and one back leaves them", async ({
  app,
  page,
  developerLog,
}) => {
  // Twenty-one loads in a row take a while on a loaded machine.
  test.setTimeout(60_000);
  // Both addresses get the same fixture, so that each page can send the view to the other. This
  // route has to be in place before the first of them is opened.
  await serveFixture(page, "**/content/HDMI%20ARC.html", "ping-pong.html");
  const site = await openStandIn(app, "ping-pong.html");
  await expect
    .poll(() => developerLog.filter((l) => l.includes("by themselves 21 times in a row")).length, {
      timeout: 30_000,
    })
    .toBe(1);
  await site.expectPage("Ping-pong");
  await expect(site.content.locator("#out")).toHaveText("Shown without its scripts.");
  await app.back();
  await site.expectPage("Troubleshooting");
});

test.describe("a window a page opens with nothing to load in it leaves the page where it is", () => {
  for (const { button, out } of [
    { button: "Open a blank window", out: "blank null" },
    { button: "Open a script window", out: "script null" },
  ]) {
    test(button, async ({ app }) => {
      const site = await openStandIn(app, "blank-opener.html");
      await site.expectPage("Blank opener");
      await site.content.getByRole("button", { name: button }).click();
      await expect(site.content.locator("#out")).toHaveText(out);
      // Shown again afresh, the page would read "ready".
      await site.content.getByRole("button", { name: button }).click();
      await expect(site.content.locator("#out")).toHaveText(out);
      await expect(site.shownFrame).toHaveAttribute("data-page-url", /Sound%20modes\.html$/);
      await app.back();
      await site.expectPage("Troubleshooting");
    });
  }

  test("a link to a blank page shows a blank page, as a browser does, not the error page", async ({
    app,
  }) => {
    const site = await openStandIn(app, "blank-opener.html");
    await site.expectPage("Blank opener");
    await site.tapLink("A blank page");
    await expect(site.shownFrame).toHaveAttribute("data-page-url", "about:blank");
    await expect(site.content.locator("body")).toHaveText("");
    await expect(site.refreshButton).toBeVisible();
    await app.back();
    await site.expectPage("Blank opener");
  });
});

test("a link to a page or a picture written in its own data: address shows it, and back returns", async ({
  app,
}) => {
  const site = await openStandIn(app, "data-links.html");
  await site.expectPage("Data links");
  await site.tapLink("A written page");
  await site.expectPage("Written in its address");
  await app.back();
  await site.expectPage("Data links");
  await site.tapLink("A written picture");
  // A picture that could not be decoded has a natural width of 0, so 1 shows that the image in the
  // address was really read.
  await expect(site.content.locator("img")).toHaveJSProperty("naturalWidth", 1);
  await app.back();
  await site.expectPage("Data links");
});

test("a swipe that scrolls a page lets it open neither a screen nor another application", async ({
  app,
  page,
  developerLog,
}) => {
  const launches = await recordLaunches(page);
  const site = await openStandIn(app, "swipe-opener.html");
  await site.expectPage("Swipe opener");
  // At once, while the tap that opened the page is still fresh.
  const box = await site.shownFrame.boundingBox();
  if (!box) throw new Error("no page on screen");
  // The finger starts 100 pixels above the frame's lower edge and goes up in ten moves of 40, so
  // 400 pixels altogether, which makes it a scroll and not a tap.
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 100;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y - step * 40 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect
    .poll(() => developerLog.filter((l) => l.includes("a page may open it only on a tap")).length)
    .toBeGreaterThan(1);
  expect((await app.stackRoutes()).at(-1)).toBe(TROUBLESHOOTING);
  expect(await launches()).toEqual([]);
  // Without this check the test could pass on a swipe that scrolled nothing, and would then say
  // nothing about scrolling.
  expect(await site.scrollY()).toBeGreaterThan(0);

  // The person's own tap still opens the screen.
  await site.scrollTo(0);
  await site.tapLink("About this app");
  await expect.poll(async () => (await app.stackRoutes()).at(-1)).toBe("/about");
});

test("entries a page pushes to its history are not walked by back: back leaves the page at once", async ({
  app,
  page,
}) => {
  const site = await openStandIn(app, "history-flood.html");
  // The page sees its state and address change as it asked.
  await expect(site.content.locator("#out")).toHaveText("pushed 19 #step19");

  await app.back();
  await site.expectPage("Troubleshooting");
  await app.back();
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  await expect(app.currentPage.getByRole("button", { name: "Troubleshooting" })).toBeVisible();
  // The depth kept in the tab's history state counts from zero, so three screens give 2. It shows
  // that the tab itself, and not just the stack on screen, has left the pushed entries.
  expect(await page.evaluate(() => history.state?.tarvelleDepth)).toBe(2);
});

test("a frame inside a page that adds entries of its own keeps the screens' back in step once the page is left by the app bar", async ({
  app,
}) => {
  const site = await openStandIn(app, "frame-pusher.html");
  await site.expectPage("Frame pusher");
  await expect(site.content.frameLocator("iframe").locator("#out")).toHaveText("pushed");
  // A function, so that `app.currentPage` is read at each tap. The app bar is used to leave
  // because it is not the browser's back: entries the frame added can then remain in the tab, and
  // the system back at the end has to cope with them.
  const bar = () => app.currentPage.locator("header").getByRole("button", { name: "Back" });
  await bar().click();
  await site.expectPage("Troubleshooting");
  await bar().click();
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);

  // One system back goes to the dashboard below, not through the frame's entries.
  await app.page.evaluate(() => history.back());
  await expect.poll(() => app.stackRoutes()).toHaveLength(2);
  await expect(app.currentPage.getByRole("button", { name: "Start App" })).toBeVisible();
});

test("Escape in a guide page is the keyboard's back key there too, unless the page used it", async ({
  app,
  page,
}) => {
  const site = await openStandIn(app, "dialog-form.html");
  await site.expectPage("Dialog form");
  await page.keyboard.press("Escape");
  await site.expectPage("Troubleshooting");

  await site.tapLink("Sound modes");
  await site.expectPage("Dialog form");
  await site.content.getByRole("button", { name: "Open" }).click();
  await expect(site.content.locator("#out")).toHaveText("open");
  // It closes the page's dialog, and only that.
  await page.keyboard.press("Escape");
  await expect(site.content.locator("#out")).toHaveText("closed by script");
  await site.expectPage("Dialog form");
  // With the dialog closed the page no longer uses the key, so Escape means back again: first to
  // Troubleshooting, then out of the screen.
  await page.keyboard.press("Escape");
  await site.expectPage("Troubleshooting");
  await page.keyboard.press("Escape");
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
});

test("a page's player goes full screen on the person's tap, and back leaves full screen and the page", async ({
  app,
  page,
}) => {
  const site = await openStandIn(app, "full-screen.html");
  await site.expectPage("Full screen");
  await site.content.getByRole("button", { name: "Watch full screen" }).click();
  await expect(site.content.locator("#out")).toHaveText("full screen");
  await app.back();
  await site.expectPage("Troubleshooting");
  // While something inside a frame is full screen, the outer document names that frame as its
  // full-screen element. Null here shows that the one back ended full screen for the app's
  // document as well as leaving the page.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});

test("a page that keeps focusing its own field takes the focus from no control of the app", async ({
  app,
  page,
}) => {
  const site = await openStandIn(app, "focus-thief.html");
  await site.expectPage("Focus thief");
  const back = app.currentPage.locator("header").getByRole("button", { name: "Back" });
  await back.focus();
  // The page writes its count of tries as the second word of its text, and that word is read as a
  // number.
  const tries = async () =>
    Number((await site.content.locator("#out").textContent())?.split(" ")[1]);
  // Waits until the count has gone up by at least four, for example from 5 to 9, so that the focus
  // is checked after the page has really tried to take it.
  const since = await tries();
  await expect.poll(tries).toBeGreaterThan(since + 3);
  await expect(back).toBeFocused();
  // Enter acts on whatever holds the focus, so reaching Troubleshooting shows that the app's
  // button, and not the page's field, got the key.
  await page.keyboard.press("Enter");
  await site.expectPage("Troubleshooting");

  // A tap in the page gives it the focus, which its script may then move within it.
  await site.tapLink("Sound modes");
  await site.expectPage("Focus thief");
  await site.content.locator("h1").click();
  await expect(site.content.locator("#field")).toBeFocused();
});

test.describe("an oversized form", () => {
  // Each row breaks one limit alone: 101 fields with 395 characters is over 100 fields but far
  // below 65536 characters, while a single field with 70004 characters is over the second limit.
  for (const { button, fields, chars } of [
    { button: "Send many", fields: 101, chars: 395 },
    { button: "Send long", fields: 1, chars: 70004 },
  ]) {
    test(`${button}: is refused with a developer-log line, and the page goes on working`, async ({
      app,
      page,
      developerLog,
    }) => {
      let posted = 0;
      await page.route("**/content/order", (route) => {
        posted += 1;
        return route.fulfill({ contentType: "text/html", body: "<h1>Ordered</h1>" });
      });
      const site = await openStandIn(app, "oversized-form.html");
      await site.expectPage("Order a printed manual");
      await site.content.getByRole("button", { name: button }).click();
      // `find` gives undefined until the line has been logged, so the polling goes on until the
      // refusal is there.
      await expect
        .poll(() => developerLog.find((l) => l.startsWith("Web view refused")))
        .toBe(
          `Web view refused ${new URL("/content/order", page.url()).href}: a form of ${fields} fields and ${chars} characters is over the limit of 100 fields and 65536 characters`,
        );
      await site.expectPage("Order a printed manual");
      await site.tapLink("Troubleshooting");
      await site.expectPage("Troubleshooting");
      // Checked last, after the page has been used further, so that a request sent late would be
      // counted too.
      expect(posted).toBe(0);
    });
  }
});

test.describe("a form the page's script submits", () => {
  for (const { button, method, sent } of [
    { button: "Post by script", method: "POST", sent: "copies=2" },
    { button: "Get by script", method: "GET", sent: "?colour=black" },
  ]) {
    test(`${button}: is sent by the app and its answer loads in place`, async ({ app, page }) => {
      const orders: string[] = [];
      // The star at the end lets the route match the GET request, whose fields travel in the
      // query.
      await page.route("**/content/order*", (route) => {
        const request = route.request();
        // A GET request has no body, so `postData()` is null and the query is noted instead: `POST
        // copies=2` for the first row, `GET ?colour=black` for the second.
        orders.push(`${request.method()} ${request.postData() ?? new URL(request.url()).search}`);
        return route.fulfill({ contentType: "text/html", body: "<h1>Ordered</h1>" });
      });
      const site = await openStandIn(app, "script-submit.html");
      await site.expectPage("Order by script");
      await site.content.getByRole("button", { name: button }).click();
      await site.expectPage("Ordered");
      expect(orders).toEqual([`${method} ${sent}`]);
      await app.back();
      await site.expectPage("Order by script");
    });
  }
});

test.describe("a dialog's form closes its dialog, and the page stays as it was", () => {
  for (const { button, closed } of [
    { button: "OK", closed: "closed ok" },
    { button: "Cancel", closed: "closed cancel" },
    { button: "Close by script", closed: "closed by script" },
  ]) {
    test(button, async ({ app, page }) => {
      // Collects the requests for the page's own address. The single GET expected below is the
      // first load; a dialog's form that was sent like an ordinary one, or a reload on closing,
      // would add another.
      const asked: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/content/Sound%20modes.html")) asked.push(request.method());
      });
      const site = await openStandIn(app, "dialog-form.html");
      await site.expectPage("Dialog form");
      await site.content.getByRole("button", { name: "Open" }).click();
      await expect(site.content.locator("#out")).toHaveText("open");
      await site.content.getByRole("button", { name: button }).click();
      await expect(site.content.locator("#out")).toHaveText(closed);
      await expect(site.content.locator("dialog")).not.toHaveAttribute("open");
      expect(asked).toEqual(["GET"]);
      await app.back();
      await site.expectPage("Troubleshooting");
    });
  }
});

test("a page that sends its forms thousands of times in one go by script has only the last of each told", async ({
  app,
  page,
  developerLog,
}) => {
  const orders: string[] = [];
  await page.route("**/content/order*", (route) => {
    orders.push(new URL(route.request().url()).search);
    return route.fulfill({ contentType: "text/html", body: "<h1>Ordered</h1>" });
  });
  const site = await openStandIn(app, "submit-flood.html");
  await site.expectPage("Ordered");
  // The forms are sent without a tap. A single order with the last number must reach the server,
  // and the oversized form must likewise leave one refusal line and not thousands.
  expect(orders).toEqual(["?copies=19999"]);
  expect(developerLog.filter((l) => l.startsWith("Web view refused"))).toEqual([
    `Web view refused ${new URL("/content/order", page.url()).href}: a form of 1 fields and 70004 characters is over the limit of 100 fields and 65536 characters`,
  ]);
  await app.back();
  await site.expectPage("Troubleshooting");
});

test("a link or a form whose address is a script of the page runs it there, and the page stays", async ({
  app,
}) => {
  const site = await openStandIn(app, "script-action.html");
  await site.expectPage("Calculator");
  await site.tapLink("Show more");
  await expect(site.content.locator("#out")).toHaveText("linked");
  // The page adds a line to its text for each script that runs, so the growing text also shows
  // that it was not loaded again in between. `exact` is needed because "Calculate" would otherwise
  // match "Calculate by script" as well.
  await site.content.getByRole("button", { name: "Calculate", exact: true }).click();
  await expect(site.content.locator("#out")).toHaveText("linked\ntapped");
  await site.content.getByRole("button", { name: "Calculate by script" }).click();
  await expect(site.content.locator("#out")).toHaveText("linked\ntapped\nscripted");
  await site.expectPage("Calculator");
  await app.back();
  await site.expectPage("Troubleshooting");
});

test.describe("a page that moved", () => {
  test.beforeEach(async ({ page }) => {
    await page.route(STAND_IN, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: '<h1>Guides</h1><p><a href="guide/page">Guide index</a></p>',
      }),
    );
    const html = { "content-type": "text/html; charset=utf-8" };
    const moved = fixture("moved.html");
    await serveWithRedirects(page, "*/content/guide/*", (pathname) => {
      // The redirect adds the closing slash, which changes what relative links mean: `next.html`
      // is `/content/guide/page/next.html` from the final address but `/content/guide/next.html`
      // from the one asked for, and that falls through to the 404 page.
      switch (pathname) {
        case "/content/guide/page":
          return { status: 301, headers: { location: "/content/guide/page/" } };
        case "/content/guide/page/":
          return { headers: html, body: moved };
        case "/content/guide/page/next.html":
          return { headers: html, body: "<h1>Next page</h1>" };
        case "/content/guide/page/manual.pdf":
          return { headers: { "content-type": "application/pdf" }, body: "%PDF-1.4" };
        default:
          return { status: 404, headers: html, body: "<h1>Wrong page</h1>" };
      }
    });
  });

  // Relies on the routes set up in `beforeEach`. It leaves the view on the page that moved, with
  // Guides and Troubleshooting before it in the page history.
  async function openMoved(app: import("./fixtures").AppPage) {
    const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
    await site.tapLink("Sound modes");
    await site.expectPage("Guides");
    await site.tapLink("Guide index");
    await site.expectPage("Guide index");
    return site;
  }

  test("keeps its final address as its base: its relative links open the right page", async ({
    app,
  }) => {
    const site = await openMoved(app);
    await expect(site.shownFrame).toHaveAttribute("data-page-url", /\/content\/guide\/page\/$/);
    await site.tapLink("Next page");
    await site.expectPage("Next page");
    await app.back();
    await site.expectPage("Guide index");
  });

  test("a link to a picture shows the picture; one to a document it cannot show goes to the launcher", async ({
    app,
    page,
  }) => {
    const launches = await recordLaunches(page);
    const site = await openMoved(app);
    await site.tapLink("Printable manual");
    await expect
      .poll(launches)
      .toEqual([new URL("/content/guide/page/manual.pdf", page.url()).href]);
    await site.expectPage("Guide index");

    await site.tapLink("Soundbar picture");
    const picture = site.content.getByRole("img", { name: "file_1718002270114.jpg" });
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await app.back();
    await site.expectPage("Guide index");
  });
});

test("a frame page served without its sandbox is never given a page", async ({ app, page }) => {
  // The clock is replaced before the app is loaded, so that the app's timers run on it and the
  // long waits below take no real time.
  await page.clock.install();
  await page.route("**/webview/frame*.html", async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers["content-security-policy"];
    await route.fulfill({ response, headers });
  });
  await app.open();
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await page.getByRole("button", { name: "Start App" }).click();
  await app.currentPage.getByRole("button", { name: "Connect Power", exact: true }).click();
  const site = new WebsiteScreen(page, app.currentPage);
  await expect(site.loadingIndicator).toBeVisible();
  // A jump fires a due timer at most once, so the second jump is for timers that were set only
  // after the first one had begun.
  await page.clock.fastForward(31_000);
  await page.clock.fastForward(31_000);
  await expect(site.failurePanel).toBeVisible();
  // Without the sandbox the frames share the app's origin; none of them was given the page.
  const written = await page.evaluate(() =>
    [...document.querySelectorAll("iframe")].some((frame) =>
      frame.contentDocument?.body?.textContent?.includes("Connect power"),
    ),
  );
  expect(written).toBe(false);
  await expect(site.shownFrame).toHaveCount(0);
});

test.describe("a page that navigates its own frame, every time it is shown", () => {
  for (const { name, how } of [
    { name: "self-navigator.html", how: "sets its location" },
    { name: "self-assigner.html", how: "assigns its location" },
    { name: "self-refresher.html", how: "has a refresh tag" },
    { name: "self-reopener.html", how: "opens its document afresh and then leaves" },
  ]) {
    test(`${how}: the page stays on screen without its scripts, and one back leaves it`, async ({
      app,
      page,
      developerLog,
    }) => {
      const errors: string[] = [];
      // Both logged and thrown errors are gathered from before the page is opened until after its
      // screen is left, since either end could raise them.
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      const site = await openStandIn(app, name);
      const url = new URL("/content/Sound%20modes.html", page.url()).href;
      // The whole list is compared in order: after the page's first move of its own it is shown
      // again with its scripts, after the second without them. A third line would mean that it had
      // not been stopped.
      await expect
        .poll(() => developerLog.filter((l) => l.startsWith("Web view refused")))
        .toEqual([
          `Web view refused ${url}: the page navigated its frame itself, past the link policy; it is shown again`,
          `Web view refused ${url}: the page navigated its frame itself again; it is shown without its scripts`,
        ]);
      await site.expectPage("Hostile");
      await expect(site.content.locator("#out")).toHaveText("written");
      await expect(site.shownFrame).toHaveCount(1);

      await app.back();
      await site.expectPage("Troubleshooting");
      await app.back();
      await expect.poll(() => app.stackRoutes()).toHaveLength(3);
      await expect(app.currentPage.getByRole("button", { name: "Troubleshooting" })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a page whose script never gives its renderer back", () => {
  // The web view asks its frames a few seconds after a page does not come, and starts afresh
  // when none answers.
  const comes = { timeout: 60_000 };
  // One wait with `comes` can take a minute, and the first test has two of them, so the limit for
  // a whole test is raised to match.
  test.beforeEach(() => test.setTimeout(120_000));

  test("back from it shows the page before it, and the next back leaves", async ({ app }) => {
    const site = await openStandIn(app, "endless-loop.html");
    // The attribute sits on the frame element in the app's own document, so it can be read while
    // the page's script is stuck. Looking inside the page would wait on that script.
    await expect(site.shownFrame).toHaveAttribute("data-page-url", /Sound%20modes\.html$/);
    await app.back();
    await expect(site.shownFrame).toHaveAttribute("data-page-url", /Troubleshooting\.html$/, comes);
    await site.expectPage("Troubleshooting");
    // The same round once more: having started afresh, the view must be able to show the stuck
    // page again and recover from it again.
    await site.tapLink("Sound modes");
    await expect(site.shownFrame).toHaveAttribute("data-page-url", /Sound%20modes\.html$/);
    await app.back();
    await expect(site.shownFrame).toHaveAttribute("data-page-url", /Troubleshooting\.html$/, comes);
    await site.expectPage("Troubleshooting");
    await app.back();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  });

  test("one that never lets its page be written shows it without its scripts; back leaves it", async ({
    app,
  }) => {
    const site = await openStandIn(app, "endless-writer.html");
    // The long timeout is used on arrival here, unlike in the test above: this page does not come
    // until the view has given up on its scripts.
    await expect(site.shownFrame).toHaveAttribute("data-page-url", /Sound%20modes\.html$/, comes);
    await site.expectPage("Endless writer");
    await expect(site.content.locator("#out")).toHaveText("Read without its scripts.");
    await app.back();
    await site.expectPage("Troubleshooting");
  });

  test("once its screen is left, the other guide pages still load", async ({ app, page }) => {
    // The stuck page is the first one in its screen here, so a single back closes the screen.
    await serveFixture(page, "**/content/Troubleshooting.html", "endless-loop.html");
    const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
    await expect(site.shownFrame).toHaveAttribute("data-page-url", /Troubleshooting\.html$/);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
    // Dispatched: a click of the test runner waits on every frame's loading, the held-up
    // spare's too, which a person's tap does not.
    await app.currentPage
      .getByRole("button", { name: "Connect Power", exact: true })
      .dispatchEvent("click");
    const next = new WebsiteScreen(page, app.currentPage);
    // The page that was left may still be holding things up when the new screen wants a frame,
    // hence the long wait.
    await expect(next.shownFrame).toHaveAttribute("data-page-url", /Connect%20power\.html$/, comes);
    await next.expectPage("Connect power");
  });
});
