/*
 * Checks that the licence agreement holds the app back until it is accepted, and that only
 * acceptance is remembered. Each test launches with nothing accepted, acts through
 * AgreementDialog, then compares what is on screen with the route stack or with the flag in
 * localStorage. The flag is read apart from the dialog, so a dialog that closes without storing
 * the answer still fails. The last test opens a second tab in the same browser context, where both
 * tabs share that storage.
 */
import { expect, preferenceKey, test } from "./fixtures";
import { AgreementDialog } from "./pages/AgreementDialog";

test.use({ acceptAgreement: false });

const HOME = "/dashboard_1623831465_c4be49159d";
/**
 * The function runs inside the page and cannot see variables from here, so the key goes in as an
 * argument. It gives null when nothing was stored, and otherwise a string: "true", not true.
 */
const storedFlag = (page: import("@playwright/test").Page) =>
  page.evaluate((k) => localStorage.getItem(k), preferenceKey("licenseAgreementAccepted"));

test("the first launch shows the agreement over the home dashboard; only ACCEPT closes it, for good", async ({
  app,
  page,
}) => {
  const agreement = new AgreementDialog(page);
  await app.open();
  await expect(agreement.dialog).toBeVisible();
  await expect(agreement.dialog).toContainText("privacy policy");
  // One route only: the dialog lies over the home screen and adds no entry of its own.
  expect(await app.stackRoutes()).toEqual([HOME]);

  await agreement.tapOutside();
  await expect(agreement.dialog).toBeVisible();

  await agreement.accept.click();
  await expect(agreement.dialog).toBeHidden();
  await expect(app.currentPage).toHaveAttribute("data-route", HOME);
  expect(await storedFlag(page)).toBe("true");

  await page.reload();
  // Waited for first, because a page that has only begun to reload has no dialog either, and the
  // next check would pass too early.
  await expect(agreement.settledGate).toHaveCount(1);
  await expect(agreement.dialog).toHaveCount(0);
});

// Each row makes one test. Every closer is handed the dialog and a back function and uses the one
// it needs.
for (const [how, close] of [
  ["DECLINE", (a: AgreementDialog) => a.decline.click()],
  ["the back key", (_: AgreementDialog, back: () => Promise<void>) => back()],
  ["Escape", (a: AgreementDialog) => a.page.keyboard.press("Escape")],
] as const) {
  test(`${how} closes the app, and the next launch asks again`, async ({ app, page }) => {
    const agreement = new AgreementDialog(page);
    await app.open();
    await expect(agreement.dialog).toBeVisible();

    await close(agreement, () => app.back());
    await expect(agreement.closedScreen).toBeVisible();
    await expect(page.locator("section.tv-page")).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Null, not "false": refusing leaves no trace, which is why the launch below asks again in the
    // same browser storage.
    expect(await storedFlag(page)).toBeNull();
    // Closed, the app spends no back press on the screens it had: the next one leaves it.
    await app.back();
    await expect(page).toHaveURL("about:blank");

    await app.open();
    await expect(agreement.dialog).toBeVisible();
  });
}

test("the closed screen's one button starts the app afresh, with the agreement again", async ({
  app,
  page,
}) => {
  const agreement = new AgreementDialog(page);
  await app.open();
  await agreement.decline.click();
  await expect(agreement.startAgain).toBeFocused();
  await agreement.startAgain.click();
  await expect(agreement.dialog).toBeVisible();
  await expect(agreement.closedScreen).toHaveCount(0);
  expect(await app.stackRoutes()).toEqual([HOME]);
  await agreement.accept.click();
  await expect(agreement.dialog).toBeHidden();
  expect(await storedFlag(page)).toBe("true");
});

test("a link in the agreement opens outside the app while the dialog stays up", async ({
  app,
  page,
  context,
}) => {
  const agreement = new AgreementDialog(page);
  await app.open();
  // The wait starts before the click, since a page event fired during the click would otherwise be
  // missed.
  const opened = context.waitForEvent("page");
  await agreement.dialog.getByRole("link", { name: "privacy policy" }).click();
  expect((await opened).url()).toContain("pp.html");
  await expect(agreement.dialog).toBeVisible();
  expect(page.url()).not.toContain("pp.html");
});

test("ACCEPT in one tab of the app closes the agreement that another tab still shows", async ({
  app,
  page,
  context,
}) => {
  const agreement = new AgreementDialog(page);
  await app.open();
  await expect(agreement.dialog).toBeVisible();
  const other = await context.newPage();
  await other.goto("/");
  const otherAgreement = new AgreementDialog(other);
  await expect(otherAgreement.dialog).toBeVisible();

  await agreement.accept.click();
  await expect(agreement.dialog).toBeHidden();
  await expect(otherAgreement.dialog).toHaveCount(0);
  // Tells an accepted gate from a dialog that merely went away.
  await expect(otherAgreement.settledGate).toHaveCount(1);
  // The other tab goes on as an accepted one: its screens open, it was not closed.
  await other.getByRole("button", { name: "Dashboard button", exact: true }).click();
  await expect(other.locator("section.tv-page")).toHaveCount(2);
  await expect(otherAgreement.closedScreen).toHaveCount(0);
  expect(await storedFlag(other)).toBe("true");
});
