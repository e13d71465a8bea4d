import { type ChildProcess, spawn } from "node:child_process";
import { expect, test } from "./fixtures";

let server: ChildProcess | undefined;

/** Ends `npm start` with everything it started (npm runs the server as its own child). */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
  await exited;
}

test.afterEach(async () => {
  if (server) await stop(server);
  server = undefined;
});

test("the README's start command serves the app and prints an address that opens the home route", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // A group of its own, so that stopping it reaches the server below npm.
  const child = spawn("npm", ["start", "--silent"], {
    env: { ...process.env, PORT: "0" },
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  server = child;
  const address = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = out.match(/Tarvelle Guide is running at (http:\/\/localhost:\d+\/)/);
      if (match?.[1]) resolve(match[1]);
    });
    child.on("exit", (code) => reject(new Error(`npm start exited with ${code}: ${out}`)));
  });
  await page.goto(address);
  await expect(
    page.locator('section.tv-page[data-route="/dashboard_1623831465_c4be49159d"]'),
  ).toBeVisible();

  await page.close();
  await stop(child);
  // Nothing is left listening once the command has been stopped.
  await expect
    .poll(() =>
      fetch(address).then(
        () => "answering",
        () => "gone",
      ),
    )
    .toBe("gone");
});
