/*
 * Drives the app through its ads in a browser: interstitials that hold a navigation, banners in
 * the screens' strips, the consent form, and the pings and impression reports sent to the event
 * host. Options given to test.use fix the ad networks' behaviour, the random values and the stored
 * preferences before a test opens the app. A test then walks the screens and compares the stack of
 * routes, the ads found on the page, and what came out in developerLog or eventService.requests.
 * Answers, routes and console listeners have to be set before the app opens, since its first ping
 * and its scripts go out during the start.
 */
import { createHmac } from "node:crypto";
import type { Page } from "@playwright/test";
import { chunkOf, readManifest } from "./buildManifest";
import {
  EVENT_HOST,
  expect,
  failScript,
  holdScript,
  preferenceKey,
  quietAds,
  setPageVisibility,
  type TestAds,
  test,
} from "./fixtures";
import { AdsPage, fillingAds } from "./pages/Ads";
import { AgreementDialog } from "./pages/AgreementDialog";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";
import { RateDialog } from "./pages/RateDialog";

/**
 * The routes that app.stackRoutes() is compared with. It lists them from the bottom up, so [HOME,
 * CHOOSER, GUIDE] means the guide is on show with two screens under it.
 */
const { startPage: HOME, chooser: CHOOSER, guide: GUIDE } = DashboardRoutes;
/**
 * The route the "Connect Power" tile puts on top of the guide, which makes it the fourth entry of
 * the stack.
 */
const CONNECT_POWER = "/website_1686614865_ed44a6f2ac";
/**
 * Expected as the parameter "a" of both the ping and the impression report, and it also opens the
 * text that the report's signature is made from.
 */
const APP_KEY = "3f6d2b8e-91c4-4a7e-b5d0-7e2c9a1f4b63";
/**
 * The test needs this to work out the signature for itself; the report must carry the result but
 * not this value.
 */
const SIGNING_KEY = "a41c9e07";
const ADMOB_INTERSTITIAL = "ca-app-pub-6047193582716340/8203916457";

/**
 * The space at the end closes the event's name, so an event whose name merely starts the same way
 * is not counted.
 */
const impressions = (log: string[]) =>
  log.filter((l) => l.startsWith("analytics v3-imp-interstitial-ad "));

