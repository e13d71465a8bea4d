import type { Page } from "@playwright/test";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

type Rgb = readonly [number, number, number];
type Rgba = readonly [number, number, number, number];

/** The gallery's pictures, in grid order, as the app asks for them. */
export const galleryPictureFiles = [
  "file_1718001951412.jpg",
  "file_1718001951533.jpg",
  "file_1718001951660.jpg",
  "file_1718001951785.jpg",
  "file_1718001951901.jpg",
  "file_1718001952034.jpg",
  "file_1718001952158.jpg",
] as const;

/** An EXIF block (big-endian TIFF) holding only the orientation tag. */
function exifOrientation(orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "binary"), tiff]);
  const length = body.length + 2;
  return Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), body]);
}

/**
 * A JPEG of `width` × `height` stored pixels painted by `paint`; with `orientation`, an EXIF
 * orientation tag telling viewers to turn it (6: a quarter turn clockwise, 8: anticlockwise).
 */
export function jpegPicture(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
  options: { orientation?: number; quality?: number } = {},
): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  const encoded = Buffer.from(jpeg.encode({ data, width, height }, options.quality ?? 90).data);
  if (options.orientation === undefined) return encoded;
  // Right after the start-of-image marker, where readers look for it.
  return Buffer.concat([
    encoded.subarray(0, 2),
    exifOrientation(options.orientation),
    encoded.subarray(2),
  ]);
}

/** A PNG of `width` × `height` painted by `paint`, alpha included. */
export function pngPicture(width: number, height: number, paint: (x: number, y: number) => Rgba) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b, a] = paint(x, y);
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  return PNG.sync.write(png);
}

/** A decoded JPEG: its stored size and the colour at a point. */
export function decodeJpeg(bytes: Buffer) {
  const image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 1024 });
  return {
    width: image.width,
    height: image.height,
    at(x: number, y: number): Rgb {
      const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
      return [image.data[i] ?? 0, image.data[i + 1] ?? 0, image.data[i + 2] ?? 0];
    },
  };
}

export interface PictureAnswer {
  readonly body: Buffer;
  readonly contentType: string;
  readonly status?: number;
}

/** Answers the gallery's picture `file` with `answer` instead of the bundled picture. */
export async function servePicture(page: Page, file: string, answer: PictureAnswer) {
  await page.route(`**/${file}`, (route) =>
    route.fulfill({
      status: answer.status ?? 200,
      contentType: answer.contentType,
      headers: { "Cache-Control": "no-store" },
      body: answer.body,
    }),
  );
}
