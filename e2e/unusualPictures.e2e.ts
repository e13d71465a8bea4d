import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";
import {
  galleryPictureFiles as files,
  jpegPicture,
  pngPicture,
  servePicture,
} from "./pictureMaker";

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
      expect(fitsWidth || fitsHeight, JSON.stringify(fitted)).toBe(true);
      expect(Math.abs(width / height - shape.width / shape.height)).toBeLessThan(
        0.02 * Math.max(1, shape.width / shape.height),
      );
      expect(Math.abs(picture.left + picture.right - pager.left - pager.right)).toBeLessThan(2);
      expect(Math.abs(picture.top + picture.bottom - pager.top - pager.bottom)).toBeLessThan(2);

      await gallery.viewer.getByRole("button", { name: "Zoom" }).click();
      await gallery.expectCoveringAroundItsMiddle();
      // Back to fitted, then a double tap covers again.
      await gallery.doubleTapPicture();
      await gallery.pictureSettled();
      expect(await gallery.pictureOnPage()).toEqual(fitted);
      await gallery.doubleTapPicture();
      await gallery.expectCoveringAroundItsMiddle();
    });
  }
});
