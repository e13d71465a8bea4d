// Speed of the production build on a throttled phone, every figure side by side in one run:
// the home route against a floor page (the same picture and one heading from the same server),
// the agreement on a first visit, the home route's JavaScript, taps to the next screen, a guide
// page in the web view against the page opened directly, search over 1,000 and 10,000
// activities, scrolling a gallery of 5,000 pictures and the heap over open/back cycles.
// Figures are medians; nothing here is a test.
//
// Usage: npm run bench [-- --quick] [-- --runs N] [-- --cycles N] [-- --no-build]
//   [-- --only first,agreement,webview,taps,search,gallery,heap] (those rows alone)
import { execFileSync } from "node:child_process";
import {
  cpSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { createAppServer } from "../../server/index.mjs";
import { homeRouteBudget } from "../homeRouteBudget.mjs";
import { noInterstitials, phoneContextOptions } from "./phonePage.mjs";

/**
 * The root sits two levels above this script, so the bench works the same from whichever folder it
 * is started in.
 */
const root = path.resolve(import.meta.dirname, "../..");
const args = process.argv.slice(2);
/**
 * Takes the argument right after the name as a number, so `--runs 5` gives 5; a name that is
 * absent gives the fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const quick = args.includes("--quick");
const rowNames = ["first", "agreement", "webview", "taps", "search", "gallery", "heap"];
/**
 * Without `--only` the set holds all the row names. An empty list or an unknown name throws here,
 * before anything is built, so a typing slip does not cost a whole run. Stray commas are dropped:
 * `taps,` picks taps alone.
 */
const only = (() => {
  const i = args.indexOf("--only");
  if (i < 0) return new Set(rowNames);
  const picked = (args[i + 1] ?? "").split(",").filter(Boolean);
  const unknown = picked.filter((n) => !rowNames.includes(n));
  if (picked.length === 0 || unknown.length > 0) {
    throw new Error(
      `--only takes a comma list of ${rowNames.join(",")}; got "${args[i + 1] ?? ""}"`,
    );
  }
  return new Set(picked);
})();
const measures = (row) => only.has(row);
/**
 * Search and the gallery need the variant build. Without them its build is skipped and its server
 * never starts listening.
 */
const usesVariant = measures("search") || measures("gallery");
const runs = option("--runs", quick ? 3 : 7);
const cycles = option("--cycles", quick ? 40 : 200);
/**
 * Opened before the first heap reading, so that what a screen creates once and then keeps lands in
 * the baseline and not in the growth.
 */
const warmCycles = 10;
/**
 * The DevTools protocol takes throughput in bytes per second, hence the division by 8: 1,600,000
 * bits become 200,000 bytes down, 750,000 bits become 93,750 up.
 */
const throttling = { cpu: 4, latencyMs: 150, downloadBps: 1_600_000 / 8, uploadBps: 750_000 / 8 };
const reports = path.join(root, "reports");
/**
 * Wiped at the start of a run. The written reports lie one level up, in `reports`, and so outlive
 * it.
 */
const benchDir = path.join(reports, "bench");
const appDir = path.join(benchDir, "app");
const variantDir = path.join(benchDir, "variant");
/**
 * Read as source text because it runs in the browser's pages, injected by newPage, and not in this
 * process. It provides `window.__bench`, which the timing functions below poll.
 */
const inPage = readFileSync(path.join(import.meta.dirname, "inPage.js"), "utf8");
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
const galleryPictures = 5000;
const homeRoute = "/dashboard_1623831465_c4be49159d";
const webPageTitle = "Connect Power";
const webPageFile = "Connect%20power.html";

/**
 * Drops values that are not finite, then averages the middle two of an even count: 10, 1, 3, 2
 * sorts to 1, 2, 3, 10 and gives 2.5. With no values left the result is NaN, which fmtMs and fmtX
 * print as a dash and which fails each `<=` goal.
 */
const median = (values) => {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
/**
 * Progress goes to stderr, apart from the result table that main prints to stdout.
 */
const log = (line) => process.stderr.write(`${line}\n`);

// --- builds -------------------------------------------------------------------------------

/** The bench build: the app with its configuration module swapped for the bench's. */
function benchConfigPlugin() {
  const wrapper = path.join(import.meta.dirname, "benchConfig.ts");
  const own = path.join(root, "src/app/config/buildConfig.ts");
  return {
    name: "bench-config",
    enforce: "pre",
    // Sends an import of the app's configuration module to the bench's wrapper and answers null
    // for the rest, which leaves them to normal resolution.
    async resolveId(source, importer, options) {
      // Imports made by the wrapper itself pass through untouched; otherwise its import of the
      // real module would lead back to the wrapper. The name test is a cheap first filter that
      // spares most imports the full resolution below.
      if (!importer || importer === wrapper || !source.includes("buildConfig")) return null;
      // `skipSelf` keeps this call from entering this same hook again without end. Comparing the
      // resolved file, not the written path, catches relative and aliased spellings alike and lets
      // another module with a similar name alone.
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === own ? wrapper : null;
    },
  };
}

/**
 * Leaves a copy of the app in `appDir` and, when a selected row needs it, the variant in
 * `variantDir`. With `--no-build` the existing `dist` is measured as it stands, so it has to be
 * there already.
 */
async function prepareBuilds() {
  if (!args.includes("--no-build")) {
    log("building the app…");
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  }
  // The wipe has to come before the copy and the links below: linkSync throws when its target name
  // already exists.
  rmSync(benchDir, { recursive: true, force: true });
  // A copy, because the floor pages are later written into this folder and must not end up in
  // `dist`.
  cpSync(path.join(root, "dist"), appDir, { recursive: true });
  // Only search and the gallery run on the variant.
  if (!usesVariant) return;
  log("building the bench variant…");
  await build({
    root,
    configFile: path.join(root, "vite.config.ts"),
    logLevel: "warn",
    plugins: [benchConfigPlugin()],
    build: { outDir: variantDir, emptyOutDir: true, sourcemap: false },
  });
  // Distinct addresses for every picture of the big gallery, as a real one would have.
  const source = path.join(variantDir, "downloaded_assets/photogallery_1718000238_00dc022143");
  // The links need at least one picture here, as the loop below picks its source by the remainder
  // of this list's length.
  const files = readdirSync(source).filter((f) => f.endsWith(".jpg"));
  const target = path.join(variantDir, "downloaded_assets/bench-gallery");
  mkdirSync(target, { recursive: true });
  for (let i = 0; i < galleryPictures; i++) {
    // Hard links give 5,000 addresses without 5,000 copies on disk. The source files are used in
    // turn: with 3 files, p0, p3 and p6 share the first one, yet the browser fetches and caches
    // them separately.
    linkSync(path.join(source, files[i % files.length]), path.join(target, `p${i}.jpg`));
  }
}

/**
 * Takes the address found by findHomePictures, so it can only be written once the home route has
 * been visited. The picture is a path from the server's root, and the page lies in that root.
 */
function writeFloorPage(picture) {
  writeFileSync(
    path.join(appDir, "bench-floor.html"),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor</title>
<style>html,body{margin:0;height:100%}img{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}
h1{position:relative;margin:0;padding:24px;font:600 24px sans-serif;color:#fff}</style></head>
<body><img src="${picture}" alt=""><h1>Tarvelle Guide</h1></body></html>
`,
  );
}

/**
 * The floor of a tap: a page from the same server whose button puts a new page on top, a
 * heading and some text in the system's font, with no framework. The fastest this machine and
 * driver answer a tap, measured as the app's taps are.
 */
function writeTapFloorPage() {
  // Goes through JSON.stringify further down, which turns the markup into a quoted script literal,
  // so quotes in it cannot break the written script.
  const text = "<p>A paragraph of a guide screen, a line or two of text to lay out.</p>".repeat(8);
  writeFileSync(
    path.join(appDir, "bench-tap-floor.html"),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tap floor</title>
<style>body{margin:0;font:16px sans-serif}section{position:fixed;inset:0;background:#fff;padding:16px}
button{display:block;width:100%;height:160px;font:inherit}</style></head>
<body><section class="tv-page"><h1>Tarvelle Guide</h1><button type="button">Open</button></section>
<script src="bench-tap-floor.js"></script></body></html>
`,
  );
  // A file of its own: the app's pages allow no inline script.
  writeFileSync(
    path.join(appDir, "bench-tap-floor.js"),
    `document.querySelector("button").addEventListener("click", () => {
  const page = document.createElement("section");
  page.className = "tv-page";
  page.innerHTML = ${JSON.stringify(`<h1>Next screen</h1>${text}`)};
  document.body.append(page);
});
`,
  );
}

/**
 * Uses the same throttled page and the same tap function as the app's own taps, so both figures
 * carry the same driver and recorder cost.
 */
async function tapFloorRun(url) {
  const { context, page } = await newPage();
  await page.goto(`${url}bench-tap-floor.html`);
  // Lets the work of loading end first, so that it does not delay the tap being timed.
  await settle(page, 800);
  const out = await tap(page, "floor", page.getByRole("button", { name: "Open" }));
  await context.close();
  return out.ms;
}

// --- browser --------------------------------------------------------------------------------

let browser;
const browserArgs = ["--disable-gpu", "--no-first-run", "--disable-background-networking"];

/**
 * Opens a page in a fresh context, with its own empty cache and storage, in whatever browser the
 * module variable holds at that moment. The caller closes the context. Functions that read
 * `window.__bench`, such as tap and reached, need `recorder` left on; `goal` is what the recorder
 * is to wait for, and `bench` is the variant's settings.
 */
async function newPage({
  throttled = true,
  accepted = true,
  bench = null,
  motion = true,
  goal = null,
  recorder = true,
} = {}) {
  const context = await browser.newContext({
    ...phoneContextOptions,
    ...(motion ? {} : { reducedMotion: "reduce" }),
  });
  await context.addInitScript(
    ({ accepted, bench }) => {
      // Init scripts run again on each navigation and in each frame. The session marker makes the
      // seeding happen once per tab, so a later reload does not overwrite what the app has stored
      // since, and frames inside the page are left out.
      if (window.top !== window || sessionStorage.getItem("bench-seeded")) return;
      sessionStorage.setItem("bench-seeded", "1");
      if (accepted) localStorage.setItem("CapacitorStorage.licenseAgreementAccepted", "true");
      if (bench) localStorage.setItem("bench", JSON.stringify(bench));
    },
    { accepted, bench },
  );
  await context.addInitScript(
    ({ goal, ads }) => {
      window.__benchGoal = goal;
      if (window.top !== window) return;
      // No interstitial between the screens: the figures are the screens', not an ad's.
      Object.defineProperty(window, "__tarvelleTestAds", { value: ads });
    },
    { goal, ads: noInterstitials },
  );
  // The in-page recorder keeps what it observes (long tasks, slow events) for the whole run.
  if (recorder) await context.addInitScript(inPage);
  const page = await context.newPage();
  // The throttling belongs to this page's session, so the page has to exist first. It is in place
  // before the caller's first `goto`, which means the very first request is slowed as well.
  const cdp = await context.newCDPSession(page);
  if (throttled) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: throttling.latencyMs,
      downloadThroughput: throttling.downloadBps,
      uploadThroughput: throttling.uploadBps,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling.cpu });
  }
  return { context, page, cdp };
}