test.describe("interstitials", () => {
  // Every Math.random() of the page answers 0: the warm-up is then two navigations.
  test.use({ testAds: fillingAds, pinnedRandom: 0 });

  test("after the warm-up an ad comes before a web page; the page opens when its button closes it; the impression is reported signed", async ({
    app,
    developerLog,
    eventService,
  }) => {
    const ads = new AdsPage(app.page);
    // The second and third dashboards are the warm-up: no ad before them.
    await new DashboardPage(app).openGuide();
    await expect(ads.interstitial).toHaveCount(0);

    // openGuide has made two navigations, which use up the warm-up. This tap is the third, and so
    // the first that may bring an ad.
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toBeVisible();
    await expect(ads.interstitial).toContainText("Test ad");
    await expect(ads.interstitial).toContainText("AdMob");
    // The test ad has its unit's id drawn in it, so this tells which unit was loaded and not just
    // which network it belongs to.
    await expect(ads.interstitial).toContainText(ADMOB_INTERSTITIAL);
    // The navigation waits behind the ad.
    expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);

    // Closing the ad lets the held navigation go: the stack grows from three routes to four
    // without a second tap on the tile.
    await ads.closeButton.click();
    await expect(ads.interstitial).toHaveCount(0);
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
    await expect(app.currentPage.locator("header").getByRole("heading")).toHaveText(
      "Connect Power",
    );
    await expect.poll(() => impressions(developerLog)).toHaveLength(1);
    expect(developerLog.some((l) => l.startsWith("Admob interstitial imp "))).toBe(true);

    // The ping goes to the same service under /v3/ping/, so requests are picked by their path
    // before they are counted.
    await expect
      .poll(() => eventService.requests.filter((u) => u.pathname === "/v3/event/"))
      .toHaveLength(1);
    // The poll above ended with exactly one such request, so find has a match and the cast holds.
    const report = eventService.requests.find((u) => u.pathname === "/v3/event/") as URL;
    const q = Object.fromEntries(report.searchParams);
    // The keys come in the order of the address, and a repeated key would be listed twice. A
    // parameter that is added, dropped or moved fails here, which the object q alone would not
    // show.
    expect([...report.searchParams.keys()]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    expect(q).toMatchObject({ _v: "3", a: APP_KEY, n: "admob", e: "i" });
    // The signed text is the key, the report's own t, the network and the event, joined by colons.
    // Taking t from the report means the test need not know it beforehand. A SHA-1 digest is 20
    // bytes, which base64url writes as 27 characters without padding, and these are then put in
    // lower case.
    const signature = createHmac("sha1", SIGNING_KEY)
      .update(`${APP_KEY}:${q.t}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    expect(q._s).toBe(signature);
    expect(report.href).not.toContain(SIGNING_KEY);
  });

  test("the back button closes the ad and nothing else; the held page then opens", async ({
    app,
  }) => {
    const ads = new AdsPage(app.page);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toBeVisible();
    // While the ad is up the app underneath takes no input.
    const tile = app.currentPage.getByRole("button", { name: "Connect Power" });
    // closest begins at the tile itself and goes up through its ancestors, so it does not matter
    // at which level of the app inert was set.
    expect(await tile.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);

    await app.back();
    await expect(ads.interstitial).toHaveCount(0);
    // A back press that went past the ad as well would take a screen off the stack; instead the
    // list has grown by the held page.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
    // A second back leaves the page, as it would without an ad.
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  });

  test("Escape, the keyboard's back, closes the ad and nothing else; the held page then opens", async ({
    app,
    page,
  }) => {
    const ads = new AdsPage(page);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toBeVisible();
    // The key is sent to the page and not to a chosen element, so it arrives wherever the ad has
    // put the focus.
    await page.keyboard.press("Escape");
    await expect(ads.interstitial).toHaveCount(0);
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  });

  test("a reload while the ad is up shows the screen under it, and back then leaves that screen", async ({
    app,
    page,
  }) => {
    const ads = new AdsPage(page);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toBeVisible();
    await page.reload();
    // The held page had not joined the stack when the reload came, so there is nothing of it to
    // restore: three routes come back, not four.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    await expect(ads.interstitial).toHaveCount(0);
    // An entry of the ad's left in the history would swallow this press, and the stack would stay
    // at three routes.
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
  });

  test("an ad drawn while the app is in the background counts its impression only once the app is in front again", async ({
    app,
    page,
    developerLog,
    eventService,
  }) => {
    const ads = new AdsPage(page);
    // The callback below reads this variable whenever it is asked, so setting it to false later
    // lets the drawing through without a second call.
    let drawingHeld = true;
    // The script is picked out by a sentence it contains, so the test does not depend on the name
    // the build gives the file.
    await holdScript(page, "A test interstitial drawn by the app", () => drawingHeld);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toBeVisible();
    // The person switches apps before the ad's drawing has come; it comes meanwhile.
    await setPageVisibility(page, "hidden");
    drawingHeld = false;
    // The ad must be drawn before the two zeros below mean anything. Without this wait they would
    // hold simply because there was nothing yet to count.
    await expect(ads.interstitial.getByText("Test ad", { exact: true })).toBeVisible();
    const reports = () => eventService.requests.filter((u) => u.pathname === "/v3/event/");
    expect(impressions(developerLog)).toHaveLength(0);
    expect(reports()).toHaveLength(0);

    await setPageVisibility(page, "visible");
    await expect.poll(() => impressions(developerLog)).toHaveLength(1);
    await expect.poll(() => reports().length).toBe(1);
    // Away and back again with the ad still up: it was seen already.
    await setPageVisibility(page, "hidden");
    await setPageVisibility(page, "visible");
    await ads.closeButton.click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
    // By now the ad is closed and the held page is open, so an impression counted on the second
    // return to the front would already be in the log.
    expect(impressions(developerLog)).toHaveLength(1);
  });

  test("at most one ad per two minutes; AdMob again while Facebook first loads, then Facebook", async ({
    app,
    page,
  }) => {
    // Installed before the app opens, so that the dates and timers it uses run on this clock and
    // the two-minute gap can be jumped over.
    await page.clock.install();
    const ads = new AdsPage(page);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toHaveAttribute("data-network", "AdMob");
    await ads.closeButton.click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);

    // Back and in again within the gap: no ad either way.
    await app.back();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);
    await expect(ads.interstitial).toHaveCount(0);

    // "02:00" is two minutes. The first ad was shown before this jump begins, so its gap is over
    // in full by the end of it.
    await page.clock.fastForward("02:00");
    // Leaving a page that allows ads is a navigation too: the ad comes over the dashboard.
    // Facebook loads on first demand, so the only ready unit, AdMob, comes again.
    await app.back();
    await expect(ads.interstitial).toHaveAttribute("data-network", "AdMob");
    // The stack is down to three routes while the ad is still up. Going back is not held behind an
    // ad the way the tap on the tile was.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    await ads.closeButton.click();
    await expect(ads.interstitial).toHaveCount(0);

    // The demand made at the last navigation set Facebook loading, so a second unit is ready when
    // this gap ends and takes its turn.
    await page.clock.fastForward("02:00");
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toHaveAttribute("data-network", "Facebook Audience Network");
    await ads.closeButton.click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
  });

  test("a clock set back a day after an ad holds the next one back one gap, not the day", async ({
    app,
    page,
  }) => {
    // A fixed start makes the day's shift below an exact one. Date.UTC counts months from 0, so
    // the 5 stands for June.
    const at = Date.UTC(2026, 5, 1, 12, 0, 0);
    await page.clock.install({ time: at });
    const ads = new AdsPage(page);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await ads.closeButton.click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);

    // The device's clock is put a day back, and the person reads on for a while.
    await page.clock.setSystemTime(at - 24 * 60 * 60 * 1000);
    // setSystemTime changes the date without firing timers, while fastForward lets time run on and
    // fires those that fall due. After both, the clock reads 24 hours less about 3 minutes before
    // the moment of the ad.
    await page.clock.fastForward("03:00");
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    // Three minutes have run since the ad and still none comes, as the gap is counted afresh once
    // the clock is found set back. Two minutes more are enough for the next one. Waiting for the
    // old time to come round again would take nearly a day.
    await expect(ads.interstitial).toHaveCount(0);
    await page.clock.fastForward("02:00");
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toBeVisible();
  });

  test.describe("with an ad network that takes a while to start", () => {
    // The network takes 1.5 seconds to start while the ping is answered meanwhile, so the delay in
    // the answer comes before there are ads to apply it to. It has to be kept until then.
    test.use({ testAds: { ...fillingAds, sdkStartDelayMs: 1500 } });

    test("the first ping's interstitialDelay paces the ads, though it came before the ads were set up", async ({
      app,
      eventService,
    }) => {
      // Set before openGuide opens the app, because the first ping leaves during the start and
      // takes whatever answer is there.
      eventService.answer = { interstitialDelay: 0 };
      const ads = new AdsPage(app.page);
      await new DashboardPage(app).openGuide();
      await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
      await expect(ads.interstitial).toBeVisible();
      await ads.closeButton.click();
      await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);

      // No gap: leaving the page at once gets the next ad.
      await app.back();
      // The second ad follows the first without any jump of the clock, which the usual two-minute
      // gap would not allow.
      await expect(ads.interstitial).toBeVisible();
      await ads.closeButton.click();
      await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    });
  });

  test("the about screen never gets one", async ({ app }) => {
    const ads = new AdsPage(app.page);
    await new DashboardPage(app).openGuide();
    // This is the third navigation, the one at which "Connect Power" gets its ad. That none comes
    // is therefore due to the screen and not to the warm-up.
    await app.currentPage.getByRole("button", { name: "About", exact: true }).click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, "/about"]);
    // Leaving a screen is a navigation too and could bring an ad of its own, so the check for none
    // stands after both ways.
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    await expect(ads.interstitial).toHaveCount(0);
  });

  test("the ping carries its query, and an answer with isEnabled false stops every ad", async ({
    app,
    eventService,
  }) => {
    eventService.answer = { isEnabled: false };
    const ads = new AdsPage(app.page);
    await new DashboardPage(app).openGuide();
    // The ping goes out as the app starts, so it is among the requests once the guide is open; the
    // cast rests on that.
    const ping = eventService.requests.find((u) => u.pathname === "/v3/ping/") as URL;
    expect(`${ping.origin}${ping.pathname}`).toBe(`${EVENT_HOST}/v3/ping/`);
    // The order of the parameters is part of what is compared, as it is for the impression report.
    expect([...ping.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(Object.fromEntries(ping.searchParams)).toMatchObject({
      _v: "3",
      a: APP_KEY,
      l: "1",
      f: "0",
    });
    expect(ping.searchParams.get("_cb")).toMatch(/^\d{13}$/);

    // The warm-up is over, so an ad would be due on this tap. The way back gives it a second
    // chance before the check.
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
    await expect(ads.interstitial).toHaveCount(0);
  });
});

test.describe("ping answers that are not settings", () => {
  test.use({ testAds: fillingAds, pinnedRandom: 0 });

  // Reading and printing megabytes of text would hold up the person's taps for seconds.
  test("an answer far larger than any settings is dropped unread, as a failed ping is", async ({
    app,
    page,
    eventService,
  }) => {
    const printed: string[] = [];
    // Attached before the app opens, so that nothing printed during the start is missed. Each text
    // is cut to 200 characters, which is enough to tell the lines apart and keeps a printed answer
    // of megabytes out of the list.
    page.on("console", (m) => printed.push(m.text().slice(0, 200)));
    // isEnabled stands first, so a printed answer would show it within the 200 characters kept.
    // The 4,000,000 characters of padding behind it are what makes the answer too large.
    eventService.answer = { isEnabled: false, pad: "x".repeat(4_000_000) };
    const ads = new AdsPage(page);
    await app.open();
    // Applied or dropped, the answer's outcome is printed after its address.
    await expect
      .poll(() => printed.slice(printed.findIndex((l) => l.startsWith("Ping url -> ")) + 1))
      .toContainEqual(expect.stringMatching(/^\{"isEnabled"|too large/));
    // The poll above ends with either outcome, printed or dropped. This line settles which: no
    // line starts like the answer's own JSON.
    expect(printed.filter((l) => l.startsWith('{"isEnabled"'))).toEqual([]);

    // Its isEnabled was never read: the ads go on.
    await new DashboardPage(app).openGuide();
    // Had isEnabled false been applied, this tap would open the page without an ad.
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(ads.interstitial).toBeVisible();
  });

  test("an answer that never ends is given up at the largest size read, and its download stopped", async ({
    app,
    page,
  }) => {
    const printed: string[] = [];
    page.on("console", (m) => printed.push(m.text().slice(0, 200)));
    // A route answers with a whole body only: the host that keeps sending is stood in here.
    await page.addInitScript((host) => {
      // An init script runs before the page's own scripts, so the app finds the replaced fetch
      // from its first call on. The real one is kept for requests to other hosts, without which
      // the app could not load its own data.
      const real = window.fetch;
      // Hung on window so that the test can read it from outside. The object is changed in place,
      // so the reader sees the counts as they stand.
      const seen = { pings: 0, stopped: false };
      Object.assign(window, { __endlessAnswer: seen });
      window.fetch = (input, init) => {
        if (!String(input).startsWith(host)) return real(input, init);
        seen.pings += 1;
        // One chunk is 16 × 1024 = 16,384 bytes, since a space takes one byte in UTF-8. JSON
        // allows spaces before its value, so the text itself gives the app no cause to stop early;
        // its size has to.
        const chunk = new TextEncoder().encode(" ".repeat(16 * 1024));
        const body = new ReadableStream({
          // The stream asks for more once the promise of the last pull has settled and its queue
          // has room. Each call adds one chunk after about 5 ms, and the controller is never
          // closed, so the body has no end.
          pull: (controller) =>
            new Promise((resolve) => setTimeout(resolve, 5)).then(() => controller.enqueue(chunk)),
          // Runs when the reader cancels the stream. A reader that merely stopped asking for
          // chunks would leave stopped at false, with the connection still open.
          cancel: () => {
            seen.stopped = true;
          },
        });
        return Promise.resolve(
          new Response(body, { headers: { "content-type": "application/json" } }),
        );
      };
    }, EVENT_HOST);
    await app.open();
    const seen = () =>
      page.evaluate(() => (window as unknown as { __endlessAnswer: object }).__endlessAnswer);
    // Both values matter: the download was cancelled, and giving it up did not set off another
    // ping in its place.
    await expect.poll(seen).toEqual({ pings: 1, stopped: true });
    // Looks only at what was printed after the ping's address. Until that line is there findIndex
    // gives -1, and -1 + 1 lets the slice start at the beginning of the list.
    await expect
      .poll(() => printed.slice(printed.findIndex((l) => l.startsWith("Ping url -> ")) + 1))
      .toContainEqual(expect.stringContaining("too large"));
  });
});

test.describe("ping answers that come out of order", () => {
  test.use({ testAds: fillingAds, pinnedRandom: 0 });

  test("the launch's slow answer does not undo the newer answer of the return to the front", async ({
    app,
    page,
  }) => {
    // The empty function only gives the variable a first value. A promise runs its executor at
    // once, so the real resolve is in place before a ping can reach the route below.
    let releaseLaunch = () => {};
    const launchHeld = new Promise<void>((resolve) => {
      releaseLaunch = resolve;
    });
    const answers: string[] = [];
    page.on("console", (m) => {
      if (m.text().startsWith('{"isEnabled"')) answers.push(m.text());
    });
    await page.route(`${EVENT_HOST}/**`, async (route) => {
      // The ping of the launch carries l=1, which is how the route tells it from the ping sent on
      // the return to the front.
      const launch = new URL(route.request().url()).searchParams.get("l") === "1";
      // Only the launch's ping waits here. The later one is answered straight away, which turns
      // the order of the two answers round.
      if (launch) await launchHeld;
      // The event host is another origin than the app's, so without the
      // Access-Control-Allow-Origin header the browser would keep the answer from the app's code.
      await route.fulfill({
        status: 200,
        contentType: "application/json",
        headers: { "Access-Control-Allow-Origin": "*" },
        // The service switched the ads off between the two pings.
        body: JSON.stringify({ isEnabled: launch }),
      });
    });
    const ads = new AdsPage(page);
    await app.open();
    // Going to the background and coming back makes the app send its second ping while the first
    // is still unanswered.
    await setPageVisibility(page, "hidden");
    await setPageVisibility(page, "visible");
    // The newer answer has to be in before the older one is let go; otherwise the two might arrive
    // in their usual order and the test would show nothing.
    await expect.poll(() => answers).toEqual(['{"isEnabled":false}']);
    releaseLaunch();
    // The second line printed is the launch's answer, which says the ads are on. From here it has
    // had its chance to undo the newer one, so the missing ad below has a meaning.
    await expect.poll(() => answers).toHaveLength(2);

    // The app is open already, so the two navigations of the warm-up are made here one at a time.
    const dashboard = new DashboardPage(app);
    await dashboard.button("Dashboard button").click();
    await dashboard.button("Start App").click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);
    await expect(ads.interstitial).toHaveCount(0);
  });
});

test.describe("banners", () => {
  // With chance pinned at 0 the shuffle puts Facebook first wherever both networks may serve.
  test.use({ pinnedRandom: 0 });

  test("a web page shows a test banner in its strip; the gallery's viewer shows AdMob only", async ({
    app,
    developerLog,
  }) => {
    const ads = new AdsPage(app.page);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    // A banner is looked for inside one screen, because screens lower in the stack stay in the
    // document. A search over the whole page could find a banner that belongs to another of them.
    const banner = ads.banner(app.currentPage);
    await expect(banner).toBeVisible();
    await expect(banner).toContainText("Test ad");
    await expect(banner).toHaveAttribute("data-network", "Facebook Audience Network");
    // Only width and height are compared; toMatchObject leaves the position out, which depends on
    // the layout around the strip.
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
    // The log line is matched together with the network's name, so a banner of another network
    // shown on the way here does not add to the count.
    await expect
      .poll(() =>
        developerLog.filter((l) => l.includes('v3-imp-banner-ad {"name":"facebookBanner"}')),
      )
      .toHaveLength(1);

    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(0);
    const viewerBanner = ads.banner(gallery.viewer);
    await expect(viewerBanner).toBeVisible();
    await expect(viewerBanner).toHaveAttribute("data-network", "AdMob");
    await expect(ads.banner(app.currentPage)).toHaveAttribute("data-network", "AdMob");
  });
});

// Chance is not pinned here, so the test counts the banners shown and does not ask which network
// filled them.
test("a reload deep in the app counts no banner of a screen it keeps covered; that banner comes when the screen is shown", async ({
  app,
  page,
  developerLog,
}) => {
  const ads = new AdsPage(page);
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.button("Connect Power").click();
  await expect(ads.banner(app.currentPage)).toBeVisible();
  // Hides the function of the same name declared at the top: inside this test it counts banner
  // impressions instead of interstitial ones.
  const impressions = () => developerLog.filter((l) => l.startsWith("analytics v3-imp-banner-ad "));
  // The chooser's banner, while it was on show, and the web page's.
  await expect.poll(() => impressions().length).toBe(2);

  await page.reload();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
  await expect(ads.banner(app.currentPage)).toBeVisible();
  // From 2 to 3: the reload brings back four screens, but only the web page on top reports its
  // banner again. Counting the covered chooser as well would give 4.
  await expect.poll(() => impressions().length).toBe(3);
  await app.back();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  // Found by its route, since app.currentPage is now the guide and the chooser lies covered
  // beneath it.
  const chooser = page.locator(`section.tv-page[data-route="${CHOOSER}"]`);
  await expect(chooser).toHaveAttribute("data-covered", "true");
  expect(await ads.banner(chooser).count()).toBe(0);
  // Still 3, though the guide has come to the top: neither showing it nor having the chooser next
  // below it reports a banner.
  expect(impressions()).toHaveLength(3);

  await app.back();
  await expect(ads.banner(app.currentPage)).toBeVisible();
  // Now the chooser is uncovered and its banner is loaded and reported, which makes the fourth.
  await expect.poll(() => impressions().length).toBe(4);
});

test.describe("banners, and a screen left as its banner comes", () => {
  test.use({ pinnedRandom: 0 });

  test("a web page left the moment its Facebook banner is drawn reports no impression for it", async ({
    app,
    page,
    developerLog,
  }) => {
    const ads = new AdsPage(page);
    const facebookImpressions = () =>
      developerLog.filter((l) => l.includes('v3-imp-banner-ad {"name":"facebookBanner"}'));
    await new DashboardPage(app).openGuide();
    // The keyboard's back key, pressed as the banner of the screen on top appears.
    await page.evaluate(() => {
      // An observer's callback runs right after the change that set it off, before timers or the
      // next frame. A key sent from the test would take longer to arrive, and the impression could
      // be reported first.
      const watch = new MutationObserver(() => {
        // Takes the last uncovered page in the document as the one on top. With none there the
        // index is -1, the element is undefined, and the optional call makes the callback simply
        // wait for the next change.
        const pages = document.querySelectorAll('section.tv-page[data-covered="false"]');
        if (!pages[pages.length - 1]?.querySelector('[data-testid="test-banner"]')) return;
        // Stopped before the key is sent, because leaving the screen changes the document too and
        // could otherwise press Escape a second time.
        watch.disconnect();
        window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    // The observer is already watching when the tile is tapped, so it sees the web page's banner
    // at the moment it goes in.
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    // In and out again: both are navigations of the web page.
    const pageNavigations = () =>
      developerLog.filter((l) => l === 'analytics v3-navigation {"to":"WebsiteActivityConfig"}');
    await expect.poll(pageNavigations).toHaveLength(2);
    expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);

    // The next page's banner stays: its strip lays out again as its impression is reported,
    // and a report for the page left would have come before it.
    await app.currentPage.getByRole("button", { name: "HDMI ARC" }).click();
    await expect(ads.strip(app.currentPage)).toHaveAttribute("data-state", "refreshed");
    // The one impression belongs to the page now on show. One reported for the page left behind
    // would make it 2.
    expect(facebookImpressions()).toHaveLength(1);
  });
});

test.describe("a failing banner", () => {
  test.use({ testAds: { ...quietAds, admobBanner: "no-fill", facebookBanner: "no-fill" } });

  test("leaves the empty strip with its top line", async ({ app }) => {
    const ads = new AdsPage(app.page);
    await app.open();
    await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
    const strip = ads.strip(app.currentPage);
    // The strip is still switched on, so its emptiness below comes from the failed load and not
    // from banners being turned off for the screen.
    await expect(strip).toHaveAttribute("data-enabled", "true");
    // The AdMob banner collapses once its load has failed.
    await expect(strip.getByTestId("banner")).toHaveCount(0);
    await expect(ads.banner(app.currentPage)).toHaveCount(0);
    expect(await strip.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe("solid");
    // Less than 40 is lower than the 50 of a test banner, so the strip does not keep the room for
    // an ad that failed. It is polled since the layout may settle a little after the banner has
    // gone.
    await expect.poll(async () => (await strip.boundingBox())?.height).toBeLessThan(40);
  });
});

test.describe("consent", () => {
  test.use({ testAds: { ...quietAds, consentRequired: true } });

  test("the form comes once when consent is required, over a home screen that is already there", async ({
    app,
    page,
  }) => {
    const ads = new AdsPage(page);
    await app.open();
    await expect(ads.consentForm).toBeVisible();
    await expect(app.currentPage).toHaveAttribute("data-route", HOME);
    await ads.consentForm.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(ads.consentForm).toHaveCount(0);

    await page.reload();
    await expect(app.currentPage).toBeVisible();
    // toHaveCount(0) is met at once on a page where the form is merely late. The pause gives a
    // form that came again the time to show.
    await page.waitForTimeout(300);
    await expect(ads.consentForm).toHaveCount(0);
  });
});

test.describe("consent answered with a double tap", () => {
  test.use({ testAds: { ...quietAds, consentRequired: true } });

  for (const answer of ["Consent", "Do not consent"]) {
    test(`the second tap on "${answer}" reaches nothing of the home screen beneath`, async ({
      app,
      page,
    }) => {
      const ads = new AdsPage(page);
      await app.open();
      const button = ads.consentForm.getByRole("button", { name: answer, exact: true });
      // Measured before the first tap, because the form and its button are gone after it. Both
      // taps must land on the same point of the screen.
      const box = await button.boundingBox();
      if (!box) throw new Error(`no ${answer} button`);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // A tap on a point goes to whatever lies there at that moment, without waiting for an
      // element as a locator would. That lets the second one land where the form has just been.
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      await expect(ads.consentForm).toHaveCount(0);
      // Time for a screen the second tap opened to come; none has.
      await page.waitForTimeout(800);
      expect(await app.stackRoutes()).toEqual([HOME]);
      // Home takes taps again.
      await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
      await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
      await app.back();
      await expect.poll(() => app.stackRoutes()).toEqual([HOME]);
    });
  }
});

test.describe("consent asked in two tabs of the app", () => {
  // Held in a constant because the second tab has to be given the same settings by hand.
  const asking: TestAds = { ...quietAds, consentRequired: true };
  test.use({ testAds: asking });

  test("an answer given in one tab takes the form away in the other, whose back then walks its screens", async ({
    app,
    page,
    context,
  }) => {
    const ads = new AdsPage(page);
    await app.open();
    await expect(ads.consentForm).toBeVisible();

    // Two pages of one browser context share localStorage, where the answer is kept. A page of
    // another context would have its own, and the answer would not reach it.
    const other = await context.newPage();
    // The settings are handed to this tab separately, by a script that runs before the app's own
    // and so has them ready when the app looks.
    await other.addInitScript((settings) => {
      Object.defineProperty(window, "__tarvelleTestAds", { value: settings });
    }, asking);
    await other.goto("/");
    const otherAds = new AdsPage(other);
    await otherAds.consentForm.getByRole("button", { name: "Do not consent", exact: true }).click();
    await expect(otherAds.consentForm).toHaveCount(0);

    await page.bringToFront();
    await expect(ads.consentForm).toHaveCount(0);
    await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    // A history entry left by the form that went away would take up this press, and the chooser
    // would stay.
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME]);
    // The answer given is the one kept: this tab wrote none of its own.
    expect(
      await page.evaluate(
        (key) => localStorage.getItem(key),
        preferenceKey("testAdsConsentChoice"),
      ),
    ).toBe("doNotConsent");
  });

  test("an answer given in one tab while the other's form is still on its way shows that form no more", async ({
    app,
    page,
    context,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route is set on this page alone, so the form's code is held back here while the other
    // tab gets it at once and can be answered.
    await page.route("**/static/testConsentForm-*.js", async (route) => {
      await held;
      // The page may have closed while the request was waiting, and continuing it then fails. That
      // has no bearing on what the test checks, so the failure is dropped.
      await route.continue().catch(() => {});
    });
    const ads = new AdsPage(page);
    await app.open();

    const other = await context.newPage();
    await other.addInitScript((settings) => {
      Object.defineProperty(window, "__tarvelleTestAds", { value: settings });
    }, asking);
    await other.goto("/");
    const otherAds = new AdsPage(other);
    await otherAds.consentForm.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(otherAds.consentForm).toHaveCount(0);

    await page.bringToFront();
    // Let go only after the other tab has its answer, so the form's code arrives in a tab that has
    // nothing left to ask.
    release();
    // Time for the form whose code has now come to show; it does not.
    await page.waitForTimeout(1000);
    await expect(ads.consentForm).toHaveCount(0);
    await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
  });
});

