/*
 * Runs keepPreviousCode on two in-memory caches: the copy of the version in charge and the store
 * of code kept from before. The sets passed as known play the installing version's file list, and
 * the assertions look only at what the kept store holds afterwards.
 */
import { describe, expect, it } from "vitest";
import { keepPreviousCode } from "./previousCode";

const ORIGIN = "https://app.example";

/** A cache of text bodies by address. */
function fakeCache(entries: Record<string, string>) {
  const stored = new Map(Object.entries(entries).map(([path, body]) => [`${ORIGIN}${path}`, body]));
  // Keys arrive in two forms: keepPreviousCode deletes with a Request but puts under a bare path.
  // Resolving both to a full address makes them meet in one map.
  const url = (key: RequestInfo | URL) =>
    new URL(key instanceof Request ? key.url : String(key), ORIGIN).href;
  return {
    stored,
    cache: {
      keys: async () => [...stored.keys()].map((u) => new Request(u)),
      match: async (key: RequestInfo | URL) => {
        const body = stored.get(url(key));
        return body === undefined ? undefined : new Response(body);
      },
      put: async (key: RequestInfo | URL, response: Response) => {
        stored.set(url(key), await response.text());
      },
      delete: async (key: RequestInfo | URL) => stored.delete(url(key)),
    } as unknown as Cache,
  };
}

const paths = (stored: Map<string, string>) => [...stored.keys()].map((u) => new URL(u).pathname);

describe("keepPreviousCode", () => {
  it("keeps the running version's code the new one does not list, and drops the version before", async () => {
    const copy = fakeCache({
      "/index.html?__WB_REVISION__=1": "shell",
      "/static/search-old.js": "old search",
      "/static/shared-same.js": "shared",
      "/static/search-new.js": "new search",
      "/icons/icon.png?__WB_REVISION__=1": "icon",
    });
    const kept = fakeCache({ "/static/search-older.js": "older search" });
    // Known files are bare paths, so the revision query on a cached key plays no part in the
    // comparison. The icon is not listed either, yet it is not carried over, because only paths
    // under /static/ count as build code.
    const known = new Set(["/index.html", "/static/shared-same.js", "/static/search-new.js"]);
    await keepPreviousCode(copy.cache, kept.cache, known);
    expect(paths(kept.stored)).toEqual(["/static/search-old.js"]);
    expect(kept.stored.get(`${ORIGIN}/static/search-old.js`)).toBe("old search");
  });

  it("leaves what is kept when the copy holds nothing of another version", async () => {
    // Every file in the copy is known, so the function returns before its deleting loop; otherwise
    // search-old.js would be lost.
    const copy = fakeCache({ "/static/search-new.js": "new search" });
    const kept = fakeCache({ "/static/search-old.js": "old search" });
    await keepPreviousCode(copy.cache, kept.cache, new Set(["/static/search-new.js"]));
    expect(paths(kept.stored)).toEqual(["/static/search-old.js"]);
  });
});
