/*
 * Checks the address rules that decide which requests the service worker handles, as tables of
 * inputs and expected answers. The rules are pure functions, so plain URL objects, destination
 * strings and cache modes are enough, with no worker running.
 */
import { describe, expect, it } from "vitest";
import { isAppAddress, isGuidePage, isPicture, wantsFreshCopy } from "./cacheRoutes";

const origin = "https://guide.example";
const at = (path: string) => new URL(path, origin);

describe("isAppAddress", () => {
  it.each([
    ["/", true],
    ["/about", true],
    ["/website_1686614865_ed44a6f2ac", true],
    ["/dashboard_1718001188_9d02f4be17?x=1", true],
    ["/index.html", false],
    ["/content/", false],
    ["/content", false],
    ["/content/Connect%20power.html", false],
    ["/webview/frame.html", false],
    ["/assets/error_page.html", false],
    ["/downloaded_assets/website_1686615391_c28a4f17d6/remote-codes.html", false],
    ["/static/index-abc.js", false],
    ["/sw.js", false],
  ])("%s → %s", (path, expected) => {
    // The query is ignored, as only the path is read. "/content" needs its own check because the
    // prefix ends in a slash, while "/sw.js" matches no prefix and fails on the dot in its last
    // segment.
    expect(isAppAddress(at(path), origin)).toBe(expected);
  });

  it("never answers another origin's address", () => {
    expect(isAppAddress(new URL("https://other.example/about"), origin)).toBe(false);
  });
});

describe("isGuidePage", () => {
  // The closing slash matters: without it "/contentious.html" would match as well.
  const host = `${origin}/content/`;
  it.each([
    ["https://guide.example/content/Connect%20power.html", "", true],
    ["https://guide.example/content/pp.html?lang=en", "", true],
    ["https://guide.example/content/pp.html", "image", false],
    ["https://guide.example/content/pp.html", "document", false],
    ["https://guide.example/contentious.html", "", false],
    ["https://guide.example/assets/error_page.html", "", false],
    ["https://pages.example/content/pp.html", "", false],
  ])("%s (%s) → %s", (url, destination, expected) => {
    expect(isGuidePage(new URL(url), destination, host)).toBe(expected);
  });

  it("reads a remote content host by its whole base address", () => {
    const remote = "https://pages.example/guide/";
    expect(isGuidePage(new URL("https://pages.example/guide/a.html"), "", remote)).toBe(true);
    expect(isGuidePage(new URL("https://pages.example/other/a.html"), "", remote)).toBe(false);
    // The host's slash after "pages.example" keeps a longer host name from passing as a prefix
    // match.
    expect(isGuidePage(new URL("https://pages.example.evil/guide/a.html"), "", remote)).toBe(false);
  });
});

describe("isPicture", () => {
  it.each([
    ["https://guide.example/content/a.jpg", "image", true],
    ["https://cdn.example/a.png", "image", true],
    ["https://cdn.example/a.png", "", false],
    ["data:image/png;base64,AAAA", "image", false],
  ])("%s (%s) → %s", (url, destination, expected) => {
    // Another host is fine for a picture, but the destination must be "image" and the scheme http
    // or https.
    expect(isPicture(new URL(url), destination)).toBe(expected);
  });
});

describe("wantsFreshCopy", () => {
  it.each([
    ["default", false],
    ["force-cache", false],
    ["only-if-cached", false],
    ["no-cache", true],
    ["reload", true],
    ["no-store", true],
  ] as const)("%s → %s", (mode, expected) => {
    expect(wantsFreshCopy(mode)).toBe(expected);
  });
});
