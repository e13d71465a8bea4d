/*
 * Pins down which answers may be kept offline. Hand-built responses go through answerFits together
 * with the address they were asked under, since the same body and type can fit one address and not
 * another. fromContentHost is checked apart, because it looks only at signs of CORS and never at
 * the address or the body.
 */
import { describe, expect, it } from "vitest";
import { answerFits, fromContentHost } from "./answerFits";

const PORTAL = "<!doctype html><title>Sign in</title><form>Sign in to the guest Wi-Fi</form>";

// Bytes, so that no content type is made up for the answer when it has none.
const answer = (body: string, type: string | null, status = 200) =>
  new Response(new TextEncoder().encode(body), {
    status,
    headers: type ? { "content-type": type } : {},
  });

describe("answerFits", () => {
  // Each refusal rests on one rule: an HTML type for a file that is no page, a script served as
  // something else, an empty body, or an error status. The 404 has a body and the right type, so
  // its status alone refuses it.
  it.each([
    ["/static/galleryRoot-abc.js", answer(PORTAL, "text/html; charset=utf-8")],
    ["/static/galleryRoot-abc.js", answer("", "text/javascript")],
    ["/static/galleryRoot-abc.js", answer('{"login":true}', "application/json")],
    ["/static/galleryRoot-abc.js", answer("Sign in", "text/plain")],
    ["/static/galleryRoot-abc.css", answer(PORTAL, "text/html")],
    ["/downloaded_assets/gallery/file_1.jpg", answer(PORTAL, "TEXT/HTML")],
    ["/downloaded_assets/gallery/file_1.jpg", answer("", "image/jpeg")],
    ["/static/fa-solid-900-abc.woff2", answer(PORTAL, "text/html")],
    ["/manifest.webmanifest", answer(PORTAL, "text/html")],
    ["/index.html", answer("not found", "text/html", 404)],
    ["/index.html", answer("", "text/html")],
  ])("does not keep the answer for %s that is not that file", async (path, response) => {
    expect(await answerFits(new URL(path, "https://app.example"), response)).toBe(false);
  });

  // A missing type is no evidence against a script. "Connect%20power" has no dot, so its extension
  // is empty and it may be HTML.
  it.each([
    ["/static/galleryRoot-abc.js", answer("export{a};", "text/javascript; charset=utf-8")],
    ["/static/galleryRoot-abc.js", answer("export{a};", "application/javascript")],
    ["/static/galleryRoot-abc.js", answer("export{a};", null)],
    ["/static/galleryRoot-abc.css", answer("a{}", "text/css")],
    ["/downloaded_assets/gallery/file_1.jpg", answer("\xff\xd8", "image/jpeg")],
    ["/downloaded_assets/gallery/file_1.jpg", answer("\xff\xd8", "application/octet-stream")],
    ["/index.html", answer("<!doctype html>", "text/html")],
    ["/webview/frame-abc.html", answer("<!doctype html>", "text/html")],
    ["/content/Connect%20power", answer("<!doctype html>", "text/html")],
  ])("keeps the answer for %s that can be that file", async (path, response) => {
    expect(await answerFits(new URL(path, "https://app.example"), response)).toBe(true);
  });

  it("keeps another host's answer it cannot read", async () => {
    // The Response constructor refuses status 0, so a plain object stands in. It has no clone(),
    // which means the opaque check must come before the body is read.
    const opaque = { type: "opaque", status: 0, headers: new Headers() } as Response;
    expect(await answerFits(new URL("https://pictures.example/a.jpg"), opaque)).toBe(true);
  });
});

describe("fromContentHost", () => {
  it("takes a guide page from a host answering with CORS, and not a page without it", () => {
    const host = answer("<h1>Connect power</h1>", "text/html", 200);
    host.headers.set("access-control-allow-origin", "*");
    expect(fromContentHost(host)).toBe(true);
    // With no headers at all, the type alone has to be enough.
    expect(fromContentHost({ type: "cors", headers: new Headers() } as Response)).toBe(true);
    expect(fromContentHost(answer(PORTAL, "text/html"))).toBe(false);
  });
});