/**
 * A fixed pause for work that gives no signal of its own when it is done. It stands outside the
 * timed spans.
 */
const settle = (page, ms = 500) => page.waitForTimeout(ms);

/** The time of the first frame that showed the page's goal. */
async function reached(page) {
  // Fails after 60 seconds if the goal never shows. homeVisit compares the result with the start
  // times of resource entries, so the recorder has to keep it on the page's own performance clock.
  await page.waitForFunction(() => window.__bench.reached !== null, null, { timeout: 60_000 });
  return page.evaluate(() => window.__bench.reached);
}

/**
 * The topmost screen is the last section not covered by another. A locator is looked up anew at
 * each use, so one made before a screen change points at whatever is on top afterwards.
 */
const dashboardPage = (page) => page.locator('section.tv-page[data-covered="false"]').last();

/** The guide's gallery card, which the grid builds only once it is scrolled near. */
async function galleryCard(page) {
  const card = dashboardPage(page).getByRole("button", { name: /Photo Gallery/ });
  // Wheel events go to what lies under the pointer, so it is put over the page before scrolling.
  await page.mouse.move(200, 400);
  // Stops as soon as the card exists, and after 20 steps of 600 pixels, 12,000 in all, at the
  // latest. If the card is still missing then, the next call waits for it and fails by timeout.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Goes from home through the chooser to the guide and returns once the web page's button is there,
 * so callers can rely on a guide with its content built.
 */
async function openGuide(page) {
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await dashboardPage(page).getByRole("button", { name: "Start App" }).click();
  await dashboardPage(page).getByRole("button", { name: webPageTitle, exact: true }).waitFor();
}

// --- first visit ----------------------------------------------------------------------------

const homeSelector = `section.tv-page[data-route="${homeRoute}"]`;

/** The pictures the home route shows (its own and its tiles'), as addresses on the server. */
async function findHomePictures(url) {
  // Unthrottled, as nothing is timed here; the visit only collects addresses.
  const { context, page } = await newPage({ throttled: false });
  await page.goto(url);
  await page.locator(homeSelector).waitFor();
  await page.waitForLoadState("networkidle");
  // Looks at the section itself before its descendants, in document order. main relies on this
  // when it takes the first entry as the home route's own picture.
  const pictures = await page.locator(homeSelector).evaluate((section) => {
    const found = [];
    for (const el of [section, ...section.querySelectorAll("*")]) {
      // An image that has not picked a source has an empty `currentSrc` and is skipped.
      if (el instanceof HTMLImageElement && el.currentSrc) found.push(el.currentSrc);
      // The computed style holds `none` or `url("…")`; the first address in it is taken, with or
      // without quotes, so further background layers are not listed.
      const bg = getComputedStyle(el).backgroundImage.match(/url\("?(.*?)"?\)/);
      if (bg?.[1]) found.push(new URL(bg[1], location.href).href);
    }
    // Duplicates go, and so does the origin: the server gets a new port on each start, and the
    // floor page needs just the path.
    return [...new Set(found)].map((u) => new URL(u).pathname);
  });
  await context.close();
  // Without a picture the floor page would have nothing to compare with, so the run stops here.
  if (pictures.length === 0) throw new Error("the home route shows no picture");
  return pictures;
}

// Home is on screen once either the HTML's own first frame shows it or the app's page does.
const homeOnScreen = `html[data-first-frame=home] #tv-first-frame .tv-frame, ${homeSelector}`;

async function homeVisit(url, dist, pictures) {
  // The goal names the pictures as well as the element, so a home screen without its pictures is
  // not meant to count as painted.
  const { context, page } = await newPage({ goal: { selector: homeOnScreen, pictures } });
  await page.goto(url);
  const painted = await reached(page);
  // Keeps resources whose request began before the paint. With a paint at 900 ms, a script
  // requested at 850 counts and one requested at 950 does not.
  const before = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((r) => r.startTime < until)
        .map((r) => new URL(r.name).pathname),
    painted,
  );
  await context.close();
  const scripts = before.filter((p) => p.endsWith(".js"));
  // Sizes come from compressing the built files at level 9, not from the transfer, so they do not
  // depend on how the server encodes its answers. The leading slash of each path is harmless, as
  // path.join keeps the result inside `dist`.
  const bytes = scripts.reduce(
    (sum, p) => sum + gzipSync(readFileSync(path.join(dist, p)), { level: 9 }).length,
    0,
  );
  return { painted, scripts, bytes, fonts: before.filter((p) => /\.woff2?$/.test(p)).length };
}

