// The size budget of the home route: the gzip bytes of the JavaScript a first visit runs
// before the home dashboard is painted. It is read from the build manifest, so it is the
// same on every machine: the entry chunk, every chunk it imports statically, and the lazily
// loaded modules that start-up asks for before the first paint, each with its static imports.
import { readFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import beforeFirstPaint from "./beforeFirstPaint.json" with { type: "json" };

export const budgetBytes = 130 * 1024;

/**
 * Lazily loaded modules (manifest keys) that start-up waits for before it paints the home
 * route; the same list makes the HTML ask for them beside the entry. Everything else loads
 * after the first paint or on demand; the bench lists what a first visit really fetched
 * before the paint, next to this set.
 */
export const loadedBeforePaint = beforeFirstPaint.modules;

/**
 * @param {Record<string, { file: string, isEntry?: boolean, imports?: string[] }>} manifest
 * @param {readonly string[]} lazyKeys
 * @returns {string[]} chunk files, in the order they were found
 */
export function chunksBeforePaint(manifest, lazyKeys = loadedBeforePaint) {
  const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  // Matched by their path's end too: a linked node_modules resolves outside the project root.
  const keys = lazyKeys.map((key) => {
    const found = manifest[key] ? key : Object.keys(manifest).find((k) => k.endsWith(`/${key}`));
    if (!found) throw new Error(`${key} is not a chunk of this build any more`);
    return found;
  });
  const files = [];
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names ${key} but holds no chunk for it`);
    if (chunk.file.endsWith(".js")) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of [...entries, ...keys]) visit(key);
  return files;
}

/**
 * Scripts the page runs besides its module entry (the build's small hints), as build files.
 * @param {string} html
 * @returns {string[]}
 */
export function classicScripts(html) {
  return [...html.matchAll(/<script\b(?![^>]*type="module")[^>]*\bsrc="\/?([^"]+)"/g)].map(
    (m) => /** @type {string} */ (m[1]),
  );
}

/**
 * @param {string} distDir a production build made with `build.manifest`
 * @returns {{ bytes: number, files: { file: string, gzip: number }[] }}
 */
export function homeRouteBudget(distDir) {
  const manifest = JSON.parse(readFileSync(path.join(distDir, ".vite/manifest.json"), "utf8"));
  const html = readFileSync(path.join(distDir, "index.html"), "utf8");
  const files = [...classicScripts(html), ...chunksBeforePaint(manifest)].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length,
  }));
  return { bytes: files.reduce((sum, f) => sum + f.gzip, 0), files };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const distDir = path.resolve(process.argv[2] ?? "dist");
  const { bytes, files } = homeRouteBudget(distDir);
  const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
  for (const f of files) console.log(`${kib(f.gzip).padStart(10)}  ${f.file}`);
  const within = bytes <= budgetBytes;
  console.log(
    `home route JavaScript before the first paint: ${kib(bytes)} gzip, budget ${kib(budgetBytes)}: ${within ? "within" : "OVER BUDGET"}`,
  );
  process.exit(within ? 0 : 1);
}
