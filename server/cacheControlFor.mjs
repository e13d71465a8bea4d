import path from "node:path";
import { isFont } from "./fileTypes.mjs";
import { isContentPath } from "./securityHeaders.mjs";

const immutable = "public, max-age=31536000, immutable";
const revalidate = "no-cache";
const oneDay = "public, max-age=86400";

// Vite names build files "<name>-<hash>.<ext>", the hash being 8 URL-safe characters.
const viteHashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.map)?$/;
const alwaysRevalidated = new Set(["index.html", "sw.js", "manifest.webmanifest", "manifest.json"]);
const dailyPrefixes = ["/downloaded_assets/", "/assets/", "/icons/", "/fonts/"];

/**
 * The Cache-Control value for a file served at a request path.
 * @param {string} pathname decoded request path
 * @param {string} filePath the file actually served
 * @returns {string}
 */
export function cacheControlFor(pathname, filePath) {
  // Guide pages change on the host; the shell must notice a new build at once.
  if (isContentPath(pathname)) return revalidate;
  const name = path.basename(filePath);
  if (alwaysRevalidated.has(name) || name.endsWith(".webmanifest")) return revalidate;
  // The web view's frame page is built under a hashed name too; its frames are sandboxed, which
  // no service worker serves, so offline they rely on this.
  const hashedFolder = pathname.startsWith("/static/") || pathname.startsWith("/webview/");
  if (hashedFolder && viteHashedName.test(name)) return immutable;
  // The tab's icon too: the browser asks for it again at every change of address, that is at
  // every screen the app opens or leaves, and revalidating it cost a round trip each time.
  const tabIcon = pathname === "/favicon.png";
  if (dailyPrefixes.some((prefix) => pathname.startsWith(prefix)) || tabIcon || isFont(filePath)) {
    return oneDay;
  }
  return revalidate;
}
