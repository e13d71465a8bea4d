/*
 * Checks the gallery's viewer with pictures made for the purpose and served in place of the
 * gallery's own: how odd shapes are fitted and zoomed, what the Share button hands over when the
 * address answers something unexpected, and whether a zoomed panorama keeps its place when the
 * screen turns. Pictures are routed, and the share functions replaced, before the gallery opens,
 * so the app meets them from its first request. Positions are compared after the picture has
 * settled, since a moving one would give passing values.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";
import {
  galleryPictureFiles as files,
  jpegPicture,
  pngPicture,
  servePicture,
} from "./pictureMaker";

/**
 * Two colours split the made pictures into a left and a right half.
 */
const red = [220, 30, 30] as const;
const blue = [30, 30, 220] as const;

test.describe("pictures of unusual shapes and sizes in the viewer", () => {
  // Stored size; each is served in place of one of the gallery's pictures.
  const shapes = [
    { name: "a picture smaller than the screen", file: files[0], width: 100, height: 60 },
    { name: "a 1 × 1 picture", file: files[1], width: 1, height: 1 },
    { name: "a tall picture narrower than the screen", file: files[2], width: 120, height: 500 },
    { name: "a 10,000 × 300 panorama", file: files[3], width: 10_000, height: 300 },
    { name: "a 300 × 10,000 strip", file: files[4], width: 300, height: 10_000 },
  ];

  // The index ties the list to the gallery: shape i is served for file i and opened as picture i,
  // so the order of the shapes matters.
  for (const [i, shape] of shapes.entries()) {
    test(`${shape.name} opens fitted to the screen; the zoom button and a double tap make it cover the screen`, async ({
      app,
      page,
    }) => {
      const body =
        shape.width * shape.height < 4
          ? pngPicture(shape.width, shape.height, () => [0, 160, 0, 255])
          : jpegPicture(shape.width, shape.height, (x) => (x < shape.width / 2 ? red : blue));
      await servePicture(page, shape.file, {
        contentType: shape.width * shape.height < 4 ? "image/png" : "image/jpeg",
        body,
      });
      const gallery = new GalleryPage(app);
      await gallery.open();
      await gallery.openPicture(i);

      // Fitted: as large as the screen allows, its proportions kept, centred.
      const fitted = await gallery.pictureOnPage();
      const { picture, page: pager } = fitted;
      const width = picture.right - picture.left;
      const height = picture.bottom - picture.top;
      const fitsWidth = Math.abs(width - (pager.right - pager.left)) <= 1;
      const fitsHeight = Math.abs(height - (pager.bottom - pager.top)) <= 1;
      // Touching one pair of edges is enough: a panorama fills the width and a strip the height.
      // The measurements are passed as the message, so that a failure shows them.
      expect(fitsWidth || fitsHeight, JSON.stringify(fitted)).toBe(true);
      // The tolerance grows with the ratio. The panorama's 33.3 may be off by 0.67, the tall
      // picture's 0.24 by 0.02: a fitted panorama is only a few pixels high, and a small rounding
      // of its height moves the ratio a lot.
      expect(Math.abs(width / height - shape.width / shape.height)).toBeLessThan(
        0.02 * Math.max(1, shape.width / shape.height),
      );
      // The sum of two edges is twice the middle, so a difference below 2 means less than one
      // pixel off centre.
      expect(Math.abs(picture.left + picture.right - pager.left - pager.right)).toBeLessThan(2);
      expect(Math.abs(picture.top + picture.bottom - pager.top - pager.bottom)).toBeLessThan(2);

      await gallery.viewer.getByRole("button", { name: "Zoom" }).click();
      await gallery.expectCoveringAroundItsMiddle();
      // Back to fitted, then a double tap covers again.
      await gallery.doubleTapPicture();
      await gallery.pictureSettled();
      // An exact comparison, which is why the picture has to settle first.
      expect(await gallery.pictureOnPage()).toEqual(fitted);
      await gallery.doubleTapPicture();
      await gallery.expectCoveringAroundItsMiddle();
    });
  }
});

