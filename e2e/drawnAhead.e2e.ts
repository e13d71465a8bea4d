import { chunkOf, readManifest } from "./buildManifest";
import { expect, test } from "./fixtures";
import { DashboardPage } from "./pages/Dashboard";
import { WebsiteScreen } from "./pages/Website";

// The screens a page opens are drawn ahead, unseen, once the app has time to spare.
const navigatorHost = (dashboard: DashboardPage) => dashboard.app.page.locator(".tv-navigator");

test("screens drawn ahead start nothing until they open; one opened asks for its page once, shows its banner and goes back", async ({
  app,
  page,
  developerLog,
}) => {
  const pageRequests: string[] = [];
  // Listening starts before the guide opens, so a request made while screens are being drawn ahead
  // is caught too.
  page.on("request", (r) => {
    if (r.url().includes("/content/Connect%20power.html")) pageRequests.push(r.url());
  });
  // The log keeps growing as console lines arrive, so this counts afresh at each call.
  const banners = () => developerLog.filter((l) => l.includes("v3-imp-banner-ad")).length;
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  // The guide's own screens are kept ready, the web page among them.
  await expect
    .poll(async () => Number(await navigatorHost(dashboard).getAttribute("data-drawn-ahead")))
    .toBeGreaterThanOrEqual(8);
  // The banners of the screens on show, once they have all come.
  let shown = -1;
  // Settled means two counts 500 ms apart agree and are above zero. Counts of 3 and then 4 make
  // the poll try again; 4 and 4 end it and leave `shown` at 4 for the checks below.
  await expect
    .poll(async () => {
      const before = banners();
      await page.waitForTimeout(500);
      shown = banners();
      return shown === before && shown > 0;
    })
    .toBe(true);
  // The next two checks look once and do not wait, so a late request or banner gets a second to
  // turn up first.
  await page.waitForTimeout(1000);
  expect(pageRequests).toEqual([]);
  expect(banners()).toBe(shown);

  await dashboard.button("Connect Power").click();
  const site = new WebsiteScreen(page, app.currentPage);
  await site.expectPage("Connect power");
  await expect(app.currentPage.getByTestId("banner-slot")).toHaveAttribute("data-enabled", "true");
  // The log line may come after the slot is enabled, hence the poll. Exactly one more is expected,
  // the banner of the opened screen.
  await expect.poll(banners).toBe(shown + 1);
  expect(pageRequests).toHaveLength(1);
  // Its bar knows a screen lies below it.
  await app.currentPage.getByRole("button", { name: "Back" }).click();
  await expect(dashboard.button("Connect Power")).toBeVisible();

  // Opened again, it is a new screen: it asks for its page again.
  await expect
    .poll(async () => Number(await navigatorHost(dashboard).getAttribute("data-drawn-ahead")))
    .toBeGreaterThanOrEqual(8);
  await dashboard.button("Connect Power").click();
  await site.expectPage("Connect power");
  // The list is never emptied, so two means one request per opening.
  expect(pageRequests).toHaveLength(2);
});

test("a screen opened again after back starts afresh, not where the last one was left", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  // A small window makes the text taller than its box. Without anything to scroll, the browser
  // would hold scrollTop at 0.
  await page.setViewportSize({ width: 400, height: 360 });
  // The first visit leaves the text scrolled to 200; the second must find it at 0 again.
  for (let visit = 0; visit < 2; visit++) {
    await dashboard.barButton("About").click();
    const scroller = app.currentPage.getByTestId("about-body").locator("> div");
    await expect(scroller).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await scroller.evaluate((el) => {
      el.scrollTop = 200;
    });
    // Proves that the scrolling took effect. If it had not, finding 0 on the second visit would
    // say nothing.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await app.back();
    await expect(dashboard.barButton("About")).toBeVisible();
  }
});

test("a dashboard drawn ahead has its bar's parts in before it opens, and its opening asks for none", async ({
  app,
  page,
}) => {
  const manifest = readManifest();
  const parts = [
    chunkOf(manifest, "node_modules/@mui/material/Tooltip/index.mjs"),
    chunkOf(manifest, "src/screens/search/SearchBar.tsx"),
  ];
  const asked: string[] = [];
  // Requests are compared by path alone, the form in which the manifest's chunks are held in
  // `parts`.
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (parts.includes(path)) asked.push(path);
  });
  const dashboard = new DashboardPage(app);
  await app.open();
  await dashboard.button("Dashboard button").click();
  // The chooser on top: the guide it opens is drawn ahead, and the code its bar lacked comes.
  await expect.poll(() => [...new Set(asked)].sort()).toEqual([...parts].sort());
  // A part may have been asked for more than once, so the later check compares with this count and
  // not with the number of parts.
  const before = asked.length;
  await dashboard.button("Start App").click();
  await expect(dashboard.barButton("Search")).toBeVisible();
  await dashboard.barButton("Search").click();
  await expect(dashboard.searchField).toBeVisible();
  expect(asked).toHaveLength(before);
});

/** Texts and glyphs of the next page to come in drawn, in its first frame, before their face was in. */
const drawnWithoutTheirFace = (page: import("@playwright/test").Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const host = document.querySelector(".tv-navigator") as HTMLElement;
        // The first change to the host's children ends the watch, so one call reports on one
        // opening.
        new MutationObserver((_records, observer) => {
          observer.disconnect();
          const section = host.lastElementChild as HTMLElement;
          // A frame callback runs before that frame is painted, so the fonts are examined as the
          // first frame will find them.
          requestAnimationFrame(() => {
            const missing: string[] = [];
            const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const text = node.textContent?.trim();
              const el = node.parentElement;
              // Blank text and elements without a box draw nothing, so no face is needed for them.
              if (!text || !el || el.getClientRects().length === 0) continue;
              const font = getComputedStyle(el).font;
              // The text is passed along because a face may cover only some characters; the check
              // fails while a listed face needed for them is not loaded.
              if (!document.fonts.check(font, text))
                missing.push(`${text.slice(0, 20)} in ${font}`);
            }
            resolve(missing);
          });
        }).observe(host, { childList: true });
      }),
  );

test("a screen's first opening draws its text and icons in their own faces, not in look-alikes swapped later", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await app.open();
  for (const button of ["Dashboard button", "Start App"]) {
    await expect
      .poll(async () => Number(await navigatorHost(dashboard).getAttribute("data-drawn-ahead")))
      .toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe("loaded");
    // Not awaited here: the promise resolves only once a page is added, which the click below
    // brings about. Awaiting it first would wait forever.
    const missing = drawnWithoutTheirFace(page);
    await dashboard.button(button).click();
    expect(await missing, button).toEqual([]);
  }
});

test("nothing moves in the screens drawn ahead", async ({ app, page }) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await expect
    .poll(async () => Number(await navigatorHost(dashboard).getAttribute("data-drawn-ahead")))
    .toBeGreaterThanOrEqual(8);
  // The play states of the animations inside pages drawn ahead that go on until stopped (their
  // waiting spinners); one that ends by itself, as the text field's few milliseconds at its
  // first styling, costs no frames after.
  const aheadAnimations = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => {
          const effect = a.effect as KeyframeEffect | null;
          const target = effect?.target;
          return (
            effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY &&
            target instanceof Element &&
            target.closest(".tv-page-ahead") !== null
          );
        })
        .map((a) => a.playState),
    );
  await expect.poll(async () => (await aheadAnimations()).length).toBeGreaterThan(0);
  expect(new Set(await aheadAnimations())).toEqual(new Set(["paused"]));
});
