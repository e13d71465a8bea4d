// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAppServer } from "./index.mjs";

/**
 * Tests the server over real HTTP: a small project is written to a temporary folder, served on a
 * free port and asked for page by page. The folder, the server and its port are set once in
 * beforeAll and shared; afterAll closes the server before it removes the files. Files holding the
 * word "outside" lie around the served folders, so a path that escaped would show in the answer's
 * body. Tests that need other options start a second server over the same files and close it
 * themselves.
 */
const indexHtml = "<!doctype html><title>Tarvelle Guide</title>";
/**
 * 4017 bytes of mostly one letter, so the gzip answer is far shorter than the file and the two
 * lengths cannot be confused.
 */
const hashedScript = `console.log(${JSON.stringify("x".repeat(4000))});\n`;
/**
 * What a browser sends when it opens a page. The server falls back to the app's index.html only
 * for requests that accept text/html, so escape cases send it to show that they do not get the
 * fallback.
 */
const html = { accept: "text/html,application/xhtml+xml" };

/** @type {string} */
let folder;
/** @type {import("./index.mjs").AppServer} */
let app;
/** @type {number} */
let port;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "tarvelle-server-"));
  // Paths are relative to the temporary folder, and "app" is the project root. The two
  // package.json files sit where the escapes would land: one level above dist for
  // "/..%2fpackage.json", and two above content for "/content/..%2f..%2fpackage.json". Likewise
  // app/index.html is what "/%2e%2e/" would find.
  const files = {
    // A real project keeps its own index.html and package.json right above dist/.
    "package.json": "outside",
    "app/package.json": "outside",
    "app/index.html": "outside",
    "app/secret.txt": "outside",
    "app/dist/index.html": indexHtml,
    "app/dist/sw.js": "self.skipWaiting();",
    "app/dist/manifest.webmanifest": "{}",
    "app/dist/static/index-B_x3kQa1.js": hashedScript,
    "app/dist/assets/error.html": "<p>error</p>",
    "app/dist/favicon.png": "png",
    "app/content/Connect power.html": "<h1>Connect power</h1>",
    "app/dist/webview/frame.html": "<script src=frameBridge.js></script>",
    "app/dist/static/index-B_x3kQa1.js.map": '{"version":3}',
    "app/dist/webview/frame-Q7bX_2kd.html": "<script>bridge</script>",
  };
  for (const [name, text] of Object.entries(files)) {
    // Several files share a folder; recursive creation makes the parents and accepts a folder that
    // already exists.
    await mkdir(path.dirname(path.join(folder, name)), { recursive: true });
    await writeFile(path.join(folder, name), text);
  }
  // The link's own path has no dot segments and lies inside dist, so only the comparison of its
  // real path with the root can refuse it.
  await symlink(path.join(folder, "app/secret.txt"), path.join(folder, "app/dist/leak.txt"));
  app = createAppServer({ projectRoot: path.join(folder, "app") });
  // Port 0 lets the system choose, so the number is known only once listening. The parentheses
  // make this an assignment to the outer variable rather than a block.
  ({ port } = await app.listen(0));
});

