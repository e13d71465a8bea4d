/*
 * Starts the app server, running the production build first when its output is missing or out of
 * date; a failed build ends the process with its own code.
 */
import { spawn } from "node:child_process";
import { defaultProjectRoot, exitWithStartFailure, startAppServer } from "./index.mjs";
import { needsBuild } from "./needsBuild.mjs";

/**
 * Runs the production build in the foreground and resolves with its exit code.
 * @returns {Promise<number>}
 */
function build() {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["vite", "build"], {
      cwd: defaultProjectRoot,
      stdio: "inherit",
      shell: process.platform === "win32",
    });
    child.once("error", reject);
    // The code is null when a signal ended the child; 1 makes that count as failure.
    child.once("exit", (code) => resolve(code ?? 1));
  });
}

async function main() {
  if (await needsBuild(defaultProjectRoot)) {
    console.log("Building the app…");
    const code = await build();
    if (code !== 0) process.exit(code);
  }
  await startAppServer();
}

main().catch(exitWithStartFailure);
