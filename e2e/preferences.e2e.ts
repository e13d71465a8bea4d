/*
 * Starts the app while its preferences misbehave and checks what it asks for and what it logs. The
 * failure takes one of two forms: the script that reads preferences fails or never arrives, or
 * local storage itself throws. Each test sets its failure up before the app opens, because the app
 * meets it during its start. The agreement dialog, the consent form and the developer log then
 * show how the app took it.
 */
import { expect, failScript, quietAds, test } from "./fixtures";
import { AdsPage } from "./pages/Ads";
import { AgreementDialog } from "./pages/AgreementDialog";
import { DashboardRoutes } from "./pages/Dashboard";
import { RateDialog } from "./pages/RateDialog";

const { startPage: HOME, chooser: CHOOSER, guide: GUIDE } = DashboardRoutes;

// Requests must reach the test's network, not the offline copy.
test.use({ serviceWorkers: "block" });

// The storage adapter's own chunk: it alone holds the method that prefixes its keys (the
// prefix itself is also read by the page's agreement hint).
const PREFERENCES_CODE = "applyPrefix";

test("a stored acceptance survives one failed download of the preferences code", async ({
  app,
  page,
  developerLog,
}) => {
  const network = await failScript(page, PREFERENCES_CODE, 1);
  const agreement = new AgreementDialog(page);
  await app.open();
  // Waits until the gate has settled before looking for the dialog. A count of 0 also holds on a
  // page that has not decided yet, so the check below would prove nothing without this wait.
  await expect(agreement.settledGate).toHaveCount(1);
  expect(network.count).toBe(1);
  await expect(agreement.dialog).toHaveCount(0);
  // The rate prompt started as well: it counted this launch.
  await expect.poll(() => new RateDialog(page).stored("launches")).toBe("1");
  expect(developerLog.filter((l) => l.startsWith("Preferences could not be read"))).toEqual([]);
});

test("preferences that cannot be read at all are logged, and the agreement is asked for again", async ({
  app,
  page,
  developerLog,
}) => {
  const network = await failScript(page, PREFERENCES_CODE);
  await app.open();
  // The list must hold exactly one entry, so a message logged once per attempt would not pass. The
  // poll is needed because the line comes only after the last attempt has failed.
  await expect
    .poll(() => developerLog.filter((l) => l.startsWith("Preferences could not be read")))
    .toEqual([expect.stringContaining("after 3 attempts")]);
  // The page's own preload of the code, then the app's three attempts.
  expect(network.count).toBe(4);
  // Asking again is the safe side of an answer that could not be read.
  await expect(new AgreementDialog(page).dialog).toBeVisible();
});

test("preferences whose code the network never answers hold the start a while only: the agreement is asked for again and home works", async ({
  app,
  page,
  developerLog,
}) => {
  const stalled: string[] = [];
  // Fetches each script itself so that its text can be searched, then hands it on unchanged unless
  // it holds the marker.
  await page.route("**/static/*.js", async (route) => {
    const answer = await route.fetch();
    const body = await answer.text();
    // Returning without fulfilling or aborting leaves the request pending. The page sees neither
    // an answer nor an error, so only a time limit of its own can end the wait.
    if (body.includes(PREFERENCES_CODE)) return void stalled.push(route.request().url());
    await route.fulfill({ response: answer, body });
  });
  const agreement = new AgreementDialog(page);
  await page.goto("/");
  // The dialog appears only once the app stops waiting for the stalled script, so this check gets
  // 20 seconds.
  await expect(agreement.dialog).toBeVisible({ timeout: 20_000 });
  // Shows that a script with the marker really was held back. If the marker matched nothing, the
  // test would be running against a healthy download.
  expect(stalled.length).toBeGreaterThan(0);
  expect(developerLog).toContainEqual(expect.stringMatching(/^Preferences could not be read/));
  await agreement.accept.click();
  await expect(agreement.dialog).toHaveCount(0);
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
});

test.describe("a store that is full", () => {
  test.use({ acceptAgreement: false });

  test("an acceptance that could not be stored is asked for again after a reload deep in the app, over the screen on top, and ACCEPT closes it", async ({
    app,
    page,
  }) => {
    // An init script runs again in every new document, so the store is still full after the reload
    // further down.
    await page.addInitScript(() => {
      if (window.top !== window) return;
      // Local storage refuses every write, as a full quota does; the test's own session marks work.
      const full = localStorage;
      // Both kinds of web storage share this prototype method, so the replacement compares `this`
      // with the local store and passes session storage on to the original.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (this === full)
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    const agreement = new AgreementDialog(page);
    await app.open();
    await agreement.accept.click();
    await expect(agreement.dialog).toHaveCount(0);
    await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
    await app.currentPage.getByRole("button", { name: "Start App" }).click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);

    await page.reload();
    await expect(agreement.dialog).toBeVisible();
    // The stack of three screens came back under the dialog, so the reload did not send the person
    // home.
    expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    await agreement.accept.click();
    await expect(agreement.dialog).toHaveCount(0);
    await expect(app.currentPage).toHaveAttribute("data-route", GUIDE);

    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    expect(new URL(page.url()).pathname).toBe(CHOOSER);
  });
});

test.describe("the consent form with a store that fails", () => {
  test.use({ testAds: { ...quietAds, consentRequired: true } });

  // Each key finishes a test title. The functions are sent to the page as source text and cannot
  // use anything from this module, which is why each carries all it needs.
  const stores = {
    "cannot be read": () => {
      if (window.top !== window) return;
      // Here reading `window.localStorage` already throws, before any method of the store can be
      // called.
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get: () => {
          throw new DOMException("Access is denied for this document.", "SecurityError");
        },
      });
    },
    "is full": () => {
      if (window.top !== window) return;
      const full = localStorage;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (this === full)
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    },
  };

  for (const [how, store] of Object.entries(stores)) {
    test(`still asks when the store ${how}, and the answer closes it without an uncaught error`, async ({
      app,
      page,
    }) => {
      const errors: string[] = [];
      // Listens before the app opens, so errors thrown during the start are caught too.
      page.on("pageerror", (error) => errors.push(error.message));
      await page.addInitScript(store);
      const ads = new AdsPage(page);
      await app.open();
      await expect(ads.consentForm).toBeVisible();
      // Without `exact`, the name would also match any button whose label merely contains the
      // word.
      await ads.consentForm.getByRole("button", { name: "Consent", exact: true }).click();
      await expect(ads.consentForm).toHaveCount(0);
      await expect(app.currentPage).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
