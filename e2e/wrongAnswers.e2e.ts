import type { Page } from "@playwright/test";
import { expect, setPageVisibility } from "./fixtures";
import { offlineOptions, offlineTest as test } from "./offlineFixtures";
import { GalleryPage } from "./pages/Gallery";
import { OfflineCopy } from "./pages/OfflineCopy";
import { WebsiteScreen } from "./pages/Website";
import { type WrongAnswer, WrongAnswers } from "./pages/WrongAnswers";

test.use(offlineOptions);

let network: WrongAnswers | undefined;
test.afterEach(async () => {
  await network?.stop();
  network = undefined;
});

/**
 * Waits until the service worker's install, once under way, has ended: installed, or given up
 * (a first install that fails takes its registration with it).
 */
async function installSettled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration("/");
        return !registration?.installing;
      }),
    )
    .toBe(true);
}

const wrongWhileInstalling: ReadonlyArray<{ what: string; files: RegExp; answer: WrongAnswer }> = [
  { what: "the gallery's code", files: /\/static\/galleryRoot-[^/]*\.js/, answer: "portal page" },
  { what: "the gallery's code", files: /\/static\/galleryRoot-[^/]*\.js/, answer: "empty body" },
  {
    what: "the gallery's pictures",
    files: /\/photogallery_[^/]*\/[^/]*\.jpg/,
    answer: "portal page",
  },
];

for (const { what, files, answer } of wrongWhileInstalling) {
  test(`${what} answered with ${answer === "empty body" ? "an" : "a"} ${answer} while the offline copy is first made is not kept: the copy made once the network answers rightly opens the gallery offline`, async ({
    app,
    page,
    context,
    baseURL,
  }) => {
    network = await WrongAnswers.start(baseURL ?? "");
    network.answer(files, answer);
    await app.open(network.url);
    // The copy is made once home is painted; on a loaded machine that can take a while.
    await expect.poll(() => network?.workerAnsweredWrongly, { timeout: 20_000 }).toBe(true);
    await installSettled(page);

    // The network answers rightly again; the app checks its copy when it comes back to the front.
    network.heal();
    await setPageVisibility(page, "hidden");
    await setPageVisibility(page, "visible");
    await new OfflineCopy(page).ready();

    await context.setOffline(true);
    const gallery = new GalleryPage(app);
    await gallery.open(network.url);
    await expect(page.getByText("This screen could not be shown.")).toHaveCount(0);
    await expect
      .poll(() =>
        gallery.tiles
          .locator("img")
          .evaluateAll(
            (imgs) =>
              imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
  });
}

test("a server busy (503) while the offline copy is first made: the copy is made once it answers again, with the app left open, and opens the gallery offline", async ({
  app,
  page,
  context,
  baseURL,
}) => {
  network = await WrongAnswers.start(baseURL ?? "");
  network.answer(/\/static\/galleryRoot-[^/]*\.js/, "busy server");
  await app.open(network.url);
  await expect.poll(() => network?.workerAnsweredWrongly, { timeout: 20_000 }).toBe(true);
  await installSettled(page);

  // The person stays in the app; nothing brings it back to the front.
  network.heal();
  await new OfflineCopy(page).ready();
  await context.setOffline(true);
  const gallery = new GalleryPage(app);
  await gallery.open(network.url);
  await expect(page.getByText("This screen could not be shown.")).toHaveCount(0);
});

test("with the offline copy made, a network that answers everything with its sign-in page leaves the app and a guide page read before working, also offline afterwards", async ({
  app,
  page,
  context,
  baseURL,
}) => {
  // Five visits to the page, each from the app's start.
  test.slow();
  network = await WrongAnswers.start(baseURL ?? "");
  await app.open(network.url);
  await new OfflineCopy(page).ready();
  const read = await WebsiteScreen.openGuidePage(app, "Connect Power", network.url);
  await read.expectPage("Connect power");

  network.answer(/./, "portal page");
  // The kept copy shows at once; what the network answers behind it is not kept.
  for (let visit = 0; visit < 3; visit++) {
    const again = await WebsiteScreen.openGuidePage(app, "Connect Power", network.url);
    await again.expectPage("Connect power");
    await expect
      .poll(() => network?.answered.some((r) => r.address.includes("/content/")))
      .toBe(true);
  }

  await context.setOffline(true);
  const offline = await WebsiteScreen.openGuidePage(app, "Connect Power", network.url);
  await offline.expectPage("Connect power");
});
