/*
 * Drives the app's web view of guide pages in a real browser and checks what the person sees, what
 * the network is asked for and which routes are on the app's stack. WebsiteScreen wraps one
 * website screen, and app gives the stack and the current page. Many tests hold, fail or replace
 * an answer with page.route, and such a handler has to be registered before the tap or start that
 * makes the request. With a guide page open the stack holds four entries, two dashboards,
 * GUIDE_DASHBOARD and the page itself, so the checks that slice from 3 or 4 start at that page or
 * just above it.
 */
import { type AppPage, expect, preferenceKey, test } from "./fixtures";
import { serveFixture } from "./hostile/serve";
import { WebsiteScreen } from "./pages/Website";

const GUIDE_DASHBOARD = "/dashboard_1718001188_9d02f4be17";
const TROUBLESHOOTING = "/website_1686615777_09d4e5c7a2";

test("a guide page loads under a small spinner, then the refresh button returns", async ({
  app,
  page,
}) => {
  let release: () => void = () => {};
  // The promise's executor runs at once, so release is already the real resolver when the route
  // below is registered. The empty function it starts with only gives the variable a value before
  // that.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The pattern has %20 because it is matched against the encoded address. Awaiting held keeps the
  // request open, so the page cannot arrive before the checks on the spinner are done.
  await page.route("**/content/Connect%20power.html", async (route) => {
    await held;
    await route.continue();
  });
  await app.open();
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await page.getByRole("button", { name: "Start App" }).click();
  await app.currentPage.getByRole("button", { name: "Connect Power", exact: true }).click();
  const site = new WebsiteScreen(page, app.currentPage);
  await expect(site.loadingIndicator).toBeVisible();
  // A count of 0 means the button is gone from the document, not just hidden. Both checks have to
  // come before release(), since the spinner may vanish as soon as the page is in.
  await expect(site.refreshButton).toHaveCount(0);
  release();
  await site.expectPage("Connect power");
  await expect(site.loadingIndicator).toHaveCount(0);
});