/**
 * Measured through the same goal mechanism and with the same picture as homeVisit, so that
 * dividing one by the other compares like with like.
 */
async function floorVisit(url, picture) {
  const { context, page } = await newPage({ goal: { selector: "h1", pictures: [picture] } });
  await page.goto(`${url}bench-floor.html`);
  const ms = await reached(page);
  await context.close();
  return ms;
}

async function agreementVisit(url) {
  // The HTML's own dialog counts while its first frame shows it; the app's always does.
  const selector =
    'html[data-first-frame=agreement] #tv-first-frame [role="dialog"], #root ~ * [role="dialog"]';
  const goal = { selector, text: true, pictures: [] };
  // `accepted: false` leaves the stored acceptance out, as on a first visit; with it the agreement
  // would have no reason to appear.
  const { context, page } = await newPage({ accepted: false, goal });
  await page.goto(url);
  const ms = await reached(page);
  await context.close();
  return ms;
}

// --- taps -----------------------------------------------------------------------------------

/** From the tap to the first frame showing the next screen, with the longest input event. */
async function tap(page, name, target) {
  // Empties the event list of earlier taps, so that an old slow event cannot be reported for this
  // one.
  await page.evaluate(() => {
    window.__bench.events.length = 0;
  });
  // The recorder has to be armed before the tap, or the tap's own event would go by unseen. It
  // clears `armed` when it has its frame, which is what the wait below looks for.
  await page.evaluate((n) => window.__bench.arm(n), name);
  await target.tap();
  await page.waitForFunction(() => window.__bench.armed === null, null, { timeout: 30_000 });
  // Slow events reach an observer after the frame they belong to, so the list is read a little
  // later. The pause does not enter the figure, which comes from the recorded times.
  await settle(page, 300);
  return page.evaluate(() => {
    const t = window.__bench.taps.at(-1);
    // One millisecond of slack for the two clock readings: with a tap at 1,000, an event starting
    // at 999.5 is kept and one at 998 is dropped.
    const events = window.__bench.events.filter((e) => e.start >= t.start - 1);
    // The leading 0 in the maximum gives 0, not minus infinity, when no slow event was recorded.
    return {
      ms: t.end - t.start,
      event: Math.max(0, ...events.map((e) => e.duration)),
    };
  });
}

