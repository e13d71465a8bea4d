/*
 * Drives the app through twelve screens and states on three emulated phone shapes and checks that
 * no control reaches into the insets of the shape. The insets are put on the browser through a CDP
 * session before the app opens, then one page goes from home to the wallpaper download. Once a
 * step has visibly settled, the overlaps measured in the page are stored under the screen's name
 * in one record. That record is compared at the end, and the steps depend on their order, since
 * later screens are reached from earlier ones.
 */
import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";

/**
 * Widths, in CSS pixels, of the strips taken from each edge; 0 means that edge loses nothing. The
 * same values go to the browser override and to the measurement, which must agree for the result
 * to mean anything.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The controls on screen that reach into the part of the screen a notch, rounded corners or
 * the gesture bar take. A control in a scrolling list may pass under the top and bottom ones as
 * it scrolls (as on any phone), never under the sides; everything else stays clear on all four.
 * The viewer's picture is shown full screen on purpose and may lie under them.
 */
function controlsUnderInsets(page: Page, insets: Insets) {
  // The callback runs inside the page, so it sees only its argument and the browser's globals. The
  // insets travel in as a serialised copy, and plain strings come back.
  return page.evaluate((inset) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const { overflowY } = getComputedStyle(p);
        // An ancestor counts only when its content is really taller than itself. A control in a
        // list that fits without scrolling must stay clear of the top and bottom too, as nothing
        // could scroll it free.
        if ((overflowY === "auto" || overflowY === "scroll") && p.scrollHeight > p.clientHeight)
          return true;
      }
      return false;
    };
    const seen = [
      ...document.querySelectorAll(
        "button, a[href], input, [role=button], [role=slider], [role=alert], h1, iframe[data-state=shown]",
      ),
    ].filter(
      (el) =>
        !el.closest(".tv-page-ahead, [data-covered=true], [inert], .gallery-viewer-picture") &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    const wrong: string[] = [];
    for (const el of seen) {
      const r = el.getBoundingClientRect();
      // A box wholly off the screen is under no inset. Without this skip, a control parked to the
      // left of the screen would be reported for the left side.
      if (r.width === 0 || r.right <= 0 || r.left >= width || r.bottom <= 0 || r.top >= height)
        continue;
      // Half a pixel is allowed for fractional layout. With a height of 800 and a bottom inset of
      // 30 the limit is 770.5, so an edge at 770.4 passes and one at 771 is reported. An inset of
      // 0 still checks its edge: a button reaching from -10 to 50 is reported for the left.
      const sides = [
        r.left < inset.left - 0.5 && "left",
        r.right > width - inset.right + 0.5 && "right",
        !inScroller(el) && r.top < inset.top - 0.5 && "top",
        !inScroller(el) && r.bottom > height - inset.bottom + 0.5 && "bottom",
      ].filter(Boolean);
      if (sides.length === 0) continue;
      const name = el.getAttribute("aria-label") || el.textContent?.trim().slice(0, 30) || "";
      wrong.push(`${el.tagName.toLowerCase()} "${name}" under the ${sides.join(", ")}`);
    }
    return wrong;
  }, insets);
}

async function setInsets(cdp: CDPSession, insets: Insets) {
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

const phones = [
  {
    name: "upright, a notch at the top and a gesture bar below",
    viewport: { width: 400, height: 800 },
    insets: { top: 40, right: 0, bottom: 30, left: 0 },
  },
  {
    name: "turned with the notch on the left",
    viewport: { width: 800, height: 400 },
    insets: { top: 0, right: 0, bottom: 21, left: 44 },
  },
  {
    name: "turned with the notch on the right",
    viewport: { width: 800, height: 400 },
    insets: { top: 0, right: 44, bottom: 21, left: 0 },
  },
] as const;

for (const phone of phones) {
  test.describe(`a phone ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    test("no control of any screen lies under the notch, the rounded corners or the gesture bar", async ({
      app,
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await setInsets(cdp, phone.insets);
      const screens: Record<string, string[]> = {};
      // Storing the result instead of asserting here lets the walk go on, so one run can report
      // the overlaps of several screens. Names must be unique, as a repeated one would overwrite
      // the earlier result.
      const look = async (name: string) => {
        screens[name] = await controlsUnderInsets(page, phone.insets);
      };

      await app.open();
      await expect(app.currentPage.getByRole("button", { name: "Dashboard button" })).toBeVisible();
      await look("home");
      await app.open(DashboardRoutes.chooser);
      await expect(app.currentPage.locator("[data-kind]").first()).toBeVisible();
      await look("chooser");

      await app.open(DashboardRoutes.guide);
      const guide = app.currentPage;
      await expect(guide.getByRole("button", { name: "Connect Power" })).toBeVisible();
      await expect(guide.getByRole("button", { name: "About" })).toBeVisible();
      await look("guide dashboard");
      await guide.getByRole("button", { name: "Search" }).click();
      // Waiting for the focus, not just for the field, makes sure the bar has opened before it is
      // measured.
      await expect(guide.getByRole("textbox", { name: "Search" })).toBeFocused();
      await look("search bar");
      await guide.getByRole("textbox", { name: "Search" }).fill("gallery");
      await guide.getByRole("textbox", { name: "Search" }).press("Enter");
      await expect(guide.getByTestId("search-result").first()).toBeVisible();
      await look("search results");
      await guide.getByRole("button", { name: "Close search" }).click();
      await expect(guide.getByRole("button", { name: "Connect Power" })).toBeVisible();
      await guide.getByRole("button", { name: "Connect Power" }).click();
      await expect(app.currentPage.locator("iframe[data-state=shown]")).toBeVisible();
      await expect(app.currentPage.getByRole("button", { name: "Refresh" })).toBeVisible();
      await look("guide page");
      await app.currentPage.getByRole("button", { name: "About" }).click();
      await expect(app.currentPage.getByRole("link", { name: "Terms & Conditions" })).toBeVisible();
      await look("about");

      const gallery = new GalleryPage(app);
      await app.open(DashboardRoutes.gallery);
      await expect(gallery.tiles.first()).toBeVisible();
      await expect(app.currentPage.getByRole("button", { name: "About" })).toBeVisible();
      await look("gallery");
      await gallery.openPicture(0);
      await expect(gallery.viewer.getByRole("button", { name: "Share" })).toBeVisible();
      await look("picture viewer");
      await gallery.viewer.getByRole("button", { name: /SET AS WALLPAPER/ }).click();
      await expect(page.getByRole("button", { name: "Crop and set as wallpaper" })).toBeVisible();
      await look("crop");
      await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
      const where = page.getByRole("dialog", { name: "Set wallpaper" });
      await expect(where.getByRole("button", { name: "Home screen" })).toBeVisible();
      await look("wallpaper dialog");
      // The wait is set up before the click, because a download that started first would be
      // missed.
      const download = page.waitForEvent("download");
      await where.getByRole("button", { name: "Home screen" }).click();
      await download;
      await expect(gallery.snackbar).toContainText("this browser cannot set wallpapers");
      await look("snack bar");

      // The whole record is compared, so a screen that was never looked at fails as a missing key,
      // and the difference names each control in the way.
      expect(screens).toEqual({
        home: [],
        chooser: [],
        "guide dashboard": [],
        "search bar": [],
        "search results": [],
        "guide page": [],
        about: [],
        gallery: [],
        "picture viewer": [],
        crop: [],
        "wallpaper dialog": [],
        "snack bar": [],
      });
    });
  });
}
