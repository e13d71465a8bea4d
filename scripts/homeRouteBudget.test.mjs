/*
 * Checks how the scripts loaded before home's first paint are counted, using a hand-written build
 * manifest and an inline page instead of a real build. One group follows imports through the
 * manifest from the entry and the named lazy modules; the other reads script tags out of HTML.
 * Together they cover both kinds of script without overlap.
 */
import { describe, expect, it } from "vitest";
import { chunksBeforePaint, classicScripts } from "./homeRouteBudget.mjs";

/**
 * The entry and src/prefs.ts both import _shared.js, so a walk that forgot visited chunks would
 * list shared.js and tiny.js twice. No static import reaches src/gallery.tsx, so it counts only
 * when named.
 */
const manifest = {
  "index.html": {
    file: "static/index.js",
    isEntry: true,
    imports: ["_shared.js"],
    css: ["static/index.css"],
  },
  "_shared.js": { file: "static/shared.js", imports: ["_tiny.js"] },
  "_tiny.js": { file: "static/tiny.js" },
  "src/prefs.ts": {
    file: "static/prefs.js",
    isDynamicEntry: true,
    imports: ["_shared.js", "_prefsDep.js"],
  },
  "_prefsDep.js": { file: "static/prefsDep.js" },
  "src/gallery.tsx": { file: "static/gallery.js", isDynamicEntry: true, imports: ["_big.js"] },
  "_big.js": { file: "static/big.js" },
};

describe("chunksBeforePaint", () => {
  it("takes the entry with its static imports and the start-up's lazy modules with theirs, once each", () => {
    expect(chunksBeforePaint(manifest, ["src/prefs.ts"])).toEqual([
      "static/index.js",
      "static/shared.js",
      "static/tiny.js",
      "static/prefs.js",
      "static/prefsDep.js",
    ]);
  });

  it("leaves out what loads on demand", () => {
    expect(chunksBeforePaint(manifest, [])).not.toContain("static/gallery.js");
  });

  it("refuses a start-up module the build no longer has, rather than counting less", () => {
    expect(() => chunksBeforePaint(manifest, ["src/gone.ts"])).toThrow(/src\/gone.ts/);
  });
});

describe("classicScripts", () => {
  it("finds the page's plain scripts and leaves the module entry to the manifest", () => {
    const html = `<head><script src="/static/hint-abc.js" defer></script>
      <script type="module" crossorigin src="/static/index.js"></script>
      <style>p{}</style><script>inline()</script></head>`;
    expect(classicScripts(html)).toEqual(["static/hint-abc.js"]);
  });
});