test.describe("consent, and the system back button while its form is up", () => {
  test.use({ testAds: { ...quietAds, consentRequired: true } });

  test("back over home stays with the form; once it is answered, back walks the screens and leaves the app from home", async ({
    app,
    page,
  }) => {
    const ads = new AdsPage(page);
    await app.open();
    await expect(ads.consentForm).toBeVisible();
    // Over home, back would leave the app and take the unanswered form with it.
    await app.back();
    await expect(ads.consentForm).toBeVisible();
    await expect(app.currentPage).toHaveAttribute("data-route", HOME);
    await ads.consentForm.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(ads.consentForm).toHaveCount(0);

    // The form left nothing behind in the history: one back from the next screen is home.
    await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME]);
    await app.back();
    // The blank page is what the tab held before the app was opened. One press from home gets
    // there, so the form has left no entry of its own between them.
    await expect(page).toHaveURL("about:blank");
  });

  test("back on the form over a screen opened by its address leaves that screen where it is", async ({
    app,
    page,
  }) => {
    const ads = new AdsPage(page);
    // Opened by its address, the guide is the only screen of the stack, with no home under it to
    // go back to.
    await page.goto(GUIDE);
    await expect(ads.consentForm).toBeVisible();
    await app.back();
    await expect(ads.consentForm).toBeVisible();
    await expect.poll(() => app.stackRoutes()).toEqual([GUIDE]);
    await ads.consentForm.getByRole("button", { name: "Do not consent" }).click();
    await expect(ads.consentForm).toHaveCount(0);
    await expect.poll(() => app.stackRoutes()).toEqual([GUIDE]);
    await expect(app.currentPage.getByRole("button", { name: "Connect Power" })).toBeVisible();
  });
});

