/*
 * Checks that the address bar, the browser's history and the app's stack of screens agree. The
 * tests open a screen by walking to it or by its address, often reload, then go back and compare
 * the stack's routes with the path shown. A reload brings back the stack that was there, whereas a
 * fresh start on a guide page's address holds that page alone. The image viewer and the start-up
 * dialogs take part in back without an address of their own, so several tests look for entries
 * they might leave behind.
 */
import { expect, holdScript, quietAds, test } from "./fixtures";
import { AdsPage } from "./pages/Ads";
import { AgreementDialog } from "./pages/AgreementDialog";
import { DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";
import { WebsiteScreen } from "./pages/Website";

const CONNECT_POWER = "/website_1686614865_ed44a6f2ac";
const pathOf = (url: string) => new URL(url).pathname;

test("every screen has its address; a reload keeps the stack and back walks the same screens home", async ({
  app,
  page,
}) => {
  const site = await WebsiteScreen.openGuidePage(app, "Connect Power");
  await site.expectPage("Connect power");
  const stack = [DashboardRoutes.startPage, DashboardRoutes.chooser, DashboardRoutes.guide];
  expect(await app.stackRoutes()).toEqual([...stack, CONNECT_POWER]);
  expect(pathOf(page.url())).toBe(CONNECT_POWER);

  await page.reload();
  await new WebsiteScreen(page, app.currentPage).expectPage("Connect power");
  expect(await app.stackRoutes()).toEqual([...stack, CONNECT_POWER]);

  // Each round closes one screen. With three routes in the list, depth 3 expects all three and the
  // guide's address, and depth 2 the first two and the chooser's. The last step, to the start page
  // alone, follows the loop.
  for (let depth = stack.length; depth > 1; depth--) {
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual(stack.slice(0, depth));
    expect(pathOf(page.url())).toBe(stack[depth - 1]);
  }
  await app.back();
  await expect.poll(() => app.stackRoutes()).toEqual([DashboardRoutes.startPage]);
  expect(pathOf(page.url())).toBe(DashboardRoutes.startPage);
});

test("a reload over the image viewer keeps the gallery's address and stack, without the viewer", async ({
  app,
  page,
}) => {
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(1);
  expect(pathOf(page.url())).toBe(DashboardRoutes.gallery);
  // Taken with the viewer open, when the stack ends in an empty route for it. That entry is
  // filtered out below to get the stack expected after the reload.
  const stack = await app.stackRoutes();

  await page.reload();
  await expect(gallery.tiles.first()).toBeVisible();
  await expect(gallery.viewer).toHaveCount(0);
  expect(await app.stackRoutes()).toEqual(stack.filter((route) => route !== ""));
  // A single back must leave the gallery. Were an entry of the viewer still in the history, this
  // step would be spent on it and the gallery would stay.
  await app.back();
  await expect
    .poll(() => app.stackRoutes())
    .toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser, DashboardRoutes.guide]);
});

test.describe("a first start in a fresh tab", () => {
  test.use({ acceptAgreement: false });

  test("on a guide page's address opens that page alone, behind the agreement", async ({
    app,
    page,
  }) => {
    await page.goto(CONNECT_POWER);
    const agreement = new AgreementDialog(page);
    await expect(agreement.dialog).toBeVisible();
    await agreement.accept.click();
    await new WebsiteScreen(page, app.currentPage).expectPage("Connect power");
    // The stack starts with the guide page itself; no start page or dashboard is put beneath it.
    expect(await app.stackRoutes()).toEqual([CONNECT_POWER]);
  });

  test("a reload with the agreement up keeps the app: ACCEPT leaves the dialog, not the app, and back walks the screens", async ({
    app,
    page,
  }) => {
    await page.goto(CONNECT_POWER);
    const agreement = new AgreementDialog(page);
    await expect(agreement.dialog).toBeVisible();
    await page.reload();
    await expect(agreement.dialog).toBeVisible();
    // Only one screen lies under the dialog, so a single step back too many on closing it would
    // leave the app altogether.
    await agreement.accept.click();
    await expect(agreement.dialog).toHaveCount(0);
    await new WebsiteScreen(page, app.currentPage).expectPage("Connect power");
    expect(pathOf(page.url())).toBe(CONNECT_POWER);
    expect(await app.stackRoutes()).toEqual([CONNECT_POWER]);

    // The dialog's entry went with it: the next screen's back comes home to this one.
    await app.currentPage.getByRole("button", { name: "About", exact: true }).click();
    await expect.poll(() => app.stackRoutes()).toEqual([CONNECT_POWER, "/about"]);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([CONNECT_POWER]);
    expect(pathOf(page.url())).toBe(CONNECT_POWER);
  });
});

test("an address that names no activity opens home, under home's own address", async ({
  app,
  page,
}) => {
  await app.open("/no_such_screen");
  expect(await app.stackRoutes()).toEqual([DashboardRoutes.startPage]);
  expect(pathOf(page.url())).toBe(DashboardRoutes.startPage);
});

// Other spellings of known addresses: a trailing slash, and a letter written as a percent code,
// where %61 stands for "a". Each must end up as the plain route, in the stack and in the address
// bar alike.
for (const written of ["/about/", "/%61bout", `${CONNECT_POWER}/`]) {
  test(`an activity's address written as ${written} opens that activity, under its own address`, async ({
    app,
    page,
  }) => {
    const route = written.startsWith(CONNECT_POWER) ? CONNECT_POWER : "/about";
    await app.open(written);
    await expect.poll(() => app.stackRoutes()).toEqual([route]);
    expect(pathOf(page.url())).toBe(route);
  });
}

test.describe("a first start that asks for consent and the agreement", () => {
  test.use({ acceptAgreement: false, testAds: { ...quietAds, consentRequired: true } });

  test("a reload while both are up leaves no entry of theirs: once answered, back from home leaves the app", async ({
    app,
    page,
  }) => {
    const consent = new AdsPage(page).consentForm;
    const agreement = new AgreementDialog(page);
    await app.open();
    await expect(consent).toBeVisible();
    // On a slow line the reloaded app has its screens back before it reads its preferences,
    // which the agreement and the form wait for.
    let slowLine = true;
    // Set only after the first start, so that it holds back the script for the reloaded app alone.
    // The condition is a function because the flag changes later, when the line is to be fast
    // again.
    await holdScript(page, "applyPrefix", () => slowLine);
    // Waits only until the new document has begun to arrive. The default waits for the load event,
    // which the held script could put off, and the line that releases it would then not be
    // reached.
    await page.reload({ waitUntil: "commit" });
    await expect(app.currentPage).toHaveAttribute("data-route", DashboardRoutes.startPage);
    slowLine = false;
    await expect(consent).toBeVisible();
    await consent.getByRole("button", { name: "Consent", exact: true }).click();
    await agreement.accept.click();
    await expect(agreement.dialog).toHaveCount(0);
    expect(await app.stackRoutes()).toEqual([DashboardRoutes.startPage]);
    await app.back();
    // The tab was blank before the app opened, so one back from home must land there. An entry
    // left by the form or the agreement, from before or after the reload, would keep the tab
    // inside the app.
    await expect(page).toHaveURL("about:blank");
  });
});
