/*
 * Sorts files by their extension alone, without opening them. The server takes the Content-Type
 * from here, decides whether to offer gzip, and gives fonts their own cache lifetime. Each answer
 * goes through the same extension lookup, so they agree on letter case.
 */
import path from "node:path";

/** @type {Readonly<Record<string, string>>} */
const contentTypes = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};

/**
 * Membership also makes the server send Vary: Accept-Encoding. Types left out, such as .txt and
 * .png, go out uncompressed.
 */
const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".webmanifest",
]);
const fonts = new Set([".woff2", ".woff", ".ttf"]);

/**
 * @param {string} filePath
 * @returns {string}
 */
export function contentTypeFor(filePath) {
  // Keys are empty or start with a dot, so they cannot hit names inherited from Object.prototype.
  return contentTypes[extensionOf(filePath)] ?? "application/octet-stream";
}

/**
 * @param {string} filePath
 * @returns {boolean}
 */
export function isCompressible(filePath) {
  return compressible.has(extensionOf(filePath));
}

/**
 * @param {string} filePath
 * @returns {boolean}
 */
export function isFont(filePath) {
  return fonts.has(extensionOf(filePath));
}

/**
 * @param {string} filePath
 * @returns {string}
 */
export function extensionOf(filePath) {
  // Only the last extension counts: "index.js.map" gives ".map" and "A.JPG" gives ".jpg". A name
  // without one gives "", which the server reads as a possible page address.
  return path.extname(filePath).toLowerCase();
}
