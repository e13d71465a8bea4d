// Cold-start figures of the production build: what the home route loads (gzip bytes of its
// JavaScript and CSS) and the time until the home dashboard is on screen in headless Chromium.
// Usage: node scripts/bench-startup.mjs [runs] (needs a build in dist/).
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { createAppServer } from "../server/index.mjs";

const runs = Number(process.argv[2] ?? 7);
const root = path.resolve(import.meta.dirname, "..");
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();

const app = createAppServer({ projectRoot: root });
const { url } = await app.listen(0, "127.0.0.1");
const browser = await chromium.launch({ executablePath });
const times = [];
let loaded = new Map();
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      isMobile: true,
    });
    await context.addInitScript(() =>
      localStorage.setItem("CapacitorStorage.licenseAgreementAccepted", "true"),
    );
    const page = await context.newPage();
    const files = new Map();
    page.on("response", (r) => {
      const u = new URL(r.url());
      if (/\.(js|css)$/.test(u.pathname)) files.set(u.pathname, true);
    });
    const start = Date.now();
    await page.goto(url);
    await page.locator("section.tv-page").first().waitFor({ state: "visible" });
    times.push(Date.now() - start);
    // What came before the home route was on screen; later fetches are prefetches.
    loaded = new Map(files);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

let total = 0;
const rows = [...loaded.keys()].sort().map((p) => {
  const gz = gzipSync(readFileSync(path.join(root, "dist", p)), { level: 9 }).length;
  total += gz;
  return `${(gz / 1024).toFixed(1).padStart(7)} KB  ${p}`;
});
times.sort((a, b) => a - b);
console.log("Home route loads (gzip):");
console.log(rows.join("\n"));
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  in all`);
console.log(
  `Time to the home route over ${runs} cold loads: median ${times[Math.floor(runs / 2)]} ms (min ${times[0]}, max ${times[runs - 1]})`,
);
