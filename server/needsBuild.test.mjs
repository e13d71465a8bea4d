// @vitest-environment node
import { mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { needsBuild } from "./needsBuild.mjs";

/** @type {string[]} */
const folders = [];

// splice(0) empties the shared list while handing its old contents to rm, so a folder is removed
// once and the next test starts with an empty list.
afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true })));
});

/**
 * @param {Partial<Record<string, number>>} files name → modification time in seconds
 */
async function project(files) {
  const folder = await mkdtemp(path.join(tmpdir(), "tarvelle-build-"));
  folders.push(folder);
  for (const [name, seconds = 1] of Object.entries(files)) {
    const file = path.join(folder, name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, "");
    // A freshly written file carries the current time, far later than the 10, 20 or 30 seconds
    // used in the cases, so its time has to be set by hand.
    await utimes(file, seconds, seconds);
  }
  // Folders count as inputs too (a deleted file shows only there), so age them all.
  for (const name of Object.keys(files)) {
    // For "src/app/deep/App.tsx" this ages src/app/deep, src/app and src, then stops at ".", the
    // project folder itself. It runs after all files exist, because adding a file renews its
    // folder's time; a folder left at the present would beat a dist/index.html of 20 and turn the
    // false cases true.
    for (let dir = path.dirname(name); dir !== "."; dir = path.dirname(dir)) {
      await utimes(path.join(folder, dir), 1, 1);
    }
  }
  return folder;
}

describe("needsBuild", () => {
  it.each([
    { name: "no build yet", files: { "src/main.tsx": 10 }, expected: true },
    {
      name: "build newer than every input",
      files: { "src/app/App.tsx": 10, "public/icons/a.png": 10, "dist/index.html": 20 },
      expected: false,
    },
    {
      name: "a nested source file changed",
      files: { "dist/index.html": 20, "src/app/deep/App.tsx": 30 },
      expected: true,
    },
    {
      name: "the lock file changed",
      files: { "dist/index.html": 20, "package-lock.json": 30 },
      expected: true,
    },
    {
      name: "a build plugin changed",
      files: { "dist/index.html": 20, "scripts/launchScript.ts": 30 },
      expected: true,
    },
    {
      name: "a benchmark script is not a build input",
      files: { "dist/index.html": 20, "scripts/bench/bench.mjs": 30 },
      expected: false,
    },
    {
      name: "content is not a build input",
      files: { "dist/index.html": 20, "content/pp.html": 30 },
      expected: false,
    },
  ])("$name → $expected", async ({ files, expected }) => {
    // Each case gets a folder of its own.
    expect(await needsBuild(await project(files))).toBe(expected);
  });
});