async function back(page, route) {
  // A rejected `goBack` is ignored on purpose of the next line: the wait for the route's uncovered
  // section decides whether the return took place, and fails if it did not.
  await page.goBack({ waitUntil: "commit" }).catch(() => {});
  await page.locator(`section.tv-page[data-covered="false"][data-route="${route}"]`).waitFor();
  await settle(page, 400);
}

/**
 * Walks one page through five screen changes in a fixed order, since each tap starts on the screen
 * the one before it left or went back to. The keys of the result become the names in the report.
 */
async function tapRun(url) {
  const { context, page } = await newPage();
  await page.goto(url);
  await page.waitForLoadState("networkidle");
  await settle(page, 1500);
  const top = () => dashboardPage(page);
  const out = {};
  out["home → chooser"] = await tap(
    page,
    "chooser",
    top().getByRole("button", { name: "Dashboard button" }),
  );
  out["chooser → guide"] = await tap(
    page,
    "guide",
    top().getByRole("button", { name: "Start App" }),
  );
  // The guide's own loading has to be over before its buttons are tapped, or it would be counted
  // in their figures.
  await page.waitForLoadState("networkidle");
  await settle(page, 1000);
  // Read from the last section in the stack, the guide just opened, so that back can wait for
  // exactly this route.
  const guide = await page.evaluate(
    () => [...document.querySelectorAll("section.tv-page")].at(-1).dataset.route,
  );
  out["guide → web page"] = await tap(
    page,
    "web page",
    top().getByRole("button", { name: webPageTitle, exact: true }),
  );
  await back(page, guide);
  out["guide → about"] = await tap(
    page,
    "about",
    top().getByTestId("app-bar-toolbar").getByRole("button", { name: "About", exact: true }),
  );
  await back(page, guide);
  // Comes last because finding the card scrolls the guide, while the About button is looked for in
  // the app bar.
  const card = await galleryCard(page);
  await settle(page, 800);
  out["guide → gallery"] = await tap(page, "gallery", card);
  await context.close();
  return out;
}

