const startsWith = (bytes: Uint8Array, offset: number, signature: readonly number[] | string) =>
  [...signature].every(
    (s, i) => bytes[offset + i] === (typeof s === "string" ? s.charCodeAt(0) : s),
  );

// ISO media files that hold a still picture (AVIF, HEIF), not a film.
const pictureBrands = new Set(["avif", "avis", "heic", "heix", "mif1", "msf1"]);

// A drawing, after an optional declaration, comments and document type.
const svgStart =
  /^(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!doctype\s+svg[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg[\s>/]/i;

/**
 * Whether `bytes` hold a picture, told by how the picture formats a browser draws begin. A
 * network that answers a picture's address with a page of its own (a sign-in page, an error
 * page) gives bytes that are not one.
 */
export function isPictureBytes(bytes: Uint8Array): boolean {
  if (startsWith(bytes, 0, [0xff, 0xd8])) return true; // JPEG
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true; // PNG
  if (startsWith(bytes, 0, "GIF87a") || startsWith(bytes, 0, "GIF89a")) return true;
  if (startsWith(bytes, 0, "RIFF") && startsWith(bytes, 8, "WEBP")) return true;
  if (startsWith(bytes, 0, "BM") && [12, 40, 56, 108, 124].includes(bytes[14] ?? 0)) return true;
  if (startsWith(bytes, 4, "ftyp")) {
    return pictureBrands.has(String.fromCharCode(...bytes.subarray(8, 12)));
  }
  if (startsWith(bytes, 0, [0, 0, 1, 0])) return true; // icon
  const text = new TextDecoder().decode(bytes.subarray(0, 4096)).replace(/^\uFEFF?\s*/, "");
  return svgStart.test(text);
}