test.describe("consent asked again on a launch where the rate dialog is due", () => {
  // The prompt is due once the stored date has passed. It is kept in seconds, so the milliseconds
  // of Date.UTC are divided by 1000, and as text, as localStorage holds nothing else.
  test.use({
    testAds: { ...quietAds, consentRequired: true },
    preferences: { [preferenceKey("rateApp_minimumDate")]: String(Date.UTC(2026, 0, 1) / 1000) },
  });

  test("back on the form leaves the rate dialog that came after it; once answered, back closes the dialog, then leaves the app", async ({
    app,
    page,
  }) => {
    const ads = new AdsPage(page);
    const rate = new RateDialog(page);
    // The rate prompt's code comes once the form is up, so the dialog comes over the form's entry.
    let formUp: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      formUp = resolve;
    });
    // The build's manifest tells which file the source module went into, so the test can hold back
    // that one file without knowing its built name.
    const prompt = chunkOf(readManifest(), "src/composition/browserRatePrompt.ts");
    await page.route(`**${prompt}`, async (route) => {
      await held;
      await route.continue();
    });
    // Counts popstate events. The browser fires them for steps back and forward through the
    // history but not for pushState, so opening a form or a dialog adds nothing to the number.
    let steps = 0;
    page.on("console", (m) => {
      if (m.text() === "step") steps += 1;
    });
    await page.addInitScript(() => {
      // Init scripts run in frames too. The comparison keeps the listener to the top window, so a
      // frame's own steps are not counted.
      if (window.top === window) window.addEventListener("popstate", () => console.log("step"));
    });
    await app.open();
    await expect(ads.consentForm).toBeVisible();
    formUp();
    // Attached rather than visible: the dialog is in the document, but the consent form lies over
    // it.
    await expect(rate.dialog).toBeAttached();
    // Closing the dialog with back stores a new date. The value is remembered here so that the
    // test can tell later whether a press got through to the dialog.
    const putOffUntil = await rate.stored("minimumDate");

    await app.back();
    // Stepped forward again, once: the form keeps the press from everything under it.
    await expect.poll(() => steps).toBe(2);
    await expect(ads.consentForm).toBeVisible();
    await expect(rate.dialog).toBeAttached();
    expect(await rate.stored("minimumDate")).toBe(putOffUntil);

    await ads.consentForm.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(ads.consentForm).toHaveCount(0);
    await expect(rate.dialog).toBeVisible();
    await app.back();
    await expect(rate.dialog).toHaveCount(0);
    await expect.poll(() => rate.stored("minimumDate")).not.toBe(putOffUntil);
    await expect(app.currentPage).toHaveAttribute("data-route", HOME);
    // That back, and the step off the form's entry under the dialog's: no press is spent on it.
    await expect.poll(() => steps).toBe(4);
    await app.back();
    await expect(page).toHaveURL("about:blank");
  });
});