// --- web view -------------------------------------------------------------------------------

/**
 * From the tap's own event to the frame shown, timed inside the page: the driver's round trips
 * around the click are no part of what a person waits for.
 */
async function webViewOpen(url, second) {
  const { context, page } = await newPage();
  await page.goto(url);
  await openGuide(page);
  await page.waitForLoadState("networkidle");
  const open = async () => {
    const button = dashboardPage(page).getByRole("button", { name: webPageTitle, exact: true });
    // Runs before the click, so that the tap's event is seen, and again for the second open, which
    // needs times of its own.
    await page.evaluate(() => window.__bench.watchFrame());
    await button.click();
    // The loose comparison covers both a missing `frame` and a `shown` that is still null, so the
    // wait goes on through either.
    await page.waitForFunction(() => window.__bench.frame?.shown != null, null, {
      timeout: 60_000,
    });
    return page.evaluate(() => window.__bench.frame.shown - window.__bench.frame.tap);
  };
  let ms = await open();
  // The first open's figure is thrown away here; the result is the second open alone, with the
  // caches the first one filled in the same context.
  if (second) {
    await page.goBack();
    // The guide has to be the top screen again before `open` looks up the button there.
    await dashboardPage(page).locator('[aria-label="Dashboard page"]').waitFor();
    ms = await open();
  }
  await context.close();
  return ms;
}

async function directOpen(url) {
  const { context, page } = await newPage();
  await page.goto(`${url}content/${webPageFile}`, { waitUntil: "load" });
  // The load event's end counts from the start of the navigation, so no separate start time is
  // needed.
  const ms = await page.evaluate(() => performance.getEntriesByType("navigation")[0].loadEventEnd);
  await context.close();
  return ms;
}

// --- search ---------------------------------------------------------------------------------

async function searchRun(url, activities) {
  const { context, page } = await newPage({ bench: { activities } });
  await page.goto(url);
  await openGuide(page);
  const screen = dashboardPage(page);
  await screen.getByTestId("app-bar-toolbar").getByRole("button", { name: "Search" }).click();
  const field = screen.getByTestId("search-bar").getByRole("textbox", { name: "Search" });
  const results = screen.getByTestId("search-results");
  // Returns the time from just before Enter to a frame after the results are in, and how many
  // results are shown. The start is read after the field is filled, so typing is not counted.
  const submit = async (query) => {
    await field.fill(query);
    const start = await page.evaluate(() => performance.now());
    await field.press("Enter");
    await page.waitForFunction(
      () => {
        // Finished means that the newest results view exists, no longer shows its searching mark
        // and has some text. A message about no matches would satisfy this too, hence the count
        // reported beside the time.
        const view = [...document.querySelectorAll('[data-testid="search-results"]')].at(-1);
        return view && !view.querySelector('[aria-label="Searching"]') && view.textContent !== "";
      },
      null,
      { timeout: 120_000, polling: "raf" },
    );
    // Waits for one more animation frame, so that the time includes reaching a frame after the
    // results entered the document.
    const end = await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
    );
    return { ms: end - start, count: await results.last().getByTestId("search-result").count() };
  };
  // Its result is dropped: work done once, on the first search, stays out of the timed ones.
  await submit("volume");
  const times = [];
  let count = 0;
  for (let i = 0; i < runs; i++) {
    // Two queries take turns, so no submit repeats the one before it. The reported count is the
    // larger of the two.
    const r = await submit(i % 2 ? "subwoofer 12" : "bluetooth 34");
    times.push(r.ms);
    count = Math.max(count, r.count);
  }
  await context.close();
  return { ms: median(times), count };
}

// --- gallery --------------------------------------------------------------------------------

