/**
 * Which requests the service worker answers from which cache. Pure, so the worker and the tests
 * share one reading of an address.
 */

export const cacheNames = {
  guidePages: "tarvelle-guide-pages",
  pictures: "tarvelle-pictures",
  previousCode: "tarvelle-previous-code",
} as const;

/** Entries each runtime cache keeps; the least recently used go first. */
export const cacheLimits = {
  guidePages: 200,
  pictures: 150,
} as const;

/** The app answers its own screens' addresses; these prefixes belong to files and pages. */
const notAppPrefixes = ["/content/", "/webview/", "/assets/", "/downloaded_assets/", "/static/"];

/**
 * An address of the app's own screens: a same-origin navigation whose last segment names no
 * file, as the local server reads it when it answers with the app.
 */
export function isAppAddress(url: URL, appOrigin: string): boolean {
  if (url.origin !== appOrigin) return false;
  const path = url.pathname;
  if (path === "/content" || notAppPrefixes.some((prefix) => path.startsWith(prefix))) {
    return false;
  }
  const last = path.slice(path.lastIndexOf("/") + 1);
  return !last.includes(".");
}

/**
 * A guide page the web view reads from the content host. Only the app's own reads count: a page
 * opened in a tab of its own goes to the host as it always does.
 */
export function isGuidePage(url: URL, destination: string, contentHost: string): boolean {
  if (destination !== "") return false;
  if (url.protocol !== "https:" && url.protocol !== "http:") return false;
  return withoutSearch(url).startsWith(contentHost);
}

/** A reload asks the host first; the kept copy then serves only when the host cannot answer. */
export function wantsFreshCopy(cache: RequestCache): boolean {
  return cache === "no-cache" || cache === "reload" || cache === "no-store";
}

/** A picture the app or a guide page shows, from any host. */
export function isPicture(url: URL, destination: string): boolean {
  return destination === "image" && (url.protocol === "https:" || url.protocol === "http:");
}

function withoutSearch(url: URL): string {
  return `${url.origin}${url.pathname}`;
}
