// How long a guide page takes to reach its loaded state in the app's web view, next to the same
// page opened directly in the browser. Each run uses a fresh browser context (cold caches).
// Usage: node scripts/bench-webview.mjs [runs] [other build folder] (needs a build in dist/, or
// DIST_DIR). With a second build folder, both builds are measured turn about in one run, so a
// busy moment of the machine weighs on both alike. THROTTLE=1 runs it as a mid-range phone on a
// slow network (4× CPU, 150 ms round trip, 1.6 Mbps), as `npm run bench` does; like it, the
// phone's screen, no service worker (no offline copy downloading beside the page) and the
// guide's own loads done before the tap.
import { execFileSync } from "node:child_process";
import path from "node:path";
import { chromium } from "@playwright/test";
import { createAppServer } from "../server/index.mjs";
import { noInterstitials, phoneContextOptions } from "./bench/phonePage.mjs";

const runs = Number(process.argv[2] ?? 7);
const root = path.resolve(import.meta.dirname, "..");
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
const title = "Connect Power";
const file = "Connect%20power.html";

const builds = [process.env.DIST_DIR || path.join(root, "dist"), process.argv[3]].filter(Boolean);
const servers = builds.map((distDir) => createAppServer({ projectRoot: root, distDir }));
const urls = await Promise.all(servers.map(async (s) => (await s.listen(0, "127.0.0.1")).url));
const browser = await chromium.launch({ executablePath });
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const newPage = async () => {
  const context = await browser.newContext(phoneContextOptions);
  await context.addInitScript((ads) => {
    if (window.top === window) {
      localStorage.setItem("CapacitorStorage.licenseAgreementAccepted", "true");
      // No interstitial between the screens: the figure is the web view's, not an ad's.
      Object.defineProperty(window, "__tarvelleTestAds", { value: ads });
    }
  }, noInterstitials);
  const page = await context.newPage();
  if (process.env.THROTTLE === "1") {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  }
  return { context, page };
};

/** From the tap on the dashboard button to the page loaded in the web view. */
async function inApp(url, second) {
  const { context, page } = await newPage();
  await page.goto(url);
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await page
    .locator('section.tv-page[data-covered="false"]')
    .last()
    .getByRole("button", { name: "Start App" })
    .click();
  await page
    .locator('section.tv-page[data-covered="false"]')
    .last()
    .getByRole("button", { name: title, exact: true })
    .waitFor();
  await page.waitForLoadState("networkidle");
  // Timed inside the page, from the tap's own event to the frame shown: the driver's round
  // trips around the click are no part of what a person waits for.
  const open = async () => {
    const button = page
      .locator('section.tv-page[data-covered="false"]')
      .last()
      .getByRole("button", { name: title, exact: true });
    await page.evaluate(() => {
      const w = window;
      w.benchTap = null;
      w.benchShown = null;
      document.addEventListener("click", (e) => (w.benchTap = e.timeStamp), {
        capture: true,
        once: true,
      });
      new MutationObserver((records, observer) => {
        const shown = records.some(
          (r) => r.target instanceof HTMLIFrameElement && r.target.dataset.state === "shown",
        );
        if (shown && w.benchTap !== null) {
          w.benchShown = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ["data-state"],
      });
    });
    await button.click();
    await page
      .locator('section.tv-page[data-covered="false"] iframe[data-state="shown"]')
      .waitFor();
    await page.waitForFunction(() => window.benchShown !== null);
    return page.evaluate(() => window.benchShown - window.benchTap);
  };
  let ms = await open();
  if (second) {
    await page.goBack();
    await page
      .locator('section.tv-page[data-covered="false"] [aria-label="Dashboard page"]')
      .waitFor();
    ms = await open();
  }
  await context.close();
  return ms;
}

/** Navigation start to the load event of the page itself. */
async function direct(url) {
  const { context, page } = await newPage();
  await page.goto(`${url}content/${file}`, { waitUntil: "load" });
  const ms = await page.evaluate(() => performance.getEntriesByType("navigation")[0].loadEventEnd);
  await context.close();
  return ms;
}

try {
  const rows = builds.map(() => ({
    direct: [],
    "web view, first open": [],
    "web view, second open": [],
  }));
  for (let i = 0; i < runs; i++) {
    for (const [b, url] of urls.entries()) {
      rows[b].direct.push(await direct(url));
      rows[b]["web view, first open"].push(await inApp(url, false));
      rows[b]["web view, second open"].push(await inApp(url, true));
    }
  }
  for (const [b, build] of builds.entries()) {
    if (builds.length > 1) console.log(build);
    const direct = median(rows[b].direct);
    for (const [name, values] of Object.entries(rows[b])) {
      const ms = median(values);
      const ratio = name === "direct" ? "" : ` (${(ms / direct).toFixed(2)} × direct)`;
      console.log(`${name}: median ${ms.toFixed(0)} ms over ${runs} runs${ratio}`);
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
