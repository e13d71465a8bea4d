// How long a guide page takes to reach its loaded state in the app's web view, next to the same
// page opened directly in the browser. Each run uses a fresh browser context (cold caches).
// Usage: node scripts/bench-webview.mjs [runs] (needs a build in dist/, or DIST_DIR).
import { execFileSync } from "node:child_process";
import path from "node:path";
import { chromium } from "@playwright/test";
import { createAppServer } from "../server/index.mjs";

const runs = Number(process.argv[2] ?? 7);
const root = path.resolve(import.meta.dirname, "..");
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
const title = "Connect Power";
const file = "Connect%20power.html";

const app = createAppServer({
  projectRoot: root,
  ...(process.env.DIST_DIR ? { distDir: process.env.DIST_DIR } : {}),
});
const { url } = await app.listen(0, "127.0.0.1");
const browser = await chromium.launch({ executablePath });
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const newPage = async () => {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.addInitScript(() => {
    if (window.top === window) {
      localStorage.setItem("CapacitorStorage.licenseAgreementAccepted", "true");
    }
  });
  return { context, page: await context.newPage() };
};

/** From the tap on the dashboard button to the page loaded in the web view. */
async function inApp(second) {
  const { context, page } = await newPage();
  await page.goto(url);
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await page.getByRole("button", { name: "Start App" }).click();
  const open = async () => {
    const button = page.getByRole("button", { name: title, exact: true });
    const start = await page.evaluate(() => performance.now());
    await button.click();
    await page.locator('section.tv-page:last-child iframe[data-state="shown"]').waitFor();
    const end = await page.evaluate(() => performance.now());
    return end - start;
  };
  let ms = await open();
  if (second) {
    await page.goBack();
    await page.locator('section.tv-page:last-child [aria-label="Dashboard page"]').waitFor();
    ms = await open();
  }
  await context.close();
  return ms;
}

/** Navigation start to the load event of the page itself. */
async function direct() {
  const { context, page } = await newPage();
  await page.goto(`${url}content/${file}`, { waitUntil: "load" });
  const ms = await page.evaluate(() => performance.getEntriesByType("navigation")[0].loadEventEnd);
  await context.close();
  return ms;
}

try {
  const rows = { direct: [], "web view, first open": [], "web view, second open": [] };
  for (let i = 0; i < runs; i++) {
    rows.direct.push(await direct());
    rows["web view, first open"].push(await inApp(false));
    rows["web view, second open"].push(await inApp(true));
  }
  for (const [name, values] of Object.entries(rows)) {
    console.log(`${name}: median ${median(values).toFixed(0)} ms over ${runs} runs`);
  }
} finally {
  await browser.close();
  await app.close();
}
