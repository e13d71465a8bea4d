import type { Locator, Page } from "@playwright/test";
import { expect, preferenceKey, test } from "./fixtures";
import { AgreementDialog } from "./pages/AgreementDialog";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { RateDialog } from "./pages/RateDialog";

const { startPage: HOME, chooser: CHOOSER, guide: GUIDE } = DashboardRoutes;

/** Two finger taps on the middle of `target`, as quickly as a person's double tap. */
async function doubleTap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

// With motion, what a tap opens or closes is still on its way in or out when the second tap of
// a double tap comes: that tap belongs to what the person saw, never to the screen underneath.
test.describe("with motion, a double tap acts once", () => {
  test.use({ contextOptions: { reducedMotion: "no-preference" } });

  test("on a dashboard button: only its screen opens, nothing on that screen under the finger", async ({
    app,
    page,
  }) => {
    const dashboard = new DashboardPage(app);
    await app.open();
    await dashboard.button("Dashboard button").click();
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER]);
    await expect(dashboard.button("Start App")).toBeVisible();

    // The guide dashboard's "HDMI ARC" tile lies where "Start App" is.
    await doubleTap(page, dashboard.button("Start App"));
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
    await page.waitForTimeout(1000);
    expect(await app.stackRoutes()).toEqual([HOME, CHOOSER, GUIDE]);
  });

  const dialogs = [
    {
      label: "on ACCEPT of the first launch's agreement",
      options: { acceptAgreement: false },
      button: (page: Page) => new AgreementDialog(page).accept,
    },
    {
      label: "on MAYBE LATER of a due rate prompt",
      options: { preferences: { [preferenceKey("rateApp_minimumDate")]: "1000" } },
      button: (page: Page) =>
        new RateDialog(page).dialog.getByRole("button", { name: "MAYBE LATER" }),
    },
  ];
  for (const { label, options, button } of dialogs) {
    test.describe(label, () => {
      test.use(options);

      test("the dialog closes and the home button under it opens nothing", async ({
        app,
        page,
      }) => {
        await app.open();
        await expect(button(page)).toBeVisible();
        // The app's own dialog, fully in (not the HTML's first frame, which takes no tap).
        await expect(page.locator("#tv-first-frame")).toBeHidden();
        await page.waitForFunction(() =>
          document.getAnimations().every((a) => a.playState !== "running"),
        );

        await doubleTap(page, button(page));
        await expect(page.getByRole("dialog")).toHaveCount(0);
        await page.waitForTimeout(1000);
        expect(await app.stackRoutes()).toEqual([HOME]);
      });
    });
  }
});
