/*
 * Checks the animated flight of a picture between its gallery tile and the viewer. recordFlights
 * wraps the browser's startViewTransition before the app loads and keeps one record for each
 * transition in a window array, which `flights` copies out for the tests. Since a record is filled
 * in stages while its transition runs, the tests poll it before judging the names and the times.
 * Motion is switched on only in the two described groups; the last test expects no transition at
 * all.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";

/**
 * The times are milliseconds from the start of the transition. They stay null until it is ready,
 * and also when the page root has no such animation.
 */
interface Flight {
  /** Hero names of the gallery's pictures before and after the change. */
  before: string[];
  after: string[];
  /** When the old screen has faded out and when the new one starts to fade in. */
  oldGone: number | null;
  newStarts: number | null;
}

/** Records each view transition the app starts: what flies, and how the screens fade. */
function recordFlights(page: Page) {
  return page.addInitScript(() => {
    const flights: unknown[] = [];
    (window as unknown as { flights: unknown[] }).flights = flights;
    const doc = Document.prototype as unknown as {
      startViewTransition?: (cb: () => unknown) => { ready: Promise<void> };
    };
    // The browser's own method is kept, since the wrapper has to call it. Where there is none,
    // nothing is wrapped and the list stays empty.
    const start = doc.startViewTransition;
    if (!start) return;
    const heroes = () =>
      [...document.querySelectorAll("img")]
        .map((el) => getComputedStyle(el).viewTransitionName)
        .filter((n) => n.startsWith("gallery-hero"));
    // Replaced on the prototype, so the app's call on `document` lands here without the app
    // knowing.
    doc.startViewTransition = function (this: Document, cb: () => unknown) {
      // The names before the change are read now, ahead of the app's callback, which will alter
      // the page.
      const flight = {
        before: heroes(),
        after: [] as string[],
        oldGone: null as number | null,
        newStarts: null as number | null,
      };
      flights.push(flight);
      // The names after the change are read only when the app's update has finished; without the
      // await they could still be those of the old screen. The native method needs the document as
      // its `this`, hence `call`.
      const transition = start.call(this, async () => {
        await cb();
        flight.after = heroes();
      });
      // The animations of the transition's pseudo-elements exist only once it is ready. The app
      // does not wait for this reading and gets the native transition back unchanged.
      void transition.ready.then(() => {
        for (const a of document.getAnimations()) {
          const effect = a.effect as KeyframeEffect | null;
          const timing = effect?.getComputedTiming();
          if (!effect || !timing) continue;
          // The end time includes the delay: a fade that waits 0 ms and lasts 90 ms is over at 90.
          // The new screen's delay must be no smaller than that.
          if (effect.pseudoElement === "::view-transition-old(root)")
            flight.oldGone = Number(timing.endTime);
          if (effect.pseudoElement === "::view-transition-new(root)")
            flight.newStarts = Number(timing.delay);
        }
      });
      return transition;
    };
  });
}

/**
 * Gives a copy of the records as they are now, so a test has to call it again to see later
 * changes.
 */
const flights = (page: Page) =>
  page.evaluate(() => (window as unknown as { flights: Flight[] }).flights);

test.describe("with motion", () => {
  test.use({ contextOptions: { reducedMotion: "no-preference" } });

  test("only the picture flies, to and from its own tile; the screens fade through", async ({
    app,
    page,
  }) => {
    await recordFlights(page);
    const gallery = new GalleryPage(app);
    await gallery.open();
    await gallery.openPicture(2);
    await expect.poll(async () => (await flights(page)).length).toBe(1);
    // The record is added when the transition starts, but its times come later, so the length
    // alone is not enough to wait for.
    await expect.poll(async () => (await flights(page))[0]?.newStarts ?? null).not.toBeNull();
    const [open] = await flights(page);
    // One name on each side, and the same one: a single picture flies, and the browser pairs tile
    // and viewer by that name. The index counts from 0, so 2 is the picture titled "Tarvelle (3)".
    expect(open?.before).toEqual(["gallery-hero-2"]);
    expect(open?.after).toEqual(["gallery-hero-2"]);
    // The gallery's title has gone before the viewer's appears: never two titles at once.
    expect(open?.newStarts).toBeGreaterThanOrEqual(open?.oldGone ?? Number.POSITIVE_INFINITY);

    // The viewer is now at index 3, so closing must fly to the fourth tile and not to the one it
    // was opened from.
    await gallery.swipeToNext();
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (4)");
    await app.back();
    await expect(gallery.viewer).toHaveCount(0);
    await expect.poll(async () => (await flights(page)).length).toBe(2);
    const back = (await flights(page))[1];
    expect(back?.before).toEqual(["gallery-hero-3"]);
    expect(back?.after).toEqual(["gallery-hero-3"]);
  });
});

test.describe("with motion, back in the middle of a flight", () => {
  test.use({ contextOptions: { reducedMotion: "no-preference" } });

  test("closes the viewer once and leaves the gallery working", async ({ app, page }) => {
    const gallery = new GalleryPage(app);
    await gallery.open();
    // Kept from before the viewer opens, to compare with the stack after it closes.
    const routes = await app.stackRoutes();
    await gallery.tiles.nth(1).click();
    await expect(gallery.viewer).toBeVisible();
    // Back comes as soon as the viewer is visible, without waiting for the opening flight to end.
    await app.back();
    await expect(gallery.viewer).toHaveCount(0);
    // An unchanged stack shows that back removed the viewer alone: closing twice would have taken
    // the gallery too.
    expect(await app.stackRoutes()).toEqual(routes);
    // Still answering: the next picture opens and back closes it.
    await gallery.openPicture(3);
    await expect(gallery.viewerTitle).toHaveText("Tarvelle (4)");
    await app.back();
    await expect(gallery.viewer).toHaveCount(0);
    // The document must hold one screen for each route, so no copy of the viewer stays behind.
    await expect(page.locator("section.tv-page")).toHaveCount(routes.length);
  });
});

test("with reduced motion the viewer opens and closes without a flight", async ({ app, page }) => {
  await recordFlights(page);
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(2);
  await expect(gallery.viewerTitle).toHaveText("Tarvelle (3)");
  await app.back();
  await expect(gallery.viewer).toHaveCount(0);
  await expect(gallery.tiles).toHaveCount(7);
  // An empty list means that the app never called startViewTransition, neither on opening nor on
  // closing.
  expect(await flights(page)).toEqual([]);
});
