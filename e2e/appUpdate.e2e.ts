/*
 * Follows a new build from its deployment under a running app to the person's tap on RELOAD. Each
 * test starts its own Deployment server, opens the app from it, swaps the build on the server and
 * waits for the update prompt. The page's build meta tag tells the two builds apart: it is absent
 * in the first and reads "next-build" in the next. Where the app must look for a newer version by
 * itself, the page's clock is moved on by an hour, which only works if the fake clock was
 * installed before the app opened.
 */
import { deviceLanguages, expect, test } from "./fixtures";
import { Deployment } from "./pages/Deployment";
import { GalleryPage } from "./pages/Gallery";
import { OfflineCopy } from "./pages/OfflineCopy";

test.use({ serviceWorkers: "allow" });

/**
 * Kept outside the tests so that the hook below can stop the server even when a test fails midway.
 */
let deployment: Deployment | undefined;
test.afterEach(() => deployment?.stop());

test("a build deployed under a running app is offered, never forced, and RELOAD brings it", async ({
  app,
  page,
}) => {
  deployment = await Deployment.start();
  await page.clock.install();
  await app.open(deployment.url);
  // The first version must be fully in place before the next goes up, so that the next one counts
  // as an update.
  await new OfflineCopy(page).ready();
  const prompt = page.getByTestId("update-prompt");
  await page.evaluate(() => {
    // The mark lives on this document's window, so any reload would wipe it.
    (window as { stillRunning?: boolean }).stillRunning = true;
  });

  deployment.deployNextBuild("next-build");
  // A running app asks for a newer version now and then.
  await page.clock.fastForward("01:00:00");
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText("A new version is available.");
  // Nothing was reloaded behind the person's back.
  expect(await page.evaluate(() => (window as { stillRunning?: boolean }).stillRunning)).toBe(true);
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);

  await prompt.getByRole("button", { name: "RELOAD" }).click();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "next-build");
  await expect(app.currentPage).toBeVisible();
  await expect(prompt).toHaveCount(0);
});

test("a build deployed while a first visit is still downloading is offered as its offline copy takes over, and RELOAD brings it", async ({
  app,
  page,
  context,
}) => {
  deployment = await Deployment.start();
  // The offline copy is being set up, and the gallery's code is still on its way, as the next
  // build, whose gallery code changed, goes up.
  let deployed = false;
  let workerAsked = false;
  // Holds a request until the new build is up, for at most 20 seconds. The catch covers a request
  // that is already gone when it is let through, for instance because the page was left.
  const untilDeployed = async (route: import("@playwright/test").Route) => {
    await expect.poll(() => deployed, { timeout: 20_000 }).toBe(true);
    await route.continue().catch(() => {});
  };
  // Routed on the context, because a service worker's script is not fetched as one of the page's
  // own requests.
  await context.route("**/sw.js", (route) => {
    workerAsked = true;
    return untilDeployed(route);
  });
  await page.route("**/static/galleryRoot-*.js", untilDeployed);
  await app.open(deployment.url);
  // The deployment waits for this, so the first visit is truly under way when the build changes.
  await expect.poll(() => workerAsked).toBe(true);
  deployment.deployNextBuild("next-build", ["galleryRoot"], { dependents: true });
  // Set only after the swap, so both held requests are answered by the new build.
  deployed = true;
  await new OfflineCopy(page).ready();

  const prompt = page.getByTestId("update-prompt");
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText("A new version is available.");
  await prompt.getByRole("button", { name: "RELOAD" }).click();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "next-build");
  const gallery = new GalleryPage(app);
  await gallery.open();
  await expect(gallery.tiles.first()).toBeVisible();
});

// Either way the first install fails: a file is missing, or the old start page, naming code
// the new version does not have, is not taken in.
for (const late of ["launch script", "start page"] as const) {
  test(`a deployment whose ${late} comes last is offered once it is all there, and RELOAD then brings it`, async ({
    app,
    page,
  }) => {
    deployment = await Deployment.start();
    await page.clock.install();
    await app.open(deployment.url);
    await new OfflineCopy(page).ready();
    // How each newer version's install ended: "installed" (it waits to be taken) or "redundant".
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const ended: string[] = [];
      // The window holds the same array the listeners push to, so later reads see each new ending.
      Object.assign(window, { installEnds: ended });
      registration?.addEventListener("updatefound", () => {
        // Read at once, as the registration drops the worker from "installing" when its state
        // moves on.
        const worker = registration.installing;
        worker?.addEventListener("statechange", () => {
          if (worker.state === "installed" || worker.state === "redundant")
            ended.push(worker.state);
        });
      });
    });
    const installEnds = () =>
      page.evaluate(() => (window as { installEnds?: string[] }).installEnds);

    const finishDeployment = deployment.deployNextBuildInHalves("next-build", late);
    await page.clock.fastForward("01:00:00");
    // Exactly one ending: the first check found the half deployment and its install failed. Only
    // then is the rest put up, for the second hour's check to find.
    await expect.poll(installEnds).toEqual(["redundant"]);
    finishDeployment();
    await page.clock.fastForward("01:00:00");
    const prompt = page.getByTestId("update-prompt");
    await expect(prompt).toBeVisible();
    await prompt.getByRole("button", { name: "RELOAD" }).click();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "next-build");
    await expect(app.currentPage).toBeVisible();
  });
}

for (const [from, to, direction] of [
  ["en-US", "ar-EG", "rtl"],
  ["he-IL", "en-GB", "ltr"],
] as const) {
  test(`the prompt of a new version follows the device's language changed from ${from} to ${to} while the app ran`, async ({
    app,
    page,
  }) => {
    const switchLanguages = await deviceLanguages(page, [from]);
    deployment = await Deployment.start();
    await page.clock.install();
    await app.open(deployment.url);
    await new OfflineCopy(page).ready();

    await switchLanguages([to]);
    // The page has turned before the new build exists, so the prompt first appears after the
    // change.
    await expect(page.locator("html")).toHaveAttribute("dir", direction);
    deployment.deployNextBuild("next-build");
    await page.clock.fastForward("01:00:00");
    const prompt = page.getByTestId("update-prompt");
    await expect(prompt).toBeVisible();
    await expect(prompt).toHaveCSS("direction", direction);
    // Its button leads on the side the rest of the app leads.
    const message = await prompt.getByText("A new version is available.").boundingBox();
    const reload = await prompt.getByRole("button", { name: "RELOAD" }).boundingBox();
    // Box positions count from the left edge in either direction. For ar-EG the button stands left
    // of the message, so true meets true; for en-GB it stands right, so false meets false. A
    // missing box gives null, which equals neither.
    expect(message && reload && reload.x < message.x).toBe(direction === "rtl");
  });
}
