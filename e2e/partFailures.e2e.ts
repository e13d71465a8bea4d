/*
 * Opens the guide dashboard while some of its code chunks fail to download, and checks that the
 * damage stays in the part that needed the chunk. Both tests call failScript before the first
 * navigation, bring up the error line, then call heal() and press Try again in the same page, so
 * recovery is shown without a reload.
 */
import { expect, failScript, test } from "./fixtures";
import { DashboardPage } from "./pages/Dashboard";

// Requests must reach the test's network, not the offline copy.
test.use({ serviceWorkers: "block" });

// Text only the chunk in question holds.
const TOOLTIP = "MuiTooltip";
const SEARCH_BAR = "Submit search";
const SEARCH_RESULTS = "No matches found";

test("without the tooltip and search code the guide dashboard still opens; search says so in place, and works once the code comes", async ({
  app,
}) => {
  const network = await failScript(app.page, [TOOLTIP, SEARCH_BAR, SEARCH_RESULTS]);
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await expect(dashboard.button("Connect Power")).toBeVisible();
  await expect(app.page.getByText("This screen could not be shown.")).toHaveCount(0);

  await dashboard.barButton("Search").click();
  await expect(dashboard.searchBar.getByRole("alert")).toHaveText("Search could not be loaded.");
  await expect(dashboard.button("Connect Power")).toBeVisible();
  // A lower bound, because a repeated attempt at the same chunk raises the count too.
  expect(network.count).toBeGreaterThanOrEqual(3);

  network.heal();
  await dashboard.searchBar.getByRole("button", { name: "Try again" }).click();
  await expect(dashboard.searchField).toBeVisible();
  await dashboard.searchField.fill("gallery");
  await dashboard.searchField.press("Enter");
  // The results view failed before as well: showing results again asks for its code.
  await expect(dashboard.results).toHaveText(["Photo Gallery"]);
});

test("a results view whose code cannot be downloaded shows an error line with Try again, under a working bar", async ({
  app,
}) => {
  const network = await failScript(app.page, SEARCH_RESULTS);
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.search("gallery");
  // The alert is looked up inside the results view, not the bar: the bar's own code has loaded
  // here, so the error has to appear below it.
  await expect(dashboard.resultsView.getByRole("alert")).toHaveText("Search could not be loaded.");

  network.heal();
  await dashboard.resultsView.getByRole("button", { name: "Try again" }).click();
  await expect(dashboard.results).toHaveText(["Photo Gallery"]);
});