test.describe("consent on the first launch, with the agreement still to come", () => {
  test.use({ testAds: { ...quietAds, consentRequired: true }, acceptAgreement: false });

  test("the form on top is the one announced and keyboard-driven; the agreement follows it", async ({
    app,
    page,
  }) => {
    const ads = new AdsPage(page);
    const agreement = new AgreementDialog(page);
    await app.open();
    // Both are up, the consent form over the agreement.
    await expect(page.getByTestId("consent-form")).toBeVisible();
    await expect(page.getByText("Agreement form").first()).toBeAttached();

    await expect(ads.consentForm).toBeVisible();
    const consent = ads.consentForm.getByRole("button", { name: "Consent", exact: true });
    const refuse = ads.consentForm.getByRole("button", { name: "Do not consent" });
    await expect(consent).toBeFocused();
    // Going backwards from the focused button has to land on the form's other button. If the focus
    // could leave the form it might end up in the agreement beneath.
    await page.keyboard.press("Shift+Tab");
    await expect(refuse).toBeFocused();
    // Enter acts on the button that has the focus, so the stored choice below also shows that the
    // refusal was the one reached.
    await page.keyboard.press("Enter");
    await expect(ads.consentForm).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate((k) => localStorage.getItem(k), preferenceKey("testAdsConsentChoice")),
      )
      .toBe("doNotConsent");

    await expect(agreement.dialog).toBeVisible();
    await agreement.accept.click();
    await expect(agreement.dialog).toHaveCount(0);
    await expect(app.currentPage).toHaveAttribute("data-route", HOME);
  });

  // Pairs of a title and the press it stands for; as const keeps them tuples, so the loop can take
  // them apart with their types. goBack waits for no more than the commit, since a step within the
  // app loads no new document.
  for (const [how, press] of [
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
    ["The system back button", (page: Page) => page.goBack({ waitUntil: "commit" })],
  ] as const) {
    test(`${how} on the consent form does not reach the agreement under it, which would close the app`, async ({
      app,
      page,
    }) => {
      const ads = new AdsPage(page);
      const agreement = new AgreementDialog(page);
      await app.open();
      await expect(page.getByTestId("consent-form")).toBeVisible();
      await expect(page.getByText("Agreement form").first()).toBeAttached();
      // Whether the press itself resolves or fails is of no interest. The checks that follow
      // decide by what is on the screen.
      await press(page).catch(() => {});
      // The agreement would close the app; the form stays for its answer instead.
      await expect(ads.consentForm).toBeVisible();
      await expect(agreement.closedScreen).toHaveCount(0);
      await ads.consentForm.getByRole("button", { name: "Consent", exact: true }).click();
      await expect(agreement.dialog).toBeVisible();
      // Asked again after the answer, since a press that was only put off would reach the
      // agreement once the form no longer covers it.
      await expect(agreement.closedScreen).toHaveCount(0);
      // Accepted, the agreement leaves home as the one screen, and back from it leaves the app.
      await agreement.accept.click();
      await expect(agreement.dialog).toHaveCount(0);
      await expect(app.currentPage).toHaveAttribute("data-route", HOME);
      await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
      await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
      await app.back();
      await expect.poll(() => app.stackRoutes()).toEqual([HOME]);
      await app.back();
      await expect(page).toHaveURL("about:blank");
    });
  }
});

