import { readFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";

const second = "**/file_1718001951533.jpg";
// The build being tested, as the fixtures read it (E2E_DIST names another than dist/).
const secondFile = path.resolve(
  process.env.E2E_DIST ?? path.join(import.meta.dirname, "../dist"),
  "downloaded_assets/photogallery_1718000238_00dc022143/file_1718001951533.jpg",
);
/** The circumference of the ring's circle in its drawing (radius 19.8). */
const ringLength = 2 * Math.PI * 19.8;

type Framing = "length" | "none" | "gzip";

/**
 * A host that answers with the second picture's first half, then holds the rest until released,
 * as a slow line would. `framing` says what the answer tells of its size: its length, nothing
 * (chunked), or a compressed body's length.
 */
async function slowPictureHost(framing: Framing) {
  const picture = readFileSync(secondFile);
  const body = framing === "gzip" ? gzipSync(picture) : picture;
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The page's own read of the address (not the image's) has had its first half.
  let halfRead!: () => void;
  const readHalfway = new Promise<void>((resolve) => {
    halfRead = resolve;
  });
  const server = http.createServer((req, res) => {
    const headers: Record<string, string | number> = {
      "Content-Type": "image/jpeg",
      "Cache-Control": "no-store",
    };
    if (framing !== "none") headers["Content-Length"] = body.length;
    if (framing === "gzip") headers["Content-Encoding"] = "gzip";
    res.writeHead(200, headers);
    const half = Math.floor(body.length / 2);
    const byPage = !(req.headers.accept ?? "").includes("image/");
    res.write(body.subarray(0, half), () => {
      if (byPage) halfRead();
    });
    void released.then(() => res.end(body.subarray(half)));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/picture.jpg`,
    readHalfway,
    release,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test("a tile spins its ring while its picture is on the way, then shows the picture", async ({
  app,
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(second, async (route: Route) => {
    await held;
    await route.continue();
  });
  const gallery = new GalleryPage(app);
  await gallery.open();
  const tile = gallery.tiles.nth(1);
  const placeholder = tile.locator(".gallery-tile-placeholder");
  await expect(tile.locator("svg circle")).toBeVisible();
  // A ring in sight turns.
  await expect
    .poll(() =>
      tile.locator("svg circle").evaluate((circle) =>
        circle
          .getAnimations()
          .map((a) => a.playState)
          .join(),
      ),
    )
    .toBe("running");
  await expect(placeholder).toHaveAttribute("data-hidden", "false");
  await expect(gallery.tiles.nth(2).locator("img")).toHaveAttribute("data-loaded", "true");
  await expect(tile.locator('img[data-loaded="true"]')).toHaveCount(0);

  release();
  await expect(tile.locator("img")).toHaveAttribute("data-loaded", "true");
  await expect(placeholder).toHaveAttribute("data-hidden", "true");
  await expect(tile.locator("svg")).toHaveCount(0);
  expect(
    await tile.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
});

test("a picture that failed once shows its error until the gallery loads again, then the picture", async ({
  app,
  page,
}) => {
  let failures = 0;
  await page.route(second, (route: Route) => {
    // The image's own request; a tile's read of its progress has no say in what it shows.
    if (failures > 0 || route.request().resourceType() !== "image") return route.continue();
    failures += 1;
    return route.fulfill({ status: 503 });
  });
  const gallery = new GalleryPage(app);
  await gallery.open();
  const tile = gallery.tiles.nth(1);
  await expect(tile.locator("[data-glyph]")).toHaveText(String.fromCodePoint(0xe000));
  await expect(tile.locator("img")).toHaveCount(0);

  // A new screen size loads the gallery from scratch, as a rotation does.
  await page.setViewportSize({ width: 800, height: 400 });
  await expect(tile.locator("img")).toHaveAttribute("data-loaded", "true");
  await expect(tile.locator("[data-glyph]")).toHaveCount(0);
  expect(
    await tile.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  expect(failures).toBe(1);
});

test("a tile's ring shows how much of its picture has arrived when the size is known, then the picture", async ({
  app,
  page,
}) => {
  const host = await slowPictureHost("length");
  try {
    await page.route(second, (route: Route) => route.continue({ url: host.url }));
    const gallery = new GalleryPage(app);
    await gallery.open();
    const tile = gallery.tiles.nth(1);
    const ring = tile.locator(".gallery-spinner");
    await expect(ring).toHaveAttribute("data-determinate", "");
    const fraction = Number(await ring.getAttribute("data-percent")) / 100;
    expect(fraction).toBeGreaterThan(0);
    expect(fraction).toBeLessThan(1);
    // The arc stands still and covers the fraction; the rest of the circle is a gap.
    const circle = ring.locator("circle");
    expect(await circle.evaluate((c) => c.getAnimations().length)).toBe(0);
    await expect
      .poll(() => circle.evaluate((c) => Number.parseFloat(getComputedStyle(c).strokeDashoffset)))
      .toBeCloseTo((1 - fraction) * ringLength, 1);
    await expect(tile.locator('img[data-loaded="true"]')).toHaveCount(0);

    host.release();
    await expect(tile.locator("img")).toHaveAttribute("data-loaded", "true");
    await expect(tile.locator(".gallery-tile-placeholder")).toHaveAttribute("data-hidden", "true");
    await expect(ring).toHaveCount(0);
    expect(
      await tile.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  } finally {
    host.release();
    await host.close();
  }
});

for (const [label, framing] of [
  ["tells no size", "none"],
  ["is compressed", "gzip"],
] as const) {
  test(`a tile's ring keeps turning while its picture arrives with an answer that ${label}`, async ({
    app,
    page,
  }) => {
    const host = await slowPictureHost(framing);
    try {
      await page.route(second, (route: Route) => route.continue({ url: host.url }));
      const gallery = new GalleryPage(app);
      await gallery.open();
      const tile = gallery.tiles.nth(1);
      const ring = tile.locator(".gallery-spinner");
      await host.readHalfway;
      await expect(gallery.tiles.nth(2).locator("img")).toHaveAttribute("data-loaded", "true");
      // A few frames for a count to reach the ring, had there been one.
      await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
          ),
      );
      await expect(ring).not.toHaveAttribute("data-determinate");
      expect(
        await ring.locator("circle").evaluate((c) =>
          c
            .getAnimations()
            .map((a) => a.playState)
            .join(),
        ),
      ).toBe("running");

      host.release();
      await expect(tile.locator("img")).toHaveAttribute("data-loaded", "true");
      await expect(ring).toHaveCount(0);
    } finally {
      host.release();
      await host.close();
    }
  });
}

test("a picture whose progress a tile follows is downloaded once", async ({ app, page }) => {
  // Routed requests skip the browser's cache, which is what this is about: no routes here.
  await page.unrouteAll();
  // A slow line, as the browser's own throttling (which keeps its cache): a download fast
  // enough to end before a tile starts following it is not followed at all.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 400_000,
    uploadThroughput: 100_000,
  });
  const gallery = new GalleryPage(app);
  await gallery.open();
  await expect(gallery.tiles.nth(3).locator("img")).toHaveAttribute("data-loaded", "true");
  const reads = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/photogallery_"))
      .map((e) => {
        const r = e as PerformanceResourceTiming;
        return { name: r.name, initiator: r.initiatorType, transferred: r.transferSize };
      }),
  );
  // The tiles did follow their downloads…
  expect(reads.filter((r) => r.initiator === "fetch").length).toBeGreaterThan(0);
  // …and every picture crossed the network once, the second read sharing it.
  const downloads = new Map<string, number>();
  for (const r of reads) {
    if (r.transferred > 0) downloads.set(r.name, (downloads.get(r.name) ?? 0) + 1);
  }
  expect(downloads.size).toBeGreaterThan(0);
  expect([...downloads.values()].filter((n) => n > 1)).toEqual([]);
});
