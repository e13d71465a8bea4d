/*
 * Checks the wave drawn on a pressed or keyboard-focused button: where it starts, how far it
 * reaches, how it leaves and whether it pulses. Lasting states are read by measuring the wave
 * elements inside the button. A wave that may be gone before the test can look is counted by an
 * observer in the page, which has to be set up before the tap. The tests at the end repeat the
 * keyboard case under both motion settings and look at the running animations instead.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** The waves drawn on a button, with their centres relative to it. */
async function waves(button: Locator) {
  // The centre comes from the transformed box, which holds while a wave grows about its middle.
  // The size comes from offsetWidth, which ignores transforms, so a wave still growing reports its
  // full size.
  return button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll(".tv-ripple-wave")].map((w) => {
      const r = (w as HTMLElement).getBoundingClientRect();
      const child = w.firstElementChild as HTMLElement;
      return {
        x: r.left + r.width / 2 - box.left,
        y: r.top + r.height / 2 - box.top,
        size: (w as HTMLElement).offsetWidth,
        leaving: child.classList.contains("tv-ripple-child-leaving"),
        pulsing: w.classList.contains("tv-ripple-pulsate"),
        colour: getComputedStyle(child).backgroundColor,
        buttonColour: getComputedStyle(el).color,
      };
    });
  });
}

/** Counts every wave ever added to the page from now on. */
async function countWaves(page: Page) {
  // The counter lives on window because the observer runs in the page; the returned function
  // fetches its present value. A page load after this call would lose both.
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { __waves: typeof seen }).__waves = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        // The added node itself is tested, not what it contains, so a wave counts when it is
        // inserted as a node of its own.
        for (const n of r.addedNodes) {
          if (n instanceof Element && n.matches(".tv-ripple-wave")) seen.count += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __waves: { count: number } }).__waves.count);
}

test.describe("the press ripple", () => {
  test("a press draws one wave from where it landed, covering the button, and a release takes it off", async ({
    app,
    page,
  }) => {
    await app.open();
    const tile = app.currentPage.getByRole("button", { name: "Dashboard button" });
    const box = await tile.boundingBox();
    if (!box) throw new Error("no tile");
    const at = { x: 40, y: 30 };
    await page.mouse.move(box.x + at.x, box.y + at.y);
    await page.mouse.down();

    const [wave] = await waves(tile);
    expect(wave).toBeDefined();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel.
    expect(wave?.x).toBeCloseTo(at.x, 0);
    expect(wave?.y).toBeCloseTo(at.y, 0);
    // From that corner it reaches the far corner.
    const far = Math.hypot(box.width - at.x, box.height - at.y);
    // The size is a diameter, hence the halving. On a button of 300 by 200 the far corner lies
    // hypot(260, 170), about 311 pixels, from the press, so the wave would have to be at least 622
    // wide.
    expect((wave?.size ?? 0) / 2).toBeGreaterThanOrEqual(far);
    expect(wave?.colour).toBe(wave?.buttonColour);
    expect(wave?.leaving).toBe(false);

    // Leaving the button lets go of the wave without a tap.
    await page.mouse.move(box.x + box.width + 40, box.y - 40);
    await expect.poll(async () => (await waves(tile))[0]?.leaving).toBe(true);
    // The mouse button comes up outside the tile, so no click follows and the stack still holds
    // its one route.
    await page.mouse.up();
    await expect(tile.locator(".tv-ripple")).toHaveCount(0);
    expect(await app.stackRoutes()).toHaveLength(1);
  });

  test("an icon button's wave grows from its middle", async ({ app, page }) => {
    await app.open();
    await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
    await app.currentPage.getByRole("button", { name: "Start App" }).click();
    const about = app.currentPage
      .getByTestId("app-bar-toolbar")
      .getByRole("button", { name: "About", exact: true });
    const box = await about.boundingBox();
    if (!box) throw new Error("no about button");
    // Off its middle, inside its round shape.
    await page.mouse.move(box.x + 12, box.y + 16);
    await page.mouse.down();
    const [wave] = await waves(about);
    expect(wave?.x).toBeCloseTo(box.width / 2, 0);
    expect(wave?.y).toBeCloseTo(box.height / 2, 0);
    // Moving off before the release keeps the press from becoming a click on About.
    await page.mouse.move(0, 0);
    await page.mouse.up();
    await expect(about.locator(".tv-ripple")).toHaveCount(0);
  });

  test("a tap quicker than the touch delay still shows its wave, and only one", async ({
    app,
    page,
  }) => {
    await app.open();
    await app.currentPage.getByRole("button", { name: "Dashboard button" }).click();
    await app.currentPage.getByRole("button", { name: "Start App" }).click();
    const tile = app.currentPage.getByRole("button", { name: "Connect Power", exact: true });
    await expect(tile).toBeVisible();
    // Counting starts after the two clicks that lead here, so their waves stay out of it.
    const count = await countWaves(page);

    expect(await app.stackRoutes()).toHaveLength(3);

    await app.currentPage.getByRole("button", { name: "Connect Power", exact: true }).tap();
    // The count is polled first, as a quick wave can come and go between two looks at the page;
    // the observer still has it.
    await expect.poll(count).toBe(1);
    await expect.poll(() => app.stackRoutes()).toHaveLength(4);
    await expect(page.locator(".tv-ripple")).toHaveCount(0);
  });

  test("a button holding the keyboard focus pulses, and stops when the focus moves on", async ({
    app,
    page,
  }) => {
    await app.open();
    const tile = app.currentPage.getByRole("button", { name: "Dashboard button" });
    // Tab rather than a focus() call, so that the browser treats the focus as the keyboard's.
    await page.keyboard.press("Tab");
    await expect(tile).toBeFocused();
    await expect.poll(async () => (await waves(tile)).map((w) => w.pulsing)).toEqual([true]);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect(tile.locator(".tv-ripple")).toHaveCount(0);
  });
});

for (const [motion, pulses] of [
  ["reduce", false],
  ["no-preference", true],
] as const) {
  test.describe(`with the motion setting ${motion}`, () => {
    test.use({ contextOptions: { reducedMotion: motion } });

    test(`the focus wave ${pulses ? "goes on pulsing" : "stands still"} while a button holds the keyboard focus`, async ({
      app,
      page,
    }) => {
      await app.open();
      const tile = app.currentPage.getByRole("button", { name: "Dashboard button" });
      await page.keyboard.press("Tab");
      await expect(tile).toBeFocused();
      // The pulsating wave is there under both settings; what differs is whether an endless
      // animation runs on it.
      await expect(tile.locator(".tv-ripple-pulsate")).toHaveCount(1);
      // An endless animation is one that never ends on its own.
      const endless = () =>
        tile.evaluate((el) =>
          el
            .getAnimations({ subtree: true })
            .some(
              (a) =>
                a.playState === "running" && a.effect?.getComputedTiming().iterations === Infinity,
            ),
        );
      await expect.poll(endless).toBe(pulses);
    });
  });
}
