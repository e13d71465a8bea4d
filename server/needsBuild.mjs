import { readdir, stat } from "node:fs/promises";
import path from "node:path";

/** What the production build is made from, relative to the project root. */
export const buildInputs = [
  "src",
  "public",
  "index.html",
  "vite.config.ts",
  // The build's own plugins: the first frame, the launch script and the first paint's hints.
  "scripts/firstFrame.ts",
  "scripts/firstPaintHints.ts",
  "scripts/launchScript.ts",
  "tsconfig.json",
  "package-lock.json",
];

/**
 * True when dist/index.html is missing or older than any build input.
 * @param {string} projectRoot
 * @returns {Promise<boolean>}
 */
export async function needsBuild(projectRoot) {
  const built = await mtimeOrNull(path.join(projectRoot, "dist", "index.html"));
  if (built === null) return true;
  for (const input of buildInputs) {
    if ((await newestMtime(path.join(projectRoot, input))) > built) return true;
  }
  return false;
}

/**
 * Newest modification time of a file or of anything below a folder; 0 when it does not exist.
 * @param {string} target
 * @returns {Promise<number>}
 */
async function newestMtime(target) {
  const own = await mtimeOrNull(target);
  if (own === null) return 0;
  let newest = own;
  /** @type {import("node:fs").Dirent[]} */
  let entries;
  try {
    entries = await readdir(target, { withFileTypes: true });
  } catch {
    return newest;
  }
  for (const entry of entries) {
    newest = Math.max(newest, await newestMtime(path.join(target, entry.name)));
  }
  return newest;
}

/**
 * @param {string} target
 * @returns {Promise<number | null>}
 */
async function mtimeOrNull(target) {
  try {
    return (await stat(target)).mtimeMs;
  } catch {
    return null;
  }
}