test.describe("the device's code", () => {
  test.use({ testAds: fillingAds, pinnedRandom: 0 });
  // Text only the device plugin's code for the browser holds.
  const DEVICE_CODE = "getBatteryInfo";

  test("that could not be downloaded leaves the ads as they are: after the warm-up an ad comes", async ({
    app,
  }) => {
    const network = await failScript(app.page, DEVICE_CODE, 1);
    await new DashboardPage(app).openGuide();
    // Shows that the device's code was really asked for and refused. Without that, the ad below
    // would say nothing about a failed download.
    expect(network.count).toBe(1);
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(new AdsPage(app.page).interstitial).toBeVisible();
  });

  test("that the network never answers holds the start a moment only: home comes, with its launch told once", async ({
    app,
    page,
    developerLog,
  }) => {
    let held = 0;
    await page.route(/\/static\/web-[^/]*\.js$/, async (route) => {
      // The script can be known only by what it contains, so the answer is fetched first and its
      // text searched before it is decided whether to pass it on.
      const answer = await route.fetch();
      const body = await answer.text();
      if (body.includes(DEVICE_CODE)) {
        // Returning without fulfilling, continuing or aborting leaves the browser's request open,
        // which is what a network that never answers looks like to the app.
        held += 1;
        return;
      }
      await route.fulfill({ response: answer, body });
    });
    await app.open();
    await new DashboardPage(app).button("Dashboard button").click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    // Exactly one script was held, so home came up while the app was in fact still without the
    // device's code.
    expect(held).toBe(1);
    await expect
      .poll(() => developerLog.filter((l) => l.startsWith("analytics v3-app-launch ")))
      .toHaveLength(1);
  });
});

