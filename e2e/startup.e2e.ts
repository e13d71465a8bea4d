import { expect, test } from "./fixtures";

test("the app starts on the home dashboard alone, with the launch event sent once", async ({
  app,
  page,
  developerLog,
}) => {
  await app.open();
  await expect(page).toHaveTitle("Tarvelle Guide");
  expect(await app.stackRoutes()).toEqual(["/dashboard_1623831465_c4be49159d"]);
  await expect
    .poll(() => developerLog.filter((l) => l.startsWith("analytics v3-app-launch")).length)
    .toBe(1);
  expect(developerLog.find((l) => l.startsWith("analytics v3-app-launch"))).toContain(
    '"builderVersion":"2.78.1"',
  );
});
