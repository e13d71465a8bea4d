/*
 * Drives repairOfflineCopy against a map posing as the cache and a table posing as the network,
 * recording which addresses are asked for. The repair compares cache keys to find what is missing,
 * then fetches by plain address, so the fixtures carry both. The checks that decide whether a page
 * belongs to this build are also tested on their own.
 */
import { describe, expect, it } from "vitest";
import {
  type CopyFile,
  namesOnlyKnownFiles,
  ofThisBuild,
  repairOfflineCopy,
} from "./repairOfflineCopy";

const ORIGIN = "https://app.example";
const file = (path: string, revision = "r1"): CopyFile => ({
  url: `${ORIGIN}${path}`,
  cacheKey: `${ORIGIN}${path}?__WB_REVISION__=${revision}`,
});
const SHELL = file("/index.html");
const CHUNK = file("/static/index-abc.js");
const ICON = file("/icons/icon-192.png");
const FILES = [SHELL, CHUNK, ICON];

const shellNaming = (...paths: string[]) =>
  `<!doctype html><html><head>${paths.map((p) => `<script type="module" src="${p}"></script>`).join("")}</head></html>`;

/** A cache holding some keys, and a network answering each address from a table. */
function setUp(kept: CopyFile[], answers: Record<string, () => Response>) {
  // Files already in the cache get the body "kept", so a test can tell an untouched entry from one
  // fetched again.
  const stored = new Map<string, Response>(kept.map((f) => [f.cacheKey, new Response("kept")]));
  const asked: string[] = [];
  const cache = {
    keys: async () => [...stored.keys()].map((url) => new Request(url)),
    put: async (key: RequestInfo | URL, response: Response) => {
      stored.set(String(key), response);
    },
  } as unknown as Pick<Cache, "keys" | "put">;
  const fetch = async (url: string) => {
    asked.push(url);
    const answer = answers[new URL(url).pathname];
    // A real fetch rejects with a TypeError when the network fails, so a path without an answer
    // takes the repair's catch branch.
    if (!answer) throw new TypeError("Failed to fetch");
    return answer();
  };
  return { stored, asked, run: () => repairOfflineCopy({ files: FILES, cache, fetch }) };
}

/**
 * Functions rather than ready responses: a body can be read only once, and several tests share
 * this table.
 */
const good: Record<string, () => Response> = {
  "/index.html": () =>
    new Response(shellNaming("/static/index-abc.js"), { headers: { "content-type": "text/html" } }),
  "/static/index-abc.js": () =>
    new Response("export {}", { headers: { "content-type": "text/javascript" } }),
  "/icons/icon-192.png": () =>
    new Response(new Uint8Array([137, 80]), { headers: { "content-type": "image/png" } }),
};

describe("repairOfflineCopy", () => {
  it("asks for nothing while every file is kept", async () => {
    const { asked, run } = setUp(FILES, good);
    expect(await run()).toBe(0);
    expect(asked).toEqual([]);
  });

  it("puts back exactly the missing files under their keys", async () => {
    const { asked, stored, run } = setUp([CHUNK], good);
    expect(await run()).toBe(0);
    // Files are asked for one after another in list order, so the order of this array matters too.
    expect(asked).toEqual([SHELL.url, ICON.url]);
    expect([...stored.keys()].sort()).toEqual(FILES.map((f) => f.cacheKey).sort());
    expect(await stored.get(CHUNK.cacheKey)?.text()).toBe("kept");
  });

  it.each([
    [
      "a shell of a newer build, naming chunks this copy lacks",
      () =>
        new Response(shellNaming("/static/index-new.js"), {
          headers: { "content-type": "text/html" },
        }),
    ],
    ["a portal's page in place of the shell", () => new Response("", { status: 200 })],
    ["an error", () => new Response("gone", { status: 404 })],
  ])("keeps %s out and counts it as still missing", async (_, shell) => {
    // Only the shell is missing, so the count of 1 is its refusal. The three answers fail at
    // different checks: the unknown chunk in ofThisBuild, the empty body in answerFits, and the
    // 404 at response.ok.
    const { stored, run } = setUp([CHUNK, ICON], { ...good, "/index.html": shell });
    expect(await run()).toBe(1);
    expect(stored.has(SHELL.cacheKey)).toBe(false);
  });

  it("goes on past a file the network fails on", async () => {
    // Overriding the chunk's entry with undefined makes the fake network throw for it, between the
    // shell and the icon.
    const { stored, run } = setUp([], { ...good, "/static/index-abc.js": undefined as never });
    expect(await run()).toBe(1);
    // The shell is stored although the chunk it names is not in the cache: known paths come from
    // the full file list, not from what has been fetched so far.
    expect(stored.has(SHELL.cacheKey) && stored.has(ICON.cacheKey)).toBe(true);
  });
});

describe("namesOnlyKnownFiles", () => {
  const known = new Set(["/static/a-1.js", "/static/b-2.css"]);
  // References must match whole paths: b-1.css is refused although b-2.css is known.
  it.each([
    ['<script src="/static/a-1.js"></script><link href="/static/b-2.css">', true],
    ["<p>no files named</p>", true],
    // Fonts and pictures are not what starts the app, and not every one of them is kept.
    ['<link rel="preload" href="/static/face-9.woff">', true],
    ['<script src="/static/a-1.js"></script><script src="/static/c-3.js"></script>', false],
    ['<link rel="stylesheet" href="/static/b-1.css">', false],
  ])("%s → %s", (html, expected) => {
    expect(namesOnlyKnownFiles(html, known)).toBe(expected);
  });

  it.each([
    ["a page naming another build's script", "text/html; charset=utf-8", false],
    ["the same text served as a script", "text/javascript", true],
  ])("ofThisBuild: %s", async (_, type, expected) => {
    // This script is not in the known set, so only the content type decides between the two cases.
    const body = '<script src="/static/c-3.js"></script>';
    const response = new Response(body, { headers: { "content-type": type } });
    expect(await ofThisBuild(response, known)).toBe(expected);
    // The answer itself is left whole for whoever keeps it.
    expect(await response.text()).toBe(body);
  });
});
