import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "./fixtures";

type Manifest = Record<string, { file: string }>;

const chunkOf = (manifest: Manifest, module: string) => {
  const chunk = manifest[module];
  if (!chunk) throw new Error(`${module} is no chunk of the build`);
  return `/${chunk.file}`;
};

/** What the page fetched so far: path, what asked for it, and when it started. */
const fetched = (page: import("@playwright/test").Page) =>
  page.evaluate(() =>
    performance.getEntriesByType("resource").map((r) => ({
      path: new URL(r.name).pathname,
      initiator: (r as PerformanceResourceTiming).initiatorType,
      start: r.startTime,
    })),
  );

test("the home route fetches only the font face it draws", async ({ app, page }) => {
  await app.open();
  await page.waitForLoadState("networkidle");
  const fonts = (await fetched(page))
    .map((r) => r.path)
    .filter((p) => /\.woff2?$/.test(p))
    .map((p) => p.replace(/^.*\/(.*?)-[\w-]{8}\.woff2?$/, "$1"));
  // Its one text, the start button's caption, is set in Lato bold.
  expect(fonts).toEqual(["lato-latin-700-normal"]);
});

test("the page asks for the home route's picture itself, not after the app's code has run", async ({
  app,
  page,
}) => {
  await app.open();
  const shown = await app.currentPage
    .locator("section.tv-frame")
    .evaluate((el) => new URL(getComputedStyle(el).backgroundImage.slice(5, -2)).pathname);
  const preloaded = await page
    .locator('link[rel="preload"][as="image"]')
    .evaluate((el) => new URL((el as HTMLLinkElement).href).pathname);
  expect(preloaded).toBe(shown);
  await page.waitForLoadState("networkidle");
  const request = (await fetched(page)).find((r) => r.path === shown);
  expect(request?.initiator).toBe("link");
});

test("optional code waits until the home route is painted", async ({ app, page }) => {
  // The build served to the tests, as the config serves it.
  const dist = process.env.E2E_DIST ?? "dist";
  const manifest = JSON.parse(
    readFileSync(path.join(dist, ".vite/manifest.json"), "utf8"),
  ) as Manifest;
  await app.open();
  await page.waitForLoadState("networkidle");
  const optional = [
    "node_modules/firebase/app/dist/esm/index.esm.js",
    "src/composition/websiteRoot.tsx",
    "src/composition/galleryRoot.tsx",
    "src/composition/aboutRoot.tsx",
  ].map((m) => chunkOf(manifest, m));
  await expect
    .poll(async () => (await fetched(page)).filter((r) => optional.includes(r.path)).length)
    .toBe(optional.length);
  const loaded = await page.evaluate(
    () =>
      (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd,
  );
  for (const r of (await fetched(page)).filter((x) => optional.includes(x.path))) {
    expect(r.start, r.path).toBeGreaterThanOrEqual(loaded);
  }
});
