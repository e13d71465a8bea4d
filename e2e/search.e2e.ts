/*
 * Exercises the dashboard search from typing a query to opening a result, closing the bar and
 * announcing the outcome. Each test opens the guide through the dashboard page object, searches,
 * and then compares what is shown with the route stack, the field or the developer log. The last
 * test also holds back the code that an opening waits for, to press back in the middle of it.
 * Openings and closings settle late, so the route stack is polled before single reads rely on it.
 */
import { expect, holdInterstitialDecision, test } from "./fixtures";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";

test("searching for gallery lists the gallery, and the result opens it", async ({
  app,
  developerLog,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.search("gallery");
  // Given a list, toHaveText also checks the count, so one extra result would fail here.
  await expect(dashboard.results).toHaveText(["Photo Gallery"]);
  await expect(dashboard.button("Connect Power")).toBeHidden();
  await dashboard.results.first().click();
  // Four routes are the start page, the chooser, the guide and the gallery. Polling for the length
  // first makes the single read below safe from running before the opening is done.
  await expect.poll(() => app.stackRoutes()).toHaveLength(4);
  expect((await app.stackRoutes()).at(-1)).toBe(DashboardRoutes.gallery);
  // Banner impressions share the log: the last navigation is the one that counts.
  const navigations = developerLog.filter((l) => l.startsWith("analytics v3-navigation "));
  expect(navigations.at(-1)).toBe('analytics v3-navigation {"to":"PhotoGalleryActivityConfig"}');
});

test("a query that matches no tags finds nothing", async ({ app }) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.search("zzzz");
  await expect(dashboard.resultsView.getByText("No matches found")).toBeVisible();
  await expect(dashboard.results).toHaveCount(0);
});

test("a word with accents finds the same whether its letters come precomposed or with combining marks", async ({
  app,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.barButton("Search").click();
  for (const form of ["NFC", "NFD"] as const) {
    // In NFC the word has 7 code units; in NFD each of the two accents becomes a mark of its own,
    // which makes 9. Both have to find the unaccented title.
    await dashboard.searchField.fill("gall\u00e9r\u00fd".normalize(form));
    await dashboard.searchField.press("Enter");
    await expect(dashboard.results, form).toHaveText(["Photo Gallery"]);
    // Emptying the results between the rounds keeps the match of the first form from passing as
    // that of the second.
    await dashboard.searchField.fill("zzzz");
    await dashboard.searchField.press("Enter");
    await expect(dashboard.results).toHaveCount(0);
  }
});

test("the back key closes an open search without leaving the screen", async ({ app }) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  // A small offset that is not 0 lets the check after the closing tell a restored position from a
  // grid that was rebuilt at the top.
  await dashboard.scrollTo(20);
  await dashboard.search("photo");
  await expect(dashboard.results).toHaveText(["Photo Gallery"]);
  await app.back();
  await expect(dashboard.searchBar).toBeHidden();
  await expect(dashboard.button("Connect Power")).toBeVisible();
  await expect(dashboard.resultsView).toBeHidden();
  expect(await dashboard.scrollOffset()).toBe(20);
  expect(await app.stackRoutes()).toEqual([
    DashboardRoutes.startPage,
    DashboardRoutes.chooser,
    DashboardRoutes.guide,
  ]);
  // Opening the search again shows that closing dropped the query and did not just hide the bar.
  await dashboard.barButton("Search").click();
  await expect(dashboard.searchField).toHaveValue("");
});

for (const button of ["Close search", "Submit search"] as const) {
  test(`the ${button} button closes the bar and brings the grid back, cleared`, async ({ app }) => {
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    await dashboard.search("photo");
    await expect(dashboard.results).toHaveText(["Photo Gallery"]);
    await dashboard.searchBarButton(button).click();
    await expect(dashboard.searchBar).toBeHidden();
    await expect(dashboard.resultsView).toBeHidden();
    await expect(dashboard.button("Connect Power")).toBeVisible();
    await dashboard.barButton("Search").click();
    await expect(dashboard.searchField).toHaveValue("");
  });
}

test("what a search found is told to a screen reader while the focus stays in the field", async ({
  app,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  const told = dashboard.screen.getByRole("status");
  for (const [query, outcome] of [
    ["gallery", "1 result"],
    ["zzzz", "No matches found"],
    ["photo", "1 result"],
  ] as const) {
    // The bar is opened in the first round and expected to stay open afterwards, so it is tapped
    // only when it is not there.
    if (!(await dashboard.searchBar.isVisible())) await dashboard.barButton("Search").click();
    await dashboard.searchField.fill(query);
    await dashboard.searchField.press("Enter");
    await expect(told, query).toHaveText(outcome);
    await expect(dashboard.searchField).toBeFocused();
  }
  // Said once: the text on the screen is not read a second time.
  await dashboard.searchField.fill("zzzz");
  await dashboard.searchField.press("Enter");
  await expect(told).toHaveText("No matches found");
  const read = await dashboard.resultsView.ariaSnapshot();
  // Splitting gives one part more than there are matches: two parts mean the text is exposed once,
  // three would mean it is read twice.
  expect(read.split("No matches found")).toHaveLength(2);
});

test.describe("with the interstitials' warm-up over after the guide's opening", () => {
  test.use({ pinnedRandom: 0 });

  test("back pressed while a result's opening is still being decided takes the opening back and keeps the results", async ({
    app,
    page,
  }) => {
    // The hold has to be in place before the app asks for that code, hence before the guide opens.
    const releaseDecision = await holdInterstitialDecision(page);
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    await dashboard.search("photo");
    await expect(dashboard.results).toHaveText(["Photo Gallery"]);
    // Past the warm-up, the opening waits for the interstitial decision's code, held back.
    await dashboard.results.first().click();
    await app.back();
    await expect(dashboard.searchBar).toHaveAttribute("data-open", "true");
    await expect(dashboard.searchField).toHaveValue("photo");
    await expect(dashboard.results).toHaveText(["Photo Gallery"]);
    // Waiting starts before the release, since the response could otherwise arrive unnoticed.
    const decided = page.waitForResponse(/interstitialAnswers-.*\.js$/);
    releaseDecision();
    await decided;
    // The guide is the third route and has depth 2, counted from 0. A depth of 3 would mean that
    // the late decision had still opened the gallery.
    expect(await page.evaluate(() => history.state?.tarvelleDepth)).toBe(2);

    // The next tap opens the result as usual, once; back comes back to the results.
    await dashboard.results.first().click();
    // Comparing the full stack also catches a gallery opened twice, once by the tap that was taken
    // back and once by this one.
    await expect
      .poll(() => app.stackRoutes())
      .toEqual([
        DashboardRoutes.startPage,
        DashboardRoutes.chooser,
        DashboardRoutes.guide,
        DashboardRoutes.gallery,
      ]);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
    await expect(dashboard.results).toHaveText(["Photo Gallery"]);
  });
});
