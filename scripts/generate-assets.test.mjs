/*
 * Checks the committed pictures against the list that generates them: first the size stated in
 * each file's header, then, for the smaller ones, the exact bytes of a fresh render.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { pictures, render } from "./assets/pictures.mjs";

const root = resolve(import.meta.dirname, "..");

/** Reads the pixel size from a PNG's IHDR or from a baseline JPEG's SOF0 marker. */
function imageSize(bytes) {
  if (bytes.subarray(1, 4).toString("latin1") === "PNG") {
    return { kind: "png", width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  // Skips the two-byte start marker, then walks from segment to segment until the frame header.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    if (marker === 0xffc0) {
      // After the marker come two length bytes and one of precision, then height before width.
      return { kind: "jpg", width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // A segment's length counts its own two bytes but not the marker's, hence the extra 2.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error("no frame header");
}

describe("generated pictures", () => {
  it.each(pictures.map((p) => [p.path, p]))("%s is committed at its stated size", (path, p) => {
    const bytes = readFileSync(resolve(root, path));
    expect(imageSize(bytes)).toEqual({
      kind: path.split(".").pop(),
      width: p.width,
      height: p.height,
    });
    if (path.includes("photogallery")) expect(bytes.length).toBeLessThanOrEqual(150 * 1024);
  });

  it("re-renders the same bytes as the committed files", () => {
    // Pictures above 256,000 pixels are not rendered again here; only the size test covers them.
    for (const p of pictures.filter((q) => q.width * q.height <= 800 * 320)) {
      expect(Buffer.compare(render(p), readFileSync(resolve(root, p.path))), p.path).toBe(0);
    }
  });
});