test.describe("ads that fail", () => {
  // Requests must reach the test's network, not the offline copy.
  test.use({
    testAds: { ...fillingAds, sdkStartDelayMs: 600_000 },
    pinnedRandom: 0,
    serviceWorkers: "block",
  });

  // The SDK is set to start after 600,000 ms, ten minutes, so home appears because the app gives
  // up waiting and not because the start was done.
  test("an SDK start that never answers holds the start for its limit only, then the app goes on", async ({
    app,
    page,
  }) => {
    const printed: string[] = [];
    page.on("console", (m) => printed.push(m.text()));
    await app.open();
    await expect(app.currentPage).toHaveAttribute("data-route", HOME);
    // Read once without polling: giving up the wait is what lets home come, so the line has to be
    // printed by the time home is on show.
    expect(printed).toContain(":::Admob initialize timeout:::");
  });

  test("a test-ad network whose code cannot be fetched never holds a navigation or breaks a screen", async ({
    app,
    page,
  }) => {
    const network = await failScript(page, "No fill from the test-ad network");
    const ads = new AdsPage(page);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    // This is the navigation at which an ad is due. With no code to draw one, the page has to open
    // by itself, with no ad to close first.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
    await expect(ads.interstitial).toHaveCount(0);
    await expect(app.currentPage.locator("header").getByRole("heading")).toHaveText(
      "Connect Power",
    );
    await expect(ads.strip(app.currentPage)).toHaveAttribute("data-enabled", "true");
    await expect(ads.banner(app.currentPage)).toHaveCount(0);
    // Its code is asked for in the background; on a busy machine it may still be on its way.
    await expect.poll(() => network.count).toBeGreaterThan(0);
  });

  test("banner code that cannot be fetched leaves the strip empty and the screen working", async ({
    app,
    page,
  }) => {
    const network = await failScript(page, "Facebook Banner Ad: ");
    const ads = new AdsPage(page);
    await app.open();
    await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
    // Waits until the code has been asked for and refused. Before that an empty strip could just
    // mean that the banner is still coming.
    await expect.poll(() => network.count).toBeGreaterThan(0);
    await expect(ads.strip(app.currentPage)).toHaveAttribute("data-enabled", "true");
    await expect(ads.banner(app.currentPage)).toHaveCount(0);
    await app.currentPage.getByRole("button", { name: "Start App" }).click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  });
});

