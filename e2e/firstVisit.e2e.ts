import { chunkOf, chunksNeededBy, readManifest } from "./buildManifest";
import { expect, test } from "./fixtures";
import { AgreementDialog } from "./pages/AgreementDialog";

/** What the page fetched so far: path, what asked for it, and when it started. */
const fetched = (page: import("@playwright/test").Page) =>
  page.evaluate(() =>
    performance.getEntriesByType("resource").map((r) => ({
      path: new URL(r.name).pathname,
      initiator: (r as PerformanceResourceTiming).initiatorType,
      start: r.startTime,
      end: (r as PerformanceResourceTiming).responseEnd,
    })),
  );

test("the home route asks only for the font face it draws; the others come once it is painted", async ({
  app,
  page,
}) => {
  // The web view, warmed up once home is painted, belongs to another screen: its code is held
  // back here.
  const website = chunkOf(readManifest(), "src/composition/websiteRoot.tsx");
  await page.route(`**${website}`, () => {});
  // When home is first painted: the frame after its screen is in the document. (The page's load
  // event is no such mark: the app's code comes by a dynamic import, which it does not wait for.)
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector("section.tv-page")) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        (window as { homePainted?: number }).homePainted = performance.now();
      });
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await app.open();
  const fonts = async () =>
    (await fetched(page))
      .filter((r) => /\.woff2?$/.test(r.path))
      .map((r) => ({ ...r, face: r.path.replace(/^.*\/(.*?)-[\w-]{8}\.woff2?$/, "$1") }));
  // Its one text, the start button's caption, is set in Lato bold.
  await expect
    .poll(async () => (await fonts()).map((f) => f.face))
    .toContain("lato-latin-700-normal");
  // The faces the other screens draw, once the app has time to spare.
  await expect.poll(async () => (await fonts()).length).toBeGreaterThan(3);
  const painted = await page.evaluate(() => (window as { homePainted?: number }).homePainted);
  expect(painted).toBeDefined();
  expect((await fonts()).filter((f) => f.start < (painted ?? 0)).map((f) => f.face)).toEqual([
    "lato-latin-700-normal",
  ]);
});

test("the page asks for the home route's picture itself, not after the app's code has run", async ({
  app,
  page,
}) => {
  await app.open();
  // The computed value reads url("..."); cutting five characters in front and two behind leaves
  // the address.
  const shown = await app.currentPage
    .locator("section.tv-frame")
    .evaluate((el) => new URL(getComputedStyle(el).backgroundImage.slice(5, -2)).pathname);
  const preloaded = await page
    .locator('link[rel="preload"][as="image"]')
    .evaluate((el) => new URL((el as HTMLLinkElement).href).pathname);
  expect(preloaded).toBe(shown);
  await page.waitForLoadState("networkidle");
  const request = (await fetched(page)).find((r) => r.path === shown);
  // The initiator tells who asked first: "link" is the preload tag, while a picture requested by a
  // style would carry "css".
  expect(request?.initiator).toBe("link");
});

test("optional code waits until the home route is painted", async ({ app, page }) => {
  const manifest = readManifest();
  await app.open();
  await page.waitForLoadState("networkidle");
  const optional = [
    "node_modules/firebase/app/dist/esm/index.esm.js",
    "src/composition/websiteRoot.tsx",
    "src/composition/galleryRoot.tsx",
    "src/composition/aboutRoot.tsx",
  ].map((m) => chunkOf(manifest, m));
  // All of them must have been fetched before their times are compared; the loop below would pass
  // over a missing one in silence.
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

test.describe("on a first launch, with no acceptance stored", () => {
  test.use({ acceptAgreement: false });

  test("the page asks for the agreement's code itself, while the app's code is still arriving", async ({
    app,
    page,
  }) => {
    const manifest = readManifest();
    const dialog = chunkOf(manifest, "src/screens/agreement/AgreementDialog.tsx");
    // The chunk built from index.html is the app's entry script.
    const entry = chunkOf(manifest, "index.html");
    // A slow line: the app's code takes a while to arrive.
    await page.route(`**${entry}`, async (route) => {
      // The delay counts into the entry's end time. If the dialog's code is asked for at 100 ms
      // and the entry ends after 1500, the order holds; code asked for by the entry itself could
      // only start later.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await app.open();
    await expect(page.getByRole("dialog")).toBeVisible();
    const requests = await fetched(page);
    const dialogRequest = requests.find((r) => r.path === dialog);
    const entryRequest = requests.find((r) => r.path === entry);
    // If the entry has no timing, the limit becomes 0 and the check fails instead of passing by
    // accident.
    expect(dialogRequest?.start).toBeLessThan(entryRequest?.end ?? 0);
  });
});

test.describe("on a first launch over a slow line", () => {
  test.use({ acceptAgreement: false });

  test("the agreement's dialog and every chunk it is drawn with are asked for while the app's code is still on its way, and the agreement is answered once it comes", async ({
    app,
    page,
  }) => {
    const manifest = readManifest();
    const entry = chunkOf(manifest, "index.html");
    // Everything the app's dialog of the agreement needs beyond the app's own code: with it
    // asked for only once the app runs, it queued behind every screen drawn ahead, and the
    // agreement stood there unanswerable long after home was up.
    const needed = chunksNeededBy(manifest, [
      "src/screens/agreement/AgreementDialog.tsx",
      "@mui/material/Dialog/index.mjs",
    ]);
    expect(needed.length).toBeGreaterThan(2);
    const asked = new Set<string>();
    page.on("request", (request) => asked.add(new URL(request.url()).pathname));
    let holding = true;
    await page.route(`**${entry}`, async (route) => {
      await expect.poll(() => holding, { timeout: 20_000 }).toBe(false);
      await route.continue().catch(() => {});
    });
    await page.goto("/", { waitUntil: "commit" });
    await expect.poll(() => needed.filter((file) => !asked.has(file))).toEqual([]);

    holding = false;
    const agreement = new AgreementDialog(page);
    await agreement.accept.click();
    await expect(agreement.settledGate).toBeAttached();
    await expect(agreement.dialog).toBeHidden();
    await expect(app.currentPage.getByRole("button", { name: "Dashboard button" })).toBeVisible();
  });
});

test("a launch with the agreement accepted does not fetch the agreement's code", async ({
  app,
  page,
}) => {
  const dialog = chunkOf(readManifest(), "src/screens/agreement/AgreementDialog.tsx");
  await app.open();
  // Once the network is quiet, code fetched late, after home was painted, is in the timings too.
  await page.waitForLoadState("networkidle");
  expect((await fetched(page)).map((r) => r.path)).not.toContain(dialog);
});