test("links load in place; back walks the page history, then leaves the screen", async ({
  app,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Connect Power");
  await site.expectPage("Connect power");
  await site.tapLink("Troubleshooting");
  await site.expectPage("Troubleshooting");
  // Refresh reloads the page on screen, not the configured one.
  await site.refreshButton.click();
  await site.expectPage("Troubleshooting");
  // One back has to reach Connect power. Had the refresh added an entry of its own, this back
  // would show Troubleshooting a second time.
  await app.back();
  await site.expectPage("Connect power");
  await app.back();
  // Three routes are left, so the second back found no page history and closed the website screen
  // itself. Polling gives the stack time to settle after the back.
  await expect
    .poll(() => app.stackRoutes())
    .toEqual([
      "/dashboard_1623831465_c4be49159d",
      "/dashboard_1718001012_5a3e9b71c2",
      GUIDE_DASHBOARD,
    ]);
});

test("an unreachable page shows the error page, and back from it skips the failed page", async ({
  app,
  page,
}) => {
  // Only Connect power fails, with a network error and not an HTTP status. Troubleshooting still
  // loads and gives the history a good page to return to.
  await page.route("**/content/Connect%20power.html", (route) =>
    route.abort("internetdisconnected"),
  );
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Connect power");
  await site.expectErrorPage();
  await expect(site.refreshButton).toBeVisible();
  await app.back();
  await site.expectPage("Troubleshooting");
  // The website's route is still on top, so the back was used up inside the page history and did
  // not close the screen.
  expect((await app.stackRoutes()).at(-1)).toBe(TROUBLESHOOTING);
});

test("a page the host answers with 404 is shown as the host sent it", async ({ app, page }) => {
  // The request is sent on to another path of the same host while the page still sees it under the
  // address it asked for. The 404 is therefore the host's real answer to Sound modes.
  await page.route("**/content/Sound%20modes.html", (route) =>
    route.continue({ url: new URL("/content/no-such-page.html", route.request().url()).href }),
  );
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.tapLink("Sound modes");
  await expect(site.content.locator("body")).toHaveText(/^Not found\s*$/i);
  // The frame keeps the address that was asked for, with no trace of the path the request was sent
  // on to.
  await expect(site.shownFrame).toHaveAttribute("data-page-url", /Sound%20modes\.html$/);
});

test("a phone link goes to the launcher and the page stays", async ({ app, page }) => {
  // An init script runs before the page's own scripts, but only in documents loaded after it is
  // added, so it comes before the app is opened.
  await page.addInitScript(() => {
    // Init scripts run in frames too. Leaving early there keeps the bridge's own window.open in
    // the frame untouched, and just the app's window records.
    if (window.top !== window) return;
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Call +1 800 555 0199");
  // The tap reaches the app as a message from the frame, hence the polling. The exact list also
  // fails when the number is opened twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(["tel:+18005550199"]);
  await site.expectPage("Troubleshooting");
  expect((await app.stackRoutes()).at(-1)).toBe(TROUBLESHOOTING);
});

test("an internal link to a dashboard opens it through the navigation service", async ({
  app,
  page,
  developerLog,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  // Getting to the page may already have logged navigations. The length taken here lets the check
  // below look just at entries written after the tap.
  const before = developerLog.length;
  await site.tapLink("All guide topics");
  await expect.poll(async () => (await app.stackRoutes()).at(-1)).toBe(GUIDE_DASHBOARD);
  expect(developerLog.slice(before)).toContain(
    'analytics v3-navigation {"to":"DashboardActivityConfig"}',
  );
  // The guide dashboard is already in the stack beneath the page, so more than one such region may
  // be in the document. last() takes the latest of them.
  await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeVisible();
});

test("an internal link with a file path opens the local page in a new screen, a missing one the error page", async ({
  app,
  page,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.openAnswer("Nothing helps");
  await site.tapLink("factory reset");
  // The local page has a screen of its own, so it needs a new WebsiteScreen built from the page
  // now current. The old site object stays bound to the screen below and is used again after back.
  const local = new WebsiteScreen(page, app.currentPage);
  await local.expectPage("Factory reset");
  await expect(local.appBarTitle).toHaveText("Troubleshooting");
  // Five entries are the two dashboards, the guide dashboard, Troubleshooting and the local page
  // on top of it.
  expect(await app.stackRoutes()).toHaveLength(5);
  await app.back();
  await site.expectPage("Troubleshooting");

  // A local page that is not among the app's assets.
  await page.route("**/downloaded_assets/**/firmware-notes.html", (route) =>
    route.fulfill({ status: 404, body: "" }),
  );
  await site.tapLink("Firmware release notes");
  const missing = new WebsiteScreen(page, app.currentPage);
  await missing.expectErrorPage();
  await expect(missing.appBarTitle).toHaveText("Troubleshooting");
  // Back from an error page with nothing under it closes that screen.
  await app.back();
  await site.expectPage("Troubleshooting");
});

test("a guide page's script can neither read nor write the app's preferences", async ({
  app,
  page,
}) => {
  // The probe page takes the place of Sound modes and runs in the sandboxed frame. Each access has
  // its own try, so one that throws is noted as blocked and the next still runs. The doubled
  // backslash in the join leaves \n for the page's script, as the body is itself a template
  // string.
  await page.route("**/content/Sound%20modes.html", (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!DOCTYPE html><html><head></head><body><h1>Probe</h1><pre id="out"></pre><script>
        const results = [];
        const attempt = (name, f) => { try { results.push(name + ": " + String(f())); } catch (e) { results.push(name + ": blocked"); } };
        attempt("read", () => localStorage.getItem("CapacitorStorage.licenseAgreementAccepted"));
        attempt("write", () => { localStorage.setItem("CapacitorStorage.licenseAgreementAccepted", "false"); return "written"; });
        attempt("parent read", () => parent.localStorage.getItem("CapacitorStorage.licenseAgreementAccepted"));
        attempt("parent write", () => { parent.localStorage.setItem("CapacitorStorage.injected", "1"); return "written"; });
        attempt("parent dom", () => parent.document.title);
        attempt("cookie", () => document.cookie);
        document.getElementById("out").textContent = results.join("\\n");
      </script></body></html>`,
    }),
  );
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.tapLink("Sound modes");
  await expect(site.content.locator("#out")).toHaveText(
    [
      "read: blocked",
      "write: blocked",
      "parent read: blocked",
      "parent write: blocked",
      "parent dom: blocked",
      "cookie: blocked",
    ].join("\n"),
  );
  // This runs in the app's own window, where the storage can be read. Spreading it gives a plain
  // object that can be passed back to the test.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // The probe tried to write "false" here, so "true" shows that the app's value survived, whatever
  // the probe itself reported.
  expect(stored[preferenceKey("licenseAgreementAccepted")]).toBe("true");
  expect(stored[preferenceKey("injected")]).toBeUndefined();
});

test("pulling down at the top of a page reloads it under the pull indicator", async ({
  app,
  page,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reloads = 0;
  // Registered after the page has first loaded, so the count starts at 0 and takes in just what
  // the pull causes.
  await page.route("**/content/Troubleshooting.html", async (route) => {
    // Counted before the wait: the poll below needs to see 1 while the answer is still held, and
    // release() comes only after that poll.
    reloads += 1;
    await held;
    await route.continue();
  });
  await site.pullDown(200);
  await expect(site.pullIndicator).toBeVisible();
  await expect.poll(() => reloads).toBe(1);
  release();
  await site.expectPage("Troubleshooting");
  await expect(site.pullIndicator).toHaveCount(0);
});

test("a second finger on a page during a pull ends the pull: its circle goes and nothing reloads", async ({
  app,
  page,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  let reloads = 0;
  await page.route("**/content/Troubleshooting.html", (route) => {
    reloads += 1;
    return route.continue();
  });
  // The box is measured in the main window's coordinates, which the touch events below use as
  // well. It is null when the frame is not visible, and the test then stops with a clear error.
  const box = await site.shownFrame.boundingBox();
  if (!box) throw new Error("no page on screen");
  // The touches are sent over the browser's DevTools protocol, which gives control of single
  // fingers and produces trusted events. The bridge ignores untrusted ones when it measures a
  // pull.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints: { id: number; x: number; y: number }[],
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  // The pulling finger starts in the middle of the frame, 40 pixels below its top edge. With dy at
  // 100 it is 140 pixels below that edge.
  const pulling = (dy: number) => ({ id: 1, x: box.x + box.width / 2, y: box.y + 40 + dy });
  const other = { id: 2, x: box.x + box.width / 2 + 80, y: box.y + 300 };

  await touch("touchStart", [pulling(0)]);
  // Five moves, from 20 to 100 in steps of 20. For each one the bridge reports the distance from
  // where the finger first came down, which brings up the indicator.
  for (let dy = 20; dy <= 100; dy += 20) await touch("touchMove", [pulling(dy)]);
  await expect(site.pullIndicator).toBeVisible();
  // The list names both fingers, the first still where it stopped. The bridge then has a pull
  // under way and two touches, so it reports a distance of 0 and forgets the start point.
  await touch("touchStart", [pulling(100), other]);
  // An empty list lifts both fingers. With no start point left, the bridge's touch end sends no
  // release, and a release is what would ask for the reload.
  await touch("touchEnd", []);
  await expect(site.pullIndicator).toHaveCount(0);
  await cdp.detach();
  expect(reloads).toBe(0);
});

test("a pull the system takes from the finger (a call, the app losing the focus) reloads nothing: its circle goes", async ({
  app,
  page,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  let reloads = 0;
  await page.route("**/content/Troubleshooting.html", (route) => {
    reloads += 1;
    return route.continue();
  });
  const box = await site.shownFrame.boundingBox();
  if (!box) throw new Error("no page on screen");
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + 40 + dy }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  // The finger goes the full 200 pixels, the same figure the pull at the end of this test uses to
  // reload. The distance is therefore not why the cancelled pull reloads nothing.
  for (let dy = 20; dy <= 200; dy += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(dy) });
  }
  await expect(site.pullIndicator).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event("blur")));
  // A cancelled touch carries no points. The bridge answers it with a pull distance of 0 instead
  // of a release.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  await expect(site.pullIndicator).toHaveCount(0);
  await expect(site.refreshButton).toBeVisible();
  expect(reloads).toBe(0);

  // A pull let go by the finger still reloads.
  await site.pullDown(200);
  // The count going from 0 to 1 shows that the route was counting throughout, and that the
  // cancelled pull left nothing behind to block the next one.
  await expect.poll(() => reloads).toBe(1);
  await cdp.detach();
});

test("back after following a link returns to where the person had scrolled", async ({
  app,
  page,
}) => {
  await serveFixture(page, "**/content/Sound%20modes.html", "long-page.html");
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.tapLink("Sound modes");
  await site.expectPage("Long page");
  await site.scrollTo(2036);
  // The bridge sends the current offset just before a navigation the person asked for. The app
  // thus learns 2036 even when the delayed scroll report has not gone out yet.
  await site.tapLink("Troubleshooting");
  await site.expectPage("Troubleshooting");
  await app.back();
  await site.expectPage("Long page");
  // Read once, with no polling: the bridge puts the offset back before it tells the app that the
  // page is drawn.
  expect(await site.scrollY()).toBe(2036);
});

test("a frame page that never arrives ends in the error path, and Try again recovers", async ({
  app,
  page,
}) => {
  // The clock has to be installed before the app starts, so that the app's timeouts are set on it
  // and fastForward can run them out.
  await page.clock.install();
  // With its page aborted a frame never runs the bridge, so the app gets no "ready" message and
  // has nowhere to send the guide page.
  await page.route("**/webview/frame*.html", (route) => route.abort("internetdisconnected"));
  await app.open();
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await page.getByRole("button", { name: "Start App" }).click();
  await app.currentPage.getByRole("button", { name: "Connect Power", exact: true }).click();
  const site = new WebsiteScreen(page, app.currentPage);
  await expect(site.loadingIndicator).toBeVisible();
  // The page, then the error page, each get the page timeout.
  await page.clock.fastForward(31_000);
  // A second jump is needed because the error page's timeout starts only once the first has run
  // out. One longer jump would not cover a timer that was not set yet.
  await page.clock.fastForward(31_000);
  await expect(site.failurePanel).toBeVisible();
  await expect(site.refreshButton).toBeVisible();

  // The same pattern removes the handler. It has to go before Try again is pressed, or the new
  // attempt would lose its frame page too.
  await page.unroute("**/webview/frame*.html");
  await site.failurePanel.getByRole("button", { name: "Try again" }).click();
  await site.expectPage("Connect power");
  await expect(site.failurePanel).toHaveCount(0);
});

test("the first guide page opens in a frame made ready before it was asked for", async ({
  app,
  page,
}) => {
  await app.open();
  // A frame's sandbox attribute goes on once its bridge has spoken.
  await expect(page.locator('iframe[sandbox="allow-scripts allow-forms"]')).toHaveCount(1);
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await page.getByRole("button", { name: "Start App" }).click();
  // Marks the frames that exist before the guide page is asked for. A frame created by the tap
  // would lack the mark, and the last check would fail.
  await page.evaluate(() => {
    for (const frame of document.querySelectorAll("iframe")) frame.dataset.before = "yes";
  });
  await app.currentPage.getByRole("button", { name: "Connect Power", exact: true }).click();
  const site = new WebsiteScreen(page, app.currentPage);
  await site.expectPage("Connect power");
  await expect(site.shownFrame).toHaveAttribute("data-before", "yes");
});

test("opening a guide page asks its host for it once, and back and a second open ask again once each", async ({
  app,
  page,
}) => {
  const asked: string[] = [];
  // Listening starts before the app opens, so a request made ahead of the tap would be counted as
  // well.
  page.on("request", (request) => {
    if (request.url().includes("/content/Connect%20power.html")) asked.push(request.method());
  });
  await app.open();
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await page.getByRole("button", { name: "Start App" }).click();
  const guide = app.currentPage;
  await guide.getByRole("button", { name: "Connect Power", exact: true }).click();
  await new WebsiteScreen(page, app.currentPage).expectPage("Connect power");
  // The page is already on screen here, so the list is read once. A page fetched a second time for
  // showing would make it two entries.
  expect(asked).toEqual(["GET"]);
  await page.evaluate(() => history.back());
  await app.currentPage.getByRole("button", { name: "Connect Power", exact: true }).click();
  await new WebsiteScreen(page, app.currentPage).expectPage("Connect power");
  // Two openings make two GETs. Going back to the dashboard in between adds none.
  expect(asked).toEqual(["GET", "GET"]);
});

test.describe("taps on links before the page they lead to has come", () => {
  // Each case makes its own taps and returns the heading of the page that has to be on screen in
  // the end.
  for (const { how, tap } of [
    {
      how: "a double tap on a link",
      tap: async (site: WebsiteScreen) => {
        await site.content
          .getByRole("link", { name: "Connect power", exact: true })
          .first()
          .dblclick();
        return "Connect power";
      },
    },
    {
      how: "a tap on a second link while the first one's page is on its way",
      tap: async (site: WebsiteScreen, release: () => void) => {
        await site.tapLink("Connect power");
        // The spinner shows that the first navigation is under way, so the second tap really falls
        // in the wait for its page.
        await expect(site.loadingIndicator).toBeVisible();
        await site.tapLink("Sound modes");
        // The first page's answer is let go only now, when Sound modes has been asked for. It
        // comes too late and must neither be shown nor leave an entry in the history.
        release();
        return "Sound modes";
      },
    },
  ]) {
    test(`${how} leaves one page to go back from`, async ({ app, page }) => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route("**/content/Connect%20power.html", async (route) => {
        // Only the case with a second link calls release. The double tap never does, so holding
        // its request would leave the page waiting for good.
        if (how.includes("second")) await held;
        // The request may have been dropped by the time it is let go, and continue() then rejects.
        // That is an expected outcome here and must not fail the test.
        await route.continue().catch(() => {});
      });
      const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
      await site.expectPage("Troubleshooting");
      const heading = await tap(site, release);
      await site.expectPage(heading);
      await app.back();
      await site.expectPage("Troubleshooting");
      expect((await app.stackRoutes()).at(-1)).toBe(TROUBLESHOOTING);
    });
  }
});

test.describe("a double tap on a link to another screen opens it once", () => {
  for (const { link, answer, route } of [
    { link: "All guide topics", answer: null, route: GUIDE_DASHBOARD },
    // A local page's screen has no route of its own.
    { link: "factory reset", answer: "Nothing helps", route: "" },
  ]) {
    test(`a double tap on ${link}`, async ({ app }) => {
      const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
      await site.expectPage("Troubleshooting");
      if (answer) await site.openAnswer(answer);
      await site.content.getByRole("link", { name: link, exact: true }).dblclick();
      // The first four entries are the way to Troubleshooting. What follows must be exactly one
      // route, where a second opening would leave two.
      await expect.poll(async () => (await app.stackRoutes()).slice(4)).toEqual([route]);
      await app.back();
      await expect.poll(async () => (await app.stackRoutes()).slice(3)).toEqual([TROUBLESHOOTING]);
    });
  }
});

test("a link to a section of another guide page opens that page at the section", async ({
  app,
  page,
}) => {
  await page.route("**/content/Sound%20modes.html", (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<!DOCTYPE html><html><head></head><body><h1>Sections</h1><p><a href="Wall%20mounting.html#far">Far section</a></p></body></html>',
    }),
  );
  // The 3000 pixels above the heading keep it off screen unless the page is scrolled to it, and
  // the 1500 below leave room for that. The pattern has no #far, since a fragment is not sent with
  // a request.
  await page.route("**/content/Wall%20mounting.html", (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><h1>Long</h1><div style="height:3000px"></div><h2 id="far">Far</h2><div style="height:1500px"></div></body></html>',
    }),
  );
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.tapLink("Sound modes");
  await site.expectPage("Sections");
  await site.tapLink("Far section");
  await site.expectPage("Long");
  await expect(site.content.locator("#far")).toBeInViewport();
  await expect(site.shownFrame).toHaveAttribute("data-page-url", /Wall%20mounting\.html#far$/);
});

test.describe("while a local page a link opens is on its way", () => {
  // act runs while the local page's file is still held. stack lists the routes from the fourth
  // entry on, and top is the heading shown once the file has been let go.
  for (const { what, act, stack, top } of [
    {
      what: "a second tap on the link a while later opens it once",
      act: async (site: WebsiteScreen) => {
        // Past a double tap's length: the person saw nothing come and tapped again.
        await site.page.clock.fastForward(1000);
        await site.content.getByRole("link", { name: "factory reset", exact: true }).click();
      },
      // A local page's screen has no route of its own.
      stack: [TROUBLESHOOTING, ""],
      top: "Factory reset",
    },
    {
      what: "back takes the opening back and the page stays",
      act: (_site: WebsiteScreen, app: AppPage) => app.back(),
      stack: [TROUBLESHOOTING],
      top: "Troubleshooting",
    },
    {
      what: "a tap on the link after back took the opening back opens it",
      act: async (site: WebsiteScreen, app: AppPage) => {
        await app.back();
        await site.page.clock.fastForward(1000);
        await site.content.getByRole("link", { name: "factory reset", exact: true }).click();
      },
      stack: [TROUBLESHOOTING, ""],
      top: "Factory reset",
    },
  ]) {
    test(what, async ({ app, page }) => {
      // Installed before the app opens, so that the cases can move the app's time past a double
      // tap with fastForward.
      await page.clock.install();
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked = 0;
      await page.route("**/downloaded_assets/*/factory-reset.html", async (route) => {
        asked += 1;
        await held;
        await route.continue().catch(() => {});
      });
      const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
      await site.expectPage("Troubleshooting");
      await site.openAnswer("Nothing helps");
      await site.content.getByRole("link", { name: "factory reset", exact: true }).click();
      // Waits until the file has really been asked for, so that act falls inside the wait and not
      // before it.
      await expect.poll(() => asked).toBe(1);
      await act(site, app);
      // A tap's decision reaches the app over the frame's bridge with no sign of its own: it is
      // given time to arrive while the first read is still held, as it would on a slow line.
      await page.waitForTimeout(1000);
      // From here on held is settled, so a request that comes later passes straight through.
      release();
      await expect.poll(async () => (await app.stackRoutes()).slice(3)).toEqual(stack);
      // Once the page on top is in, nothing more comes over it.
      await new WebsiteScreen(page, app.currentPage).expectPage(top);
      // In the back case the stack is right even before the release, so the poll above passes at
      // once. This second look, taken after the page is in, catches a screen that opens late.
      expect((await app.stackRoutes()).slice(3)).toEqual(stack);
    });
  }
});
