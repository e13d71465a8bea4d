import { type ChildProcess, spawn } from "node:child_process";
import { expect, test } from "./fixtures";

let server: ChildProcess | undefined;

test.afterEach(() => {
  server?.kill("SIGTERM");
});

test("the README's start command serves the app and prints an address that opens the home route", async ({
  page,
}) => {
  test.setTimeout(120_000);
  server = spawn("npm", ["start", "--silent"], {
    env: { ...process.env, PORT: "0" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let out = "";
    server?.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = out.match(/Tarvelle Guide is running at (http:\/\/localhost:\d+\/)/);
      if (match?.[1]) resolve(match[1]);
    });
    server?.on("exit", (code) => reject(new Error(`npm start exited with ${code}: ${out}`)));
  });
  await page.goto(address);
  await expect(
    page.locator('section.tv-page[data-route="/dashboard_1623831465_c4be49159d"]'),
  ).toBeVisible();
});
