import { expect, failScript, test } from "./fixtures";
import { AgreementDialog } from "./pages/AgreementDialog";
import { RateDialog } from "./pages/RateDialog";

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
  await expect
    .poll(() => developerLog.filter((l) => l.startsWith("Preferences could not be read")))
    .toEqual([expect.stringContaining("after 3 attempts")]);
  // The page's own preload of the code, then the app's three attempts.
  expect(network.count).toBe(4);
  // Asking again is the safe side of an answer that could not be read.
  await expect(new AgreementDialog(page).dialog).toBeVisible();
});
