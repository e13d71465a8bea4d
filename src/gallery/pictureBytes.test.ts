/*
 * Checks that isPictureBytes judges by content, using short hand-made beginnings of files: picture
 * formats it must accept, and pages, texts and other data it must refuse.
 */
import { describe, expect, it } from "vitest";
import { isPictureBytes } from "./pictureBytes";

/**
 * Strings become their UTF-8 bytes and number arrays are taken as raw bytes, joined in the order
 * given; with no arguments the result is empty.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === "string" ? [...new TextEncoder().encode(p)] : p)),
  );

describe("isPictureBytes", () => {
  it.each([
    ["a JPEG", bytes([0xff, 0xd8, 0xff, 0xe0], "JFIF")],
    ["a PNG", bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], "IHDR")],
    ["a GIF", bytes("GIF89a", [1, 0, 1, 0])],
    ["a WebP", bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 ")],
    ["a BMP", bytes("BM", [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 40, 0, 0, 0])],
    ["an AVIF", bytes([0, 0, 0, 0x1c], "ftypavif")],
    ["an SVG drawing", bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [
      "an SVG drawing with a declaration, a comment and a document type",
      bytes(
        '\uFEFF <?xml version="1.0"?>\n<!-- drawn by hand -->\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x">\n<svg>',
      ),
    ],
  ])("takes %s for a picture", (_case, picture) => {
    expect(isPictureBytes(picture)).toBe(true);
  });

  // Several rows come close to a picture on purpose: the film shares "ftyp" with the AVIF, "BMW"
  // begins with the bitmap's "BM", and two pages contain an svg tag inside a comment or an html
  // element.
  it.each([
    ["a sign-in page", bytes("<!doctype html><html><body>Sign in</body></html>")],
    ["a page without a document type", bytes("<html><svg></svg></html>")],
    ["a page whose comment names a drawing", bytes("<!-- <svg> --><html>")],
    ["plain text", bytes("Not found")],
    ["JSON", bytes('{"error":"not found"}')],
    ["a film", bytes([0, 0, 0, 0x18], "ftypmp42")],
    ["a text that begins like a bitmap's mark", bytes("BMW owners' guide, chapter 1")],
    ["nothing", bytes()],
  ])("does not take %s for a picture", (_case, other) => {
    expect(isPictureBytes(other)).toBe(false);
  });
});