test.describe("sharing what the picture's address answered", () => {
  /** Records what the share sheet is handed. */
  const recordShares = (page: Page) =>
    page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { __sharedFiles: shared });
      Object.defineProperty(navigator, "canShare", {
        value: (data: ShareData) => Boolean(data.files?.length),
      });
      Object.defineProperty(navigator, "share", {
        value: async (data: ShareData) => {
          // Name, type and size are copied out because evaluate hands back plain values, not File
          // objects.
          for (const f of data.files ?? [])
            shared.push({ name: f.name, type: f.type, size: f.size });
        },
      });
    });
  const sharedFiles = (page: Page) =>
    page.evaluate(() => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles);

  const svg = Buffer.from(
    '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="300" height="600"><rect width="300" height="600" fill="teal"/></svg>',
  );
  // The answers vary the declared type and the real content separately: the plain text claims to
  // be a JPEG and must still be refused, while the PNG under the same claim is shared.
  const cases = [
    {
      name: "a network's sign-in page in its place",
      answer: {
        contentType: "text/html",
        body: Buffer.from(
          "<!doctype html><html><body><form>Sign in to the network</form></body></html>",
        ),
      },
      shared: false,
    },
    {
      name: "a text in its place, sent as a picture",
      answer: { contentType: "image/jpeg", body: Buffer.from("Service temporarily unavailable") },
      shared: false,
    },
    {
      name: "a PNG under the picture's JPEG name",
      answer: { contentType: "image/jpeg", body: pngPicture(40, 40, () => [0, 0, 200, 128]) },
      shared: true,
    },
    { name: "a drawing", answer: { contentType: "image/svg+xml", body: svg }, shared: true },
  ];

  for (const c of cases) {
    test(`${c.name}: ${c.shared ? "is shared as it came" : "is not offered to other apps"}`, async ({
      app,
      page,
    }) => {
      await recordShares(page);
      await servePicture(page, files[1], c.answer);
      const gallery = new GalleryPage(app);
      await gallery.open();
      // Tiles count from 0 and titles from 1, so tile 1 shows files[1] under the title ending in
      // (2).
      await gallery.tiles.nth(1).click();
      await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
      const downloads: string[] = [];
      // Listening starts before the press, so that a download offered in place of sharing would be
      // noticed.
      page.on("download", (d) => downloads.push(d.suggestedFilename()));

      await gallery.viewer.getByRole("button", { name: "Share" }).click();
      await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
      // The dialog closes once the share sheet has been handed the file, or the share failed.
      expect(await sharedFiles(page)).toEqual(
        c.shared
          ? [{ name: "file_1718001951533.jpg", type: "image/jpeg", size: c.answer.body.length }]
          : [],
      );
      expect(downloads).toEqual([]);
      await expect(gallery.viewerTitle).toHaveText("Tarvelle (2)");
    });
  }
});

test("a zoomed panorama keeps the part looked at in the middle when the screen turns, and back", async ({
  app,
  page,
}) => {
  await servePicture(page, files[0], {
    contentType: "image/jpeg",
    body: jpegPicture(10_000, 300, (x) => (x < 5000 ? red : blue)),
  });
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(0);
  await gallery.doubleTapPicture();
  await gallery.expectCoveringAroundItsMiddle();
  // A drag to the left looks further right along the panorama.
  const box = await gallery.viewer.boundingBox();
  if (!box) throw new Error("no viewer");
  for (let i = 0; i < 3; i++) {
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await gallery.pictureSettled();
  }
  /** Where along the picture the middle of its page lies (0 its left edge, 1 its right). */
  const lookedAt = async () => {
    const { picture, page: pager } = await gallery.pictureOnPage();
    // With the page from 0 to 400 and the picture from -1000 to 1000, the middle at 200 lies 1200
    // of 2000 along, which gives 0.6.
    return ((pager.left + pager.right) / 2 - picture.left) / (picture.right - picture.left);
  };
  const before = await lookedAt();
  // On a page of 400 by 800 the covering panorama is about 26,667 pixels wide. Three drags of 320
  // pixels, with the picture following the pointer, move the middle by 0.036 to about 0.536.
  expect(before).toBeGreaterThan(0.52);

  for (const size of [
    { width: 800, height: 400 },
    { width: 400, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await expect
      .poll(async () => {
        // Settling is part of the poll, as the viewer may take up the new size some time after
        // setViewportSize returns.
        await gallery.pictureSettled();
        const { picture, page: pager } = await gallery.pictureOnPage();
        // Covering the turned page: as high as it.
        return Math.abs(picture.bottom - picture.top - (pager.bottom - pager.top)) < 2;
      })
      .toBe(true);
    // Both turns are compared with the place before the first one, so small shifts cannot add up
    // unnoticed.
    expect(Math.abs((await lookedAt()) - before)).toBeLessThan(0.005);
  }
});