test.describe("an ad whose drawing is still on its way", () => {
  test.use({ testAds: fillingAds, pinnedRandom: 0 });

  /** Holds back the code that draws a test interstitial (it comes with the first ad load). */
  async function holdAdDrawing(page: Page): Promise<() => void> {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The test calls this before the app opens, because the code is fetched ahead of the
    // navigation that shows the ad. A route added later could miss the request.
    await page.route("**/static/TestInterstitialView-*.js", async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    return () => release();
  }

  // closes tells whether the action should itself close the ad. Where it is false the tap must
  // have no effect, and the test closes the ad with its button after the drawing has come.
  const cases: {
    what: string;
    meanwhile: (app: import("./fixtures").AppPage) => Promise<void>;
    closes: boolean;
  }[] = [
    {
      what: "back closes the ad, as it would once drawn, and the tapped page opens",
      meanwhile: (app) => app.back(),
      closes: true,
    },
    {
      what: "its close button, there before the drawing, closes it, and the tapped page opens",
      meanwhile: (app) => new AdsPage(app.page).closeButton.click(),
      closes: true,
    },
    ...["Bluetooth Pairing", "Back"].map((name) => ({
      what: `a tap on the screen's ${name} button beneath reaches nothing`,
      meanwhile: async (app: import("./fixtures").AppPage) => {
        // Names match by any part of them by default. With exact, "Back" finds the screen's own
        // back button and not a control whose name merely contains the word.
        const beneath = app.currentPage.getByRole("button", { name, exact: true });
        const box = await beneath.boundingBox();
        if (!box) throw new Error(`no ${name} button`);
        // The click goes to a point, so it meets whatever covers the button. A click through the
        // locator would wait for the button to be free and never be made while the ad is up.
        await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      },
      closes: false,
    })),
  ];

  for (const { what, meanwhile, closes } of cases) {
    test(what, async ({ app, page }) => {
      const release = await holdAdDrawing(page);
      const ads = new AdsPage(page);
      await new DashboardPage(app).openGuide();
      await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
      // The ad covers the app from the moment it is shown, before its drawing comes.
      await expect(ads.interstitial).toHaveCount(1);
      await meanwhile(app);
      if (closes) {
        await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
        await expect(ads.interstitial).toHaveCount(0);
        // The drawing that comes after has nothing left to show.
        release();
        await expect(app.currentPage.locator("header").getByRole("heading")).toHaveText(
          "Connect Power",
        );
        await expect(ads.interstitial).toHaveCount(0);
      } else {
        // The ad has to outlast the tap: its drawing arrives now, and the close button must still
        // be there to let the page go.
        release();
        await ads.closeButton.click();
        await expect(ads.interstitial).toHaveCount(0);
        await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
      }
      // The page opened where it was tapped: back leaves it for the guide.
      await app.back();
      await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    });
  }

  test("a drawing that cannot be downloaded shows no ad, and the tapped page opens as its own screen", async ({
    app,
    page,
  }) => {
    const drawing = await failScript(page, "A test interstitial drawn by the app");
    const ads = new AdsPage(page);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    // Nobody closes anything here. The navigation held for the ad goes on by itself once the
    // drawing has failed.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
    await expect(ads.interstitial).toHaveCount(0);
    // Makes sure the drawing was tried at all, so the absence of an ad comes from the failed
    // download and not from the warm-up or the gap.
    expect(drawing.count).toBeGreaterThan(0);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  });
});

test.describe("a double tap on the ad's close button", () => {
  test.use({ testAds: fillingAds, pinnedRandom: 0 });

  /** Two taps where the close button is, a double tap's length apart at most. */
  async function doubleTapClose(ads: AdsPage) {
    // The position is read once, ahead of both taps, since after the first there may be no button
    // left to measure.
    const box = await ads.closeButton.boundingBox();
    if (!box) throw new Error("no close button");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await ads.page.touchscreen.tap(x, y);
    await ads.page.touchscreen.tap(x, y);
  }

  // leaveFor is the stack expected after the ad is closed, and its last entry is the screen the
  // second tap could hit. bringAd starts at the guide and ends with an ad that is up or about to
  // come.
  const cases = [
    {
      what: "before a page: the page opens, and the second tap reaches none of its controls",
      leaveFor: [HOME, CHOOSER, GUIDE, CONNECT_POWER],
      bringAd: async (app: import("./fixtures").AppPage) => {
        await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
      },
    },
    {
      what: "over the screen returned to: the second tap reaches none of its controls",
      leaveFor: [HOME, CHOOSER, GUIDE],
      bringAd: async (app: import("./fixtures").AppPage) => {
        const ads = new AdsPage(app.page);
        // The first ad is closed with a single click so that the page opens. The one under test is
        // the second, which comes on the way back and lies over the guide.
        await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
        await ads.closeButton.click();
        await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
        await app.back();
        await expect(ads.closeButton).toBeVisible();
        // The screens' own hold on taps just after a page left is over: the ad is what is left.
        await expect(app.page.locator("[data-page-left]")).toHaveCount(0);
      },
    },
  ];

  for (const { what, leaveFor, bringAd } of cases) {
    test(what, async ({ app, page, eventService }) => {
      // No gap between ads: leaving the page gets one too.
      eventService.answer = { interstitialDelay: 0 };
      const ads = new AdsPage(page);
      await new DashboardPage(app).openGuide();
      await bringAd(app);
      await expect(ads.closeButton).toBeVisible();
      await doubleTapClose(ads);
      await expect(ads.interstitial).toHaveCount(0);
      await expect.poll(() => app.stackRoutes()).toEqual(leaveFor);
      // What the second tap would have opened has had every chance to come.
      await expect(app.currentPage).toHaveAttribute("data-route", leaveFor.at(-1) as string);
      // A double tap's length later the screen takes taps again.
      await app.currentPage.getByRole("button", { name: "About", exact: true }).click();
      // Exactly one route more than before: this tap worked, and neither of the two earlier ones
      // had opened anything.
      await expect.poll(() => app.stackRoutes()).toEqual([...leaveFor, "/about"]);
    });
  }
});

test.describe("a consent form that comes late, over an ad", () => {
  test.use({ testAds: { ...fillingAds, consentRequired: true }, pinnedRandom: 0 });

  test("Escape on the form leaves the ad under it and the page it holds where they are", async ({
    app,
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/static/testConsentForm-*.js", async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    const ads = new AdsPage(page);
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    // The ad has to be up before the form's code is let go, so that the form comes over the ad and
    // not the other way round.
    await expect(ads.closeButton).toBeVisible();
    release();
    await expect(ads.consentForm).toBeVisible();

    // Two presses, because one that got past the form would close the ad and a second would then
    // leave the page it had opened.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    // Time for an ad that took the keys to have gone (it goes a second after its entry at most).
    await page.waitForTimeout(1500);
    await expect(ads.interstitial).toBeVisible();
    expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    await ads.consentForm.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(ads.consentForm).toHaveCount(0);
    // Answering the form takes away the form alone. The ad is still there with its page held, and
    // only its own close button lets that page open.
    await expect(ads.interstitial).toBeVisible();
    expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);

    await ads.closeButton.click();
    await expect(ads.interstitial).toHaveCount(0);
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
  });
});

test.describe("the keyboard's focus and an interstitial", () => {
  test.use({ testAds: fillingAds, pinnedRandom: 0 });

  // The variants differ in how the second ad is closed, the one over the guide. The first ad is
  // closed with Escape in both.
  for (const how of ["Escape", "its close button"]) {
    test(`an ad over the screen returned to, closed by ${how}, gives the focus back to the control that had it`, async ({
      app,
      page,
      eventService,
    }) => {
      // No gap between ads: leaving the page gets one too.
      eventService.answer = { interstitialDelay: 0 };
      const ads = new AdsPage(page);
      const dashboard = new DashboardPage(app);
      await dashboard.openGuide();
      const tile = dashboard.button("Connect Power");
      // Moves with real Tab presses, as a person at the keyboard would. The limit of 10 keeps a
      // tile that is never reached from looping for good; the check after the loop then fails
      // instead.
      for (
        let i = 0;
        i < 10 && !(await tile.evaluate((el) => el === document.activeElement));
        i++
      ) {
        await page.keyboard.press("Tab");
      }
      await expect(tile).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(ads.closeButton).toBeFocused();
      await page.keyboard.press("Escape");
      await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE, CONNECT_POWER]);
      // The page the ad held back takes the focus as it comes, so a screen reader tells of it.
      await expect(app.currentPage).toBeFocused();

      await page.keyboard.press("Escape");
      // The focus waits on the close button, so Enter closes the ad in the second variant without
      // a step to find the button first.
      await expect(ads.closeButton).toBeFocused();
      await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
      if (how === "Escape") await page.keyboard.press("Escape");
      else await page.keyboard.press("Enter");
      await expect(ads.interstitial).toHaveCount(0);
      // The guide took the focus back at the very tile it was left from, although a page and two
      // ads have come and gone since.
      await expect(tile).toBeFocused();
      // The next stop is the next tile, not the first control of the screen.
      await page.keyboard.press("Tab");
      await expect(dashboard.button("Bluetooth Pairing")).toBeFocused();
    });
  }
});