async function galleryRun(url) {
  const { context, page, cdp } = await newPage({ bench: { pictures: galleryPictures } });
  await page.goto(url);
  await openGuide(page);
  await (await galleryCard(page)).click();
  const grid = dashboardPage(page).getByTestId("gallery-grid");
  await grid.waitFor();
  await page.getByTestId("gallery-tile").first().waitFor();
  // Opening the gallery has to be over before `from` is read, as long tasks that start earlier are
  // left out below.
  await settle(page, 2000);
  const from = await page.evaluate(() => performance.now());
  // A real touch gesture through the browser's input path. A negative distance scrolls down the
  // page; 2,500 pixels at 4,000 per second take about 0.6 seconds.
  const fling = (distance) =>
    cdp.send("Input.synthesizeScrollGesture", {
      x: 200,
      y: 400,
      yDistance: distance,
      speed: 4000,
      gestureSourceType: "touch",
      repeatCount: 1,
    });
  const jump = (fraction) =>
    grid.evaluate((el, f) => {
      const scroller = el.closest("[data-testid='gallery-scroll']") ?? el.parentElement;
      // Climbs from the grid to the first element whose content is taller than its box, the one
      // that really scrolls. If none is found, the fallback above is used.
      let s = el;
      while (s && s.scrollHeight <= s.clientHeight) s = s.parentElement;
      // The furthest scroll position is the content's height less the visible height. With 100,800
      // and 800 pixels, a fraction of 0.5 sets 50,000.
      (s ?? scroller).scrollTop = f * ((s ?? scroller).scrollHeight - (s ?? scroller).clientHeight);
    }, fraction);
  // Flings pass over neighbouring rows, while jumps land far from what was just shown. After the
  // jump to 0.9 the flings go upwards, where there is room left to scroll.
  for (const step of [
    () => fling(-2500),
    () => fling(-2500),
    () => fling(-2500),
    () => jump(0.5),
    () => fling(-2500),
    () => jump(0.9),
    () => fling(2500),
    () => fling(2500),
    () => jump(0.2),
    () => fling(-2500),
  ]) {
    await step();
    // Leaves time for the work a step sets off, so that its long tasks are recorded before the
    // next step or the final reading.
    await settle(page, 700);
  }
  const tasks = await page.evaluate(
    (t) => window.__bench.longTasks.filter((x) => x.start >= t).map((x) => x.duration),
    from,
  );
  await context.close();
  return { count: tasks.length, longest: Math.max(0, ...tasks) };
}

// --- heap -----------------------------------------------------------------------------------

