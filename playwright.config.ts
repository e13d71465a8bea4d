/*
 * Sets up the end-to-end runs: a phone-sized Chromium with touch, and a local server that
 * Playwright starts and waits for. The port is read once and goes to both the server and baseURL,
 * so the two agree.
 */
import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

/**
 * Looks in CHROMIUM_PATH first, then on PATH. With undefined, Playwright falls back to the browser
 * it installed itself.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      // A name that is not found makes which exit with an error, and execFileSync throws on that,
      // so the loop moves on to the next name.
      return execFileSync("which", [name], { encoding: "utf8" }).trim() || undefined;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 4317);

/**
 * Outside CI a server already answering on the port is used as it is, and then E2E_DIST has no
 * effect on what it serves.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://localhost:${port}`,
    browserName: "chromium",
    viewport: { width: 400, height: 800 },
    isMobile: true,
    hasTouch: true,
    contextOptions: { reducedMotion: "reduce" },
    // Request routes in tests see only what the page itself fetches; the offline tests let the
    // service worker in.
    serviceWorkers: "block",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: "node server/index.mjs",
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      ...(process.env.E2E_DIST ? { DIST_DIR: process.env.E2E_DIST } : {}),
    },
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