afterAll(async () => {
  // The server is still undefined when the setup failed before creating it.
  await app?.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Raw request: the target is sent exactly as written, so encoded escapes reach the server
 * without a URL parser normalising them first.
 * @param {string} target
 * @param {{ method?: string, headers?: Record<string, string> }} [init]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function request(target, { method = "GET", headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, path: target, method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      // The chunks are joined as bytes and left compressed, since http.request does not unpack
      // gzip as fetch does; the gzip test needs the raw length.
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a refused or broken connection would leave the promise unsettled.
    req.on("error", reject);
    req.end();
  });
}

/**
 * The semicolon right after 'self' matters: it shows that the app's pages allow no inline scripts,
 * which the guide's pages below do.
 */
const appPolicy = expect.stringContaining("script-src 'self'; style-src 'self' 'unsafe-inline'");
const contentPolicy = expect.stringContaining("script-src 'self' 'unsafe-inline'");
/**
 * Written out again rather than imported, so a change to the server's value fails here.
 */
const immutable = "public, max-age=31536000, immutable";

describe("createAppServer", () => {
  // The expected headers are a subset of the answer's, and a body is compared only where a case
  // names one. Refused paths answer 404 just as missing ones do. The fallback to the app needs
  // three things: a path outside the guide, a last segment without an extension, and an Accept
  // header with text/html. So "/gallery/photos" gets the shell when opened as a page and 404 when
  // fetched as data, and "/static/gone.js" gets 404 even with that header.
  it.each([
    {
      name: "app shell",
      target: "/",
      status: 200,
      body: indexHtml,
      expected: {
        "cache-control": "no-cache",
        "content-type": "text/html; charset=utf-8",
        "content-security-policy": expect.stringMatching(/frame-ancestors 'none'$/),
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
        "cross-origin-opener-policy": "same-origin",
        "permissions-policy": expect.stringMatching(/(^|, )camera=\(\)(, |$)/),
      },
      absent: ["access-control-allow-origin"],
    },
    {
      name: "hashed build file",
      target: "/static/index-B_x3kQa1.js",
      status: 200,
      expected: { "cache-control": immutable, "content-type": "text/javascript; charset=utf-8" },
    },
    {
      name: "service worker",
      target: "/sw.js",
      status: 200,
      expected: { "cache-control": "no-cache" },
    },
    {
      name: "manifest",
      target: "/manifest.webmanifest",
      status: 200,
      expected: { "cache-control": "no-cache", "content-type": expect.stringMatching(/manifest/) },
    },
    {
      name: "bundled asset",
      target: "/assets/error.html",
      status: 200,
      expected: { "cache-control": "public, max-age=86400" },
    },
    {
      name: "the tab's icon, asked for at every change of address",
      target: "/favicon.png",
      status: 200,
      expected: { "cache-control": "public, max-age=86400" },
    },
    {
      name: "guide page",
      target: "/content/Connect%20power.html",
      status: 200,
      body: "<h1>Connect power</h1>",
      expected: {
        "cache-control": "no-cache",
        "content-security-policy": contentPolicy,
        "access-control-allow-origin": "*",
      },
    },
    {
      name: "guide page opened on its own, in a sandbox without same-origin rights",
      target: "/content/Connect%20power.html",
      status: 200,
      expected: {
        "content-security-policy": expect.stringMatching(
          /; sandbox allow-scripts allow-forms allow-popups$/,
        ),
      },
    },
    {
      name: "guide page under a trailing slash",
      target: "/content/Connect%20power.html/",
      headers: html,
      status: 404,
      expected: {},
    },
    {
      name: "build file under a trailing slash",
      target: "/static/index-B_x3kQa1.js/",
      headers: html,
      status: 404,
      expected: {},
    },
    {
      name: "source map, not asked for",
      target: "/static/index-B_x3kQa1.js.map",
      status: 404,
      expected: {},
    },
    {
      name: "web view frame host, sandboxed even when opened on its own",
      target: "/webview/frame.html",
      status: 200,
      expected: {
        "content-security-policy": expect.stringMatching(/; sandbox allow-scripts allow-forms$/),
      },
    },
    {
      name: "web view frame page of a build, kept for offline use under its hashed name",
      target: "/webview/frame-Q7bX_2kd.html",
      status: 200,
      expected: {
        "cache-control": immutable,
        "content-security-policy": expect.stringMatching(/; sandbox allow-scripts allow-forms$/),
      },
    },
    {
      name: "app route reloaded",
      target: "/gallery/photos",
      headers: html,
      status: 200,
      body: indexHtml,
      expected: { "cache-control": "no-cache", "content-security-policy": appPolicy },
    },
    { name: "route fetched as data", target: "/gallery/photos", status: 404, expected: {} },
    { name: "missing file", target: "/static/gone.js", headers: html, status: 404, expected: {} },
    {
      name: "missing guide page",
      target: "/content/gone",
      headers: html,
      status: 404,
      expected: {},
    },
    { name: "folder without index", target: "/static/", headers: html, status: 404, expected: {} },
    {
      name: "encoded escape",
      target: "/..%2fpackage.json",
      headers: html,
      status: 404,
      expected: {},
    },
    {
      name: "escape from content",
      target: "/content/..%2f..%2fpackage.json",
      headers: html,
      status: 404,
      expected: { "content-security-policy": expect.any(String) },
    },
    { name: "encoded dot segment", target: "/%2e%2e/", headers: html, status: 404, expected: {} },
    { name: "NUL byte", target: "/content/%00", headers: html, status: 404, expected: {} },
    { name: "symlink out of the root", target: "/leak.txt", status: 404, expected: {} },
    {
      name: "POST",
      target: "/",
      method: "POST",
      status: 405,
      expected: { allow: "GET, HEAD", "x-content-type-options": "nosniff" },
    },
  ])(
    "$name: $target → $status",
    async ({ target, method, headers, status, body, expected, absent = [] }) => {
      // Cases that leave out the method or headers pass undefined, which makes the helper use GET
      // and no extra headers.
      const response = await request(target, { method, headers });
      expect(response.status).toBe(status);
      expect(response.headers).toMatchObject(expected);
      // A subset match cannot say that a header is missing, so those names are checked one by one.
      for (const name of absent) expect(response.headers).not.toHaveProperty(name);
      if (body !== undefined) expect(response.body.toString()).toBe(body);
      // A refusal must carry neither a file from outside the roots nor the app's shell, whose text
      // contains "doctype".
      if (status === 404) expect(response.body.toString()).not.toMatch(/outside|doctype/);
    },
  );

  it("answers a matching ETag with 304 and a changed one with the file", async () => {
    const first = await request("/");
    // The tag is made of the file's size and modification time in hexadecimal; the shell's 44
    // bytes make it begin with W/"2c-.
    const etag = String(first.headers.etag);
    const again = await request("/", { headers: { "if-none-match": etag } });
    // A size of zero can never match the 44-byte shell, so this stands for a copy that is out of
    // date.
    const other = await request("/", { headers: { "if-none-match": 'W/"0-0"' } });

    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The 304 repeats the tag and the caching rule, so the browser can go on using its copy under
    // the same terms.
    expect(again.headers).toMatchObject({ etag, "cache-control": "no-cache" });
    expect(other.status).toBe(200);
  });

  // A plain "gzip" has weight 1 and is accepted, "gzip;q=0" is an explicit refusal, and an empty
  // header names no coding at all.
  it.each([
    { acceptEncoding: "gzip, deflate, br", gzipped: true },
    { acceptEncoding: "br, gzip;q=0", gzipped: false },
    { acceptEncoding: "", gzipped: false },
  ])(
    "gzips text for Accept-Encoding '$acceptEncoding': $gzipped",
    async ({ acceptEncoding, gzipped }) => {
      const target = "/static/index-B_x3kQa1.js";
      const headers = { "accept-encoding": acceptEncoding };
      const response = await request(target, { headers });
      const head = await request(target, { method: "HEAD", headers });

      // Expected for the plain answer too: a cache has to keep the two forms apart whichever it
      // stored first.
      expect(response.headers.vary).toBe("Accept-Encoding");
      expect(response.headers["content-encoding"]).toBe(gzipped ? "gzip" : undefined);
      const text = gzipped ? gunzipSync(response.body) : response.body;
      expect(text.toString()).toBe(hashedScript);
      expect(head.body.length).toBe(0);
      // HEAD has to announce the length GET would send, which for a gzip answer is the compressed
      // size and not the file's 4017 bytes.
      expect(head.headers["content-length"]).toBe(String(response.body.length));
    },
  );

  it("serves source maps when asked to", async () => {
    // The shared server runs with the default, under which this same address answers 404 in the
    // table above.
    const withMaps = createAppServer({
      projectRoot: path.join(folder, "app"),
      serveSourceMaps: true,
    });
    const { url } = await withMaps.listen(0);
    try {
      // The printed address ends in a slash, so the relative path resolves from the server's root.
      const response = await fetch(new URL("static/index-B_x3kQa1.js.map", url));
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('{"version":3}');
    } finally {
      // Runs when an expectation fails too, so the extra server does not stay open.
      await withMaps.close();
    }
  });

  it("takes its Content-Security-Policy from the builder it is given", async () => {
    const custom = createAppServer({
      projectRoot: path.join(folder, "app"),
      // Puts the path's length into the policy to show which form of the path the builder
      // receives. Decoded, "/content/Connect power.html" has 27 characters; with %20 in place of
      // the space it would have 29.
      contentSecurityPolicy: (pathname) => `default-src 'none'; report-to ${pathname.length}`,
    });
    const { url } = await custom.listen(0);
    try {
      const response = await fetch(new URL("content/Connect%20power.html", url));
      expect(response.headers.get("content-security-policy")).toBe(
        "default-src 'none'; report-to 27",
      );
    } finally {
      await custom.close();
    }
  });
});