async function heapRun(url) {
  // Without the bench's in-page recorder: its lists of observed tasks and events grow with
  // every cycle and would be counted as the app's.
  const { context, page, cdp } = await newPage({
    throttled: false,
    motion: false,
    recorder: false,
  });
  await page.goto(url);
  await openGuide(page);
  const guide = await page.evaluate(
    () => [...document.querySelectorAll("section.tv-page")].at(-1).dataset.route,
  );
  const top = () => dashboardPage(page);
  // The gallery last: reaching its card scrolls the guide, which folds its app bar away.
  const screens = {
    about: {
      open: () =>
        top()
          .getByTestId("app-bar-toolbar")
          .getByRole("button", { name: "About", exact: true })
          .click(),
      shown: () =>
        page.locator('section.tv-page[data-covered="false"][data-route="/about"]').waitFor(),
    },
    "web page": {
      open: () => top().getByRole("button", { name: webPageTitle, exact: true }).click(),
      shown: () =>
        page.locator('section.tv-page[data-covered="false"] iframe[data-state="shown"]').waitFor(),
    },
    gallery: {
      open: async () => (await galleryCard(page)).click(),
      shown: () =>
        page
          .locator('section.tv-page[data-covered="false"] [data-testid="gallery-tile"]')
          .first()
          .waitFor(),
    },
  };
  // Collects garbage before reading, so the figure in bytes is what is still referenced and not
  // what merely awaits collection.
  const heap = async () => {
    await page.waitForTimeout(300);
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const cycle = async (s) => {
    await s.open();
    await s.shown();
    // As in back, a rejected `goBack` is passed over and the waits that follow prove the return.
    await page.goBack({ waitUntil: "commit" }).catch(() => {});
    await page.locator(`section.tv-page[data-covered="false"][data-route="${guide}"]`).waitFor();
    // Index 3 is the fourth section. Home, chooser and guide make three, so this waits until the
    // opened screen has left the document; otherwise a reading could count a screen still on its
    // way out.
    await page.locator("section.tv-page").nth(3).waitFor({ state: "detached" });
  };
  const out = {};
  // All the screens share one page, so each takes its own baseline after its warm-up; what earlier
  // screens left behind is in both of its readings.
  for (const [name, s] of Object.entries(screens)) {
    for (let i = 0; i < warmCycles; i++) await cycle(s);
    const before = await heap();
    for (let i = 0; i < cycles; i++) await cycle(s);
    const after = await heap();
    // Growth is relative: from 20 MB to 21 MB gives 0.05, which the report shows as +5.0 %.
    out[name] = { before, after, growth: (after - before) / before };
  }
  await context.close();
  return out;
}

// --- the run --------------------------------------------------------------------------------

const fmtMs = (v) => (Number.isFinite(v) ? `${Math.round(v).toLocaleString("en")} ms` : "—");
const fmtX = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} ×` : "—");
const fmtKiB = (b) => `${(b / 1024).toFixed(1)} KiB`;
/**
 * Comparisons with NaN are false, so a figure that could not be measured reads as a miss, not as a
 * success.
 */
const verdict = (ok) => (ok ? "holds" : "misses");

/**
 * Builds first, then serves and measures the chosen rows one after another, and last turns the
 * medians into the table and the files. Nothing is measured at the same time as anything else,
 * since parallel pages would slow each other down.
 */
async function main() {
  await prepareBuilds();
  const budget = homeRouteBudget(appDir);
  const app = createAppServer({ projectRoot: root, distDir: appDir });
  const variant = createAppServer({ projectRoot: root, distDir: variantDir });
  const { url } = await app.listen(0, "127.0.0.1");
  // Port 0 lets the system choose a free port, so the two servers and other programs do not
  // collide.
  const variantUrl = usesVariant ? (await variant.listen(0, "127.0.0.1")).url : null;
  browser = await chromium.launch({ executablePath, args: browserArgs });
  const started = Date.now();
  try {
    // The agreement row is judged against the floor page too, so it needs the floor even when the
    // first-visit row is not chosen.
    const floorNeeded = measures("first") || measures("agreement");
    const pictures = floorNeeded ? await findHomePictures(url) : [];
    // The home route's own picture is the first found: its page's background or first image.
    const picture = pictures[0];
    if (floorNeeded) {
      log(`home pictures: ${pictures.join(", ")}`);
      writeFloorPage(picture);
    }
    const home = [];
    const floor = [];
    const agreement = [];
    const direct = [];
    const firstOpen = [];
    const secondOpen = [];
    const taps = [];
    const tapFloor = [];
    if (measures("taps")) writeTapFloorPage();
    const interleaved = ["first", "agreement", "webview", "taps"].filter(measures);
    // Runs no rounds at all when just search, gallery or heap is chosen.
    for (let i = 0; interleaved.length > 0 && i < runs; i++) {
      log(`${interleaved.join(", ")}: run ${i + 1} of ${runs}`);
      // Interleaved, so that a slow moment of the machine weighs on both sides alike.
      if (floorNeeded) floor.push(await floorVisit(url, picture));
      if (measures("first")) home.push(await homeVisit(url, appDir, pictures));
      if (measures("agreement")) agreement.push(await agreementVisit(url));
      if (measures("webview")) {
        direct.push(await directOpen(url));
        firstOpen.push(await webViewOpen(url, false));
        secondOpen.push(await webViewOpen(url, true));
      }
      if (measures("taps")) {
        tapFloor.push(await tapFloorRun(url));
        taps.push(await tapRun(url));
      }
    }
    let search1k = null;
    let search10k = null;
    if (measures("search")) {
      log("search");
      search1k = await searchRun(variantUrl, 1000);
      search10k = await searchRun(variantUrl, 10000);
    }
    const gallery = [];
    if (measures("gallery")) {
      log("gallery");
      for (let i = 0; i < runs; i++) gallery.push(await galleryRun(variantUrl));
    }
    let heap = null;
    let heapData = null;
    if (measures("heap")) {
      log(`heap over ${cycles} cycles`);
      heap = await heapRun(url);
      // The same cycles in a browser whose engine compiles nothing: what the app itself keeps,
      // without the machine code the engine makes of the code the cycles run. A diagnosis
      // beside the row, not the row's measure.
      log(`heap over ${cycles} cycles, the engine's compilers off`);
      // newPage reads the module's `browser`, so heapRun is pointed at the second one by swapping
      // that variable. The `finally` closes it and puts the first back even after a failure, which
      // the outer `finally` depends on to close the right browser.
      const measured = browser;
      browser = await chromium.launch({
        executablePath,
        args: [...browserArgs, "--js-flags=--jitless"],
      });
      try {
        heapData = await heapRun(url);
      } finally {
        await browser.close();
        browser = measured;
      }
    }

    const floorMs = median(floor);
    const homeMs = median(home.map((h) => h.painted));
    const agreementMs = median(agreement);
    const jsBytes = median(home.map((h) => h.bytes));
    const fonts = median(home.map((h) => h.fonts));
    // The first run names the taps. Without taps the list is empty and the maximum further down is
    // minus infinity, which is never shown, as the row is then left out.
    const tapNames = Object.keys(taps[0] ?? {});
    const tapMs = Object.fromEntries(tapNames.map((n) => [n, median(taps.map((t) => t[n].ms))]));
    const tapEvent = Object.fromEntries(
      tapNames.map((n) => [n, median(taps.map((t) => t[n].event))]),
    );
    const worstTap = Math.max(...Object.values(tapMs));
    const directMs = median(direct);
    const firstMs = median(firstOpen);
    const secondMs = median(secondOpen);
    const longTasks = median(gallery.map((g) => g.count));
    const longest = median(gallery.map((g) => g.longest));
    const worstHeap = Math.max(...Object.values(heap ?? {}).map((h) => h.growth));
    // Adds the plus sign itself, as a negative number brings its own minus: 0.034 becomes `+3.4
    // %`.
    const pct = (g) => `${g >= 0 ? "+" : ""}${(g * 100).toFixed(1)} %`;

    // A row not chosen becomes `false`, and an absent heapData `null`; both are filtered out when
    // the table is put together. The `&&` also keeps the cells from being worked out, so
    // `search1k.ms` is not read while search1k is null.
    const rows = [
      measures("first") && [
        "home dashboard painted with its picture, first visit / floor page",
        `${fmtX(homeMs / floorMs)} (${fmtMs(homeMs)} / ${fmtMs(floorMs)})`,
        "≤ 1.5 ×",
        verdict(homeMs / floorMs <= 1.5),
      ],
      measures("agreement") && [
        "agreement dialog on screen, first visit",
        `${fmtMs(agreementMs)} (${fmtX(agreementMs / floorMs)} the floor)`,
        "≤ 1.5 × the floor",
        verdict(agreementMs / floorMs <= 1.5),
      ],
      measures("first") && [
        "JavaScript done before home is on screen",
        `${fmtKiB(jsBytes)} gzip fetched before the paint; budget check ${fmtKiB(budget.bytes)}`,
        "≤ 130 KiB gzip",
        verdict(jsBytes <= 130 * 1024 && budget.bytes <= 130 * 1024),
      ],
      measures("taps") && [
        "tap → first frame showing the next screen, 4× CPU",
        `${fmtMs(worstTap)} worst (${tapNames.map((n) => `${n} ${Math.round(tapMs[n])}`).join(", ")}); longest input event ${tapNames.map((n) => Math.round(tapEvent[n])).join("/")} ms; floor page ${fmtMs(median(tapFloor))}`,
        "≤ 100 ms for every screen",
        verdict(worstTap <= 100),
      ],
      measures("webview") && [
        "guide page on screen in the web view / same address opened directly",
        `${fmtX(firstMs / directMs)} (${fmtMs(firstMs)} / ${fmtMs(directMs)}); second open ${fmtX(secondMs / directMs)} (${fmtMs(secondMs)})`,
        "≤ 1.2 × on first open",
        verdict(firstMs / directMs <= 1.2),
      ],
      measures("search") && [
        "search: submit → results on screen, 4× CPU",
        `1,000 activities ${fmtMs(search1k.ms)} (${search1k.count} results); 10,000 activities ${fmtMs(search10k.ms)} (${search10k.count} results)`,
        "—",
        "",
      ],
      measures("gallery") && [
        `long tasks > 50 ms while scrolling a gallery of ${galleryPictures.toLocaleString("en")} pictures, 4× CPU`,
        `${longTasks} per run of flings and jumps, longest ${fmtMs(longest)}`,
        "none",
        verdict(longTasks === 0),
      ],
      measures("heap") && [
        `JS heap after ${cycles} open/back cycles / after ${warmCycles} warm-up cycles`,
        Object.entries(heap)
          .map(([n, h]) => `${n} ${pct(h.growth)}`)
          .join(", "),
        "≤ + 5 %",
        verdict(worstHeap <= 0.05),
      ],
      heapData && [
        "the same, the engine's compilers off (what the app keeps, without compiled code)",
        Object.entries(heapData)
          .map(([n, h]) => `${n} ${pct(h.growth)}`)
          .join(", "),
        "—",
        "",
      ],
    ];
    const when = new Date().toISOString();
    // Names the last commit alone; changes not yet committed do not show in the report.
    const commit = execFileSync("git", ["rev-parse", "--short", "HEAD"], {
      cwd: root,
      encoding: "utf8",
    }).trim();
    const table = [
      `Bench of ${commit} at ${when}: ${runs} runs, medians; 4× CPU, ${throttling.latencyMs} ms RTT, 1.6 Mbps down / 750 kbps up (heap cycles unthrottled).`,
      "",
      "| What | Measured | Goal | |",
      "|---|---|---|---|",
      ...rows.filter(Boolean).map((r) => `| ${r.join(" | ")} |`),
      "",
      ...(measures("first")
        ? [
            `Home pictures: ${pictures.join(", ")}. Fonts fetched before home painted: ${fonts}. Scripts fetched before home painted: ${[...new Set(home.flatMap((h) => h.scripts))].join(", ")}.`,
            `Budget set (${fmtKiB(budget.bytes)}): ${budget.files.map((f) => `${f.file} ${fmtKiB(f.gzip)}`).join(", ")}.`,
          ]
        : []),
      ...(only.size < rowNames.length ? [`Rows measured: ${[...only].join(", ")}.`] : []),
      `Bench took ${Math.round((Date.now() - started) / 1000)} s.`,
    ].join("\n");
    console.log(table);
    mkdirSync(reports, { recursive: true });
    // Colons and dots in the time become dashes to suit file names: `03:04:05.678Z` turns into
    // `03-04-05-678Z`. The latest copy beside it is overwritten by the next run.
    const file = path.join(reports, `bench-${when.replace(/[:.]/g, "-")}.md`);
    writeFileSync(file, `${table}\n`);
    writeFileSync(path.join(reports, "bench-latest.md"), `${table}\n`);
    // Keeps the figures of the single runs, from which the medians can be worked out again. Rows
    // not measured appear as empty lists or null.
    writeFileSync(
      file.replace(/\.md$/, ".json"),
      JSON.stringify(
        {
          home,
          floor,
          agreement,
          direct,
          firstOpen,
          secondOpen,
          taps,
          tapFloor,
          search1k,
          search10k,
          gallery,
          heap,
          heapData,
          budget,
        },
        null,
        2,
      ),
    );
    log(`written to ${path.relative(root, file)}`);
  } finally {
    // Reached after a failed measurement as well, so no browser or listening server keeps the
    // process alive.
    await browser.close();
    await app.close();
    if (usesVariant) await variant.close();
  }
}

await main();
