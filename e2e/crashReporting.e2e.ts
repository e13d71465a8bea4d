/*
 * Checks what leaves the app when something in it fails: that a report arrives once, carries the
 * right labels and holds nothing private, and that the app stays usable. The tests cause real
 * failures by blocking the download of a screen's or a component's code, and CrashIngest collects
 * what is sent, both as parsed events and as raw envelopes. The reporting client is itself a
 * separately downloaded chunk, so several tests block it or the line and check that waiting
 * reports go out later. The last test covers the default build, where no client is fetched at all.
 */
import { expect, failScript, preferenceKey, test } from "./fixtures";
import { CrashIngest } from "./pages/CrashIngest";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { WebsiteScreen } from "./pages/Website";

/**
 * The star stands for the part of the file name that differs from build to build.
 */
const WEBSITE_CHUNK = "**/static/websiteRoot-*.js";
const CLIENT_CHUNK = "**/static/sentryCrashClient-*.js";
/**
 * A value odd enough that finding it in a sent envelope could only mean the stored preference
 * leaked.
 */
const STORED_DATE = "1893456000123";
const GUIDE = DashboardRoutes.guide;

test.describe("with a crash-report DSN pointed at a test ingest host", () => {
  test.use({ preferences: { [preferenceKey("rateApp_minimumDate")]: STORED_DATE } });

  test("an error from a screen arrives with the release, tags and user, and the app goes on", async ({
    app,
    page,
  }) => {
    // Installed before the app opens, so that even the earliest report is caught.
    const ingest = await CrashIngest.install(page);
    // Chance held still, as the clock is elsewhere: every roll lands in the sampled tenth.
    await page.addInitScript(() => {
      // 0.05 lies below 0.1, so a one-in-ten sample takes it. An init script runs ahead of the
      // page's own code, so the first roll is fixed too.
      Math.random = () => 0.05;
    });
    // The route reads this flag at every request, so setting it to false later lets the retry
    // through without removing the route.
    let offline = true;
    await page.route(WEBSITE_CHUNK, (route) =>
      offline ? route.abort("internetdisconnected") : route.continue(),
    );
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    const panel = app.currentPage.getByRole("alert");
    await expect(panel).toContainText("This screen could not be shown.");

    await expect.poll(() => ingest.events.length).toBeGreaterThan(0);
    const [event] = ingest.events;
    // Built from the same values as the tags below: app id, version 1.6.5, version code 1605 and,
    // after the @, builder version 2.78.1.
    expect(event?.release).toBe("com.tarvelle.guide+1.6.5+1605@2.78.1");
    expect(event?.user).toEqual({ id: "3905172" });
    // Comparing the entries as a list also fixes their order and lets no further tag in.
    expect(Object.entries(event?.tags ?? {})).toEqual([
      ["builderVersion", "2.78.1"],
      ["appId", "com.tarvelle.guide"],
      ["appVersion", "1.6.5"],
      ["versionCode", "1605"],
    ]);
    // Although a panel catches the failure for the person, the report must count it as unhandled.
    expect(event?.exception?.values[0]?.mechanism?.handled).toBe(false);
    // The navigator's observer left the way there.
    expect(event?.breadcrumbs).toContainEqual({
      category: "navigation",
      type: "navigation",
      data: { state: "didPush", from: GUIDE, to: "/website_1686614865_ed44a6f2ac" },
      timestamp: expect.any(Number),
    });
    // Neither the event service's signing key nor a stored preference travels with it.
    expect(ingest.envelopes.join("\n")).not.toContain("a41c9e07");
    // Searched in the raw envelopes, so a leak outside the parsed event fields is found as well.
    expect(ingest.envelopes.join("\n")).not.toContain(STORED_DATE);

    offline = false;
    await panel.getByRole("button", { name: "Try again" }).click();
    await expect(app.currentPage.getByRole("heading", { name: "Connect Power" })).toBeVisible();
    await app.back();
    // Home, chooser and guide: the failed screen took one ordinary place on the stack, and one
    // back press removes it.
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  });

  test("a part of a screen that fails while drawing is reported once, and the screen goes on", async ({
    app,
    page,
  }) => {
    const ingest = await CrashIngest.install(page);
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    const network = await failScript(page, "No matches found");
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    await dashboard.search("gallery");
    // Looked for inside the results view, since only that part may fail while the screen around it
    // stays.
    const failed = dashboard.resultsView.getByRole("alert");
    await expect(failed).toHaveText("Search could not be loaded.");
    await expect.poll(() => ingest.events.length).toBe(1);
    // The message names the component that failed, which tells this report from one about the
    // whole screen.
    expect(ingest.events[0]?.exception?.values[0]?.value).toContain("SearchResultsView");
    expect(ingest.events[0]?.tags?.appVersion).toBe("1.6.5");

    network.heal();
    await dashboard.resultsView.getByRole("button", { name: "Try again" }).click();
    await expect(dashboard.results).toHaveText(["Photo Gallery"]);
    // Still one after the retry: neither the healing nor the second drawing adds a report.
    expect(ingest.events).toHaveLength(1);
  });

  test("what a person types into a guide page's form never travels with a crash report", async ({
    app,
    page,
  }) => {
    const ingest = await CrashIngest.install(page);
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    // The gallery's code cannot be downloaded: opening it from the page is the crash.
    await failScript(page, "onPaginationTriggered");
    // One address with two answers. The bare address gives the form; a GET form then puts its
    // fields into the query, as in ?user=ann&pw=typed-Secret-42, and any query gives the signed-in
    // page. The header lets the app's script read an answer from another origin.
    await page.route(/\/content\/Sound%20modes\.html/, (route) =>
      route.fulfill({
        contentType: "text/html",
        headers: { "Access-Control-Allow-Origin": "*" },
        body: new URL(route.request().url()).search
          ? '<h1>Signed in</h1><a href="velkoroV3://photogallery_1718000238_00dc022143">Photos</a>'
          : '<h1>Sign in</h1><form method="get"><input name="user"><input type="password" name="pw"><button>Sign in</button></form>',
      }),
    );
    const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
    await site.expectPage("Troubleshooting");
    await site.tapLink("Sound modes");
    await site.expectPage("Sign in");
    await site.content.locator('input[name="user"]').fill("ann");
    await site.content.locator('input[name="pw"]').fill("typed-Secret-42");
    await site.content.getByRole("button", { name: "Sign in" }).click();
    await site.expectPage("Signed in");
    // The crash has to come after the address with the typed values was visited, or there would be
    // nothing to leak.
    await site.tapLink("Photos");
    await expect(app.currentPage.getByRole("alert")).toContainText(
      "This screen could not be shown.",
    );

    await expect.poll(() => ingest.events.length).toBe(1);
    // All envelopes are searched, not just the event, so the typed values may not turn up in any
    // other kind of message either.
    const sent = ingest.envelopes.join("\n");
    expect(sent).not.toContain("typed-Secret-42");
    expect(sent).not.toContain("user=ann");
    // The way there is still told: the page's address, without what was typed.
    expect(ingest.events[0]?.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: "fetch",
        data: expect.objectContaining({ url: expect.stringMatching(/Sound%20modes\.html$/) }),
      }),
    );
  });

  test("a crash kept while the client's code could not be downloaded is sent once the connection is back, once", async ({
    app,
    page,
    context,
    developerLog,
  }) => {
    const ingest = await CrashIngest.install(page);
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    // One flag blocks both the client and the screen, so the crash happens while there is nothing
    // yet to send it with.
    let offline = true;
    await page.route(CLIENT_CHUNK, (route) =>
      offline ? route.abort("internetdisconnected") : route.continue(),
    );
    await page.route(WEBSITE_CHUNK, (route) =>
      offline ? route.abort("internetdisconnected") : route.continue(),
    );
    await new DashboardPage(app).openGuide();
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(app.currentPage.getByRole("alert")).toContainText(
      "This screen could not be shown.",
    );
    // Confirms that the client's download has failed before the line returns; otherwise the report
    // might never have had to wait.
    await expect
      .poll(() => developerLog)
      .toContain("Crash reporting: client not downloaded, reports wait");

    // The connection comes back; the person does nothing more that fails.
    offline = false;
    // Aborted routes do not change what the browser thinks of its connection. Going offline and
    // back makes it fire its "online" event, which clearing the flag alone would not do.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => ingest.events.length).toBe(1);
    expect(ingest.events[0]?.exception?.values[0]?.value).toContain("websiteRoot");
    expect(ingest.events[0]?.tags?.appVersion).toBe("1.6.5");

    // Once in, the client sends what comes next itself, and nothing kept is sent twice.
    await context.setOffline(true);
    await context.setOffline(false);
    await app.currentPage.getByRole("alert").getByRole("button", { name: "Try again" }).click();
    await expect(app.currentPage.getByRole("heading", { name: "Connect Power" })).toBeVisible();
    // Counted after a second return of the line and a successful retry, when a report sent twice
    // would have shown up.
    expect(ingest.events).toHaveLength(1);
  });

  test("a crash raised while offline, with the client's code in, is sent once the connection is back, once", async ({
    app,
    page,
    context,
  }) => {
    const ingest = await CrashIngest.install(page);
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    // Waiting begins before the app opens, as the response could otherwise pass unseen. It is
    // awaited below, so the client is in before the line goes down.
    const clientIn = page.waitForResponse((r) => /\/static\/sentryCrashClient-/.test(r.url()));
    let offline = false;
    let failedSends = 0;
    // Playwright tries the newest matching route first, and fallback() hands the request on to the
    // ones registered earlier. This route therefore has to come after CrashIngest.install.
    await page.route("https://crash-ingest.test/**", (route) => {
      if (!offline) return route.fallback();
      failedSends++;
      return route.abort("internetdisconnected");
    });
    // The guide page's code does not come, so that opening the page fails on the person's tap.
    let chunkDown = true;
    // Has its own flag, so that the line can return while the screen's code stays blocked and no
    // retry mixes into the count.
    await page.route(WEBSITE_CHUNK, (route) =>
      chunkDown ? route.abort("internetdisconnected") : route.continue(),
    );
    await new DashboardPage(app).openGuide();
    await clientIn;

    offline = true;
    await context.setOffline(true);
    await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
    await expect(app.currentPage.getByRole("alert")).toContainText(
      "This screen could not be shown.",
    );
    // At least one send must really have failed; without this the test could pass on a report that
    // was merely slow to leave.
    await expect.poll(() => failedSends).toBeGreaterThan(0);
    expect(ingest.events).toHaveLength(0);

    // Cleared before the browser goes online, since a resend set off by that event would otherwise
    // be aborted again.
    offline = false;
    await context.setOffline(false);
    await expect.poll(() => ingest.events.length).toBe(1);
    expect(ingest.events[0]?.exception?.values[0]?.value).toContain("websiteRoot");
    // Sent once: nothing kept is sent again at the next turn of the line.
    chunkDown = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await app.currentPage.getByRole("alert").getByRole("button", { name: "Try again" }).click();
    await expect(app.currentPage.getByRole("heading", { name: "Connect Power" })).toBeVisible();
    expect(ingest.events).toHaveLength(1);
  });

  test("a client whose code cannot be downloaded leaves the app working, with no error shown", async ({
    app,
    page,
    developerLog,
  }) => {
    const ingest = await CrashIngest.install(page);
    const errors: string[] = [];
    // Collects uncaught errors, including a failed import whose rejection nobody handled.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.route(CLIENT_CHUNK, (route) => route.abort("internetdisconnected"));
    await new DashboardPage(app).openGuide();
    await expect
      .poll(() => developerLog)
      .toContain("Crash reporting: client not downloaded, reports wait");

    await new DashboardPage(app).barButton("About").click();
    await expect(app.currentPage.getByRole("region", { name: "About page" })).toBeVisible();
    await app.back();
    await expect.poll(() => app.stackRoutes()).toHaveLength(3);
    // Searched in the whole page, so an alert on a screen lower in the stack counts too.
    await expect(page.getByRole("alert")).toHaveCount(0);
    expect(errors).toEqual([]);
    expect(ingest.envelopes).toEqual([]);
  });
});

test("the default build's placeholder DSN starts nothing that sends, and says so once", async ({
  app,
  page,
  developerLog,
}) => {
  const requested: string[] = [];
  // Listening starts before the app opens, so the list holds its requests from the first one on.
  page.on("request", (r) => requested.push(new URL(r.url()).pathname));
  const screensPrefetched = page.waitForRequest((r) => /\/websiteRoot-/.test(r.url()));
  await app.open();
  // The client's download would be asked for before the idle prefetch of the other screens.
  await screensPrefetched;
  expect(requested.filter((p) => p.includes("sentryCrashClient"))).toEqual([]);
  // The full list is compared, so a second line about crash reporting would fail as surely as a
  // missing one.
  expect(developerLog.filter((l) => l.startsWith("Crash reporting"))).toEqual([
    "Crash reporting off: no valid DSN, nothing is sent",
  ]);
});
