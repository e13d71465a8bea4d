import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { type AppPage, expect, preferenceKey, test } from "./fixtures";
import { AboutScreen } from "./pages/About";
import { AgreementDialog } from "./pages/AgreementDialog";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";
import { GalleryPage } from "./pages/Gallery";
import { RateDialog } from "./pages/RateDialog";
import { WebsiteScreen } from "./pages/Website";

/**
 * Colour pairs that this build's configuration sets and that stay as configured, though they
 * fall short of 4.5 : 1. Every other serious or critical finding fails the check.
 */
const configuredPairs = [
  {
    // colorScheme.onBackground 0xffffffff (text) and colorScheme.primary 0xffffffff (buttons,
    // links) on colorScheme.background 0xffb48661 (page, dialog and search field background).
    foreground: "#ffffff",
    background: "#b48661",
    ratio: 3.21,
  },
] as const;

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** What axe finds (WCAG 2.1 A and AA), serious or critical, less the configured pairs. */
async function axeFindings(page: Page, allowConfigured = true): Promise<Finding[]> {
  // Let fades and flights end, so axe reads the settled colours.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running"),
  );
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  const configured = (rule: string, data: ContrastData | undefined) =>
    allowConfigured &&
    rule === "color-contrast" &&
    configuredPairs.some((p) => data?.fgColor === p.foreground && data?.bgColor === p.background);
  return result.violations.flatMap((v) =>
    v.nodes
      .filter((n) => {
        const impact = n.impact ?? v.impact ?? "";
        if (impact !== "serious" && impact !== "critical") return false;
        const data = n.any.find((c) => c.id === "color-contrast")?.data as ContrastData;
        return !configured(v.id, data);
      })
      .map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact ?? "",
        target: n.target.join(" "),
        summary: n.failureSummary?.split("\n").slice(0, 2).join(" ") ?? "",
      })),
  );
}

type Reach = (app: AppPage, page: Page) => Promise<void>;

async function openCropMode(app: AppPage, page: Page) {
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(2);
  await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(page.getByTestId("crop-frame")).toBeVisible();
}

async function searchFor(app: AppPage, query: string) {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.search(query);
  return dashboard;
}

const searchWithResults: Reach = async (app) => {
  const dashboard = await searchFor(app, "gallery");
  await expect(dashboard.results).toHaveText(["Photo Gallery"]);
};

const searchWithNone: Reach = async (app) => {
  const dashboard = await searchFor(app, "zzzz");
  await expect(dashboard.resultsView.getByText("No matches found")).toBeVisible();
};

const errorPanel: Reach = async (app, page) => {
  await page.route("**/static/websiteRoot-*.js", (route) => route.abort("internetdisconnected"));
  await new DashboardPage(app).openGuide();
  await app.currentPage.getByRole("button", { name: "Connect Power" }).click();
  await expect(app.currentPage.getByRole("alert")).toContainText("could not be shown");
};

const screens: [string, Reach][] = [
  ["home", (app) => app.open()],
  [
    "second dashboard",
    async (app) => {
      await app.open();
      await new DashboardPage(app).button("Dashboard button").click();
      await expect.poll(() => app.stackRoutes()).toHaveLength(2);
    },
  ],
  ["guide dashboard", (app) => new DashboardPage(app).openGuide()],
  [
    "a guide page",
    async (app) => {
      const site = await WebsiteScreen.openGuidePage(app, "Remote Control");
      await site.expectPage(/Remote/);
    },
  ],
  ["about", async (app) => void (await AboutScreen.open(app))],
  [
    "the terms page",
    async (app) => {
      const about = await AboutScreen.open(app);
      await about.termsLink.click();
      await expect(
        app.currentPage.frameLocator('iframe[data-state="shown"]').locator("h1"),
      ).toContainText(/privacy/i);
    },
  ],
  ["gallery", (app) => new GalleryPage(app).open()],
  [
    "viewer",
    async (app) => {
      const gallery = new GalleryPage(app);
      await gallery.open();
      await gallery.openPicture(2);
    },
  ],
  ["crop mode", openCropMode],
  [
    "the wallpaper dialog",
    async (app, page) => {
      await openCropMode(app, page);
      await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
      await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible();
    },
  ],
  ["search open with results", searchWithResults],
  ["search open with none", searchWithNone],
  ["the error panel", errorPanel],
];

const dueRatePrompt = { [preferenceKey("rateApp_minimumDate")]: "1000" };

test.describe("axe finds nothing serious at phone size", () => {
  for (const [name, reach] of screens) {
    test(name, async ({ app, page }) => {
      await reach(app, page);
      expect(await axeFindings(page)).toEqual([]);
    });
  }

  test.describe("first launch", () => {
    test.use({ acceptAgreement: false });
    test("the agreement, and the closed screen after DECLINE", async ({ app, page }) => {
      const agreement = new AgreementDialog(page);
      await app.open();
      await expect(agreement.dialog).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      await agreement.decline.click();
      await expect(agreement.startAgain).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
    });
  });

  test.describe("rate prompt due", () => {
    test.use({ preferences: dueRatePrompt });
    test("the rate dialog", async ({ app, page }) => {
      await app.open();
      await expect(new RateDialog(page).dialog).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
    });
  });
});

/**
 * The controls on screen (of the dialog on top, else of the page on top) whose touch area is
 * smaller than 48 × 48: a finger 24 from a control's centre, across or along, must still land
 * on it. Controls partly off the screen (scrolled away) and links inside running text are left
 * out.
 */
async function smallTargets(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running"),
  );
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]:not(#tv-first-frame *)')];
    const pages = [...document.querySelectorAll('section.tv-page[data-covered="false"]')];
    const scope = dialogs.at(-1) ?? pages.at(-1) ?? document.body;
    const controls = 'button, a[href], [role="button"], [role="link"]';
    const small: string[] = [];
    for (const el of scope.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest("[inert], [aria-hidden='true']")) continue;
      if (getComputedStyle(el).display === "inline") continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.top < 0 || box.left < 0) continue;
      if (box.bottom > innerHeight || box.right > innerWidth) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Short of 24 by a pixel: the hit test rounds to whole pixels.
      const reach = 23;
      const points = [
        [cx - reach, cy],
        [cx + reach, cy],
        [cx, cy - reach],
        [cx, cy + reach],
      ] as const;
      const misses = points.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || hit.closest(controls) !== el;
      });
      if (misses.length > 0) {
        const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? el.tagName;
        small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return small;
  });
}

test.describe("every control takes touches over at least 48 × 48", () => {
  for (const [name, reach] of screens.filter(([name]) => name !== "the error panel")) {
    test(name, async ({ app, page }) => {
      await reach(app, page);
      expect(await smallTargets(page)).toEqual([]);
    });
  }

  test.describe("first launch", () => {
    test.use({ acceptAgreement: false });
    test("the agreement", async ({ app, page }) => {
      await app.open();
      await expect(new AgreementDialog(page).dialog).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);
    });
  });

  test.describe("rate prompt due", () => {
    test.use({ preferences: dueRatePrompt });
    test("the rate dialog", async ({ app, page }) => {
      await app.open();
      await expect(new RateDialog(page).dialog).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);
    });
  });
});

test.describe("with more contrast asked for, dialog and search surfaces need no exception", () => {
  test.use({ contextOptions: { reducedMotion: "reduce", contrast: "more" } });

  for (const [name, reach] of [
    ["search open with results", searchWithResults],
    ["search open with none", searchWithNone],
    ["the error panel", errorPanel],
  ] as const) {
    test(name, async ({ app, page }) => {
      await reach(app, page);
      expect(await axeFindings(page, false)).toEqual([]);
    });
  }

  test("the search field's hint is drawn unfaded on its darkened field", async ({ app, page }) => {
    const dashboard = new DashboardPage(app);
    await dashboard.openGuide();
    await dashboard.barButton("Search").click();
    await expect(dashboard.searchField).toBeFocused();
    const colours = await dashboard.searchField.evaluate((input) => ({
      hint: getComputedStyle(input, "::placeholder").color,
      field: getComputedStyle(input.closest(".MuiInputBase-root") as Element).backgroundColor,
    }));
    expect(colours).toEqual({ hint: "rgb(255, 255, 255)", field: "rgb(148, 111, 80)" });
    await page.emulateMedia({ contrast: "no-preference" });
    expect(
      await dashboard.searchField.evaluate(
        (input) => getComputedStyle(input, "::placeholder").color,
      ),
    ).toBe("rgba(255, 255, 255, 0.7)");
  });

  test.describe("rate prompt due", () => {
    test.use({ preferences: dueRatePrompt });
    test("the rate dialog", async ({ app, page }) => {
      await app.open();
      const rate = new RateDialog(page);
      await expect(rate.dialog).toBeVisible();
      expect(await axeFindings(page, false)).toEqual([]);
    });
  });

  test.describe("first launch", () => {
    test.use({ acceptAgreement: false });
    test("the agreement", async ({ app, page }) => {
      await app.open();
      await expect(new AgreementDialog(page).dialog).toBeVisible();
      expect(await axeFindings(page, false)).toEqual([]);
    });
  });
});

test.describe("rate prompt due", () => {
  test.use({ preferences: dueRatePrompt });

  test("the normal look keeps the configured dialog colour; the message is as readable as the title", async ({
    app,
    page,
  }) => {
    await app.open();
    const rate = new RateDialog(page);
    await expect(rate.dialog).toBeVisible();
    await expect(rate.dialog).toHaveCSS("background-color", "rgb(180, 134, 97)");
    // The message was faded to 70 % of the text colour, 2.37 : 1 on this background.
    await expect(rate.dialog.locator("p")).toHaveCSS("color", "rgb(255, 255, 255)");
  });

  test("Escape dismisses the rate dialog like back does: maybe later", async ({ app, page }) => {
    await app.open();
    const rate = new RateDialog(page);
    await expect(rate.dialog).toBeVisible();
    const before = await rate.stored("minimumDate");
    await page.keyboard.press("Escape");
    await expect(rate.dialog).toHaveCount(0);
    await expect.poll(() => rate.stored("minimumDate")).not.toBe(before);
    expect(await rate.stored("doNotOpenAgain")).not.toBe("true");
  });
});

/** What the focused element is, and whether it shows where the focus is. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const ring = [el, el.closest(".MuiInputBase-root")].some((node) => {
      if (!node) return false;
      const css = getComputedStyle(node);
      return css.outlineStyle !== "none" && Number.parseFloat(css.outlineWidth) > 0;
    });
    return {
      name: el.getAttribute("aria-label") ?? el.textContent?.trim() ?? el.tagName,
      inToolbar: el.closest('[data-testid="app-bar-toolbar"]') !== null,
      ring,
    };
  });

test("with search open, Tab and Shift+Tab skip the covered bar controls; focus always shows", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  await dashboard.barButton("Search").click();
  await expect(dashboard.searchField).toBeFocused();
  const field = await focused(page);
  expect(field?.ring).toBe(true);

  for (const key of ["Shift+Tab", "Tab"]) {
    await dashboard.searchField.focus();
    const seen = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press(key);
      const now = await focused(page);
      if (now) seen.push(now);
    }
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((f) => f.inToolbar)).toEqual([]);
    expect(seen.filter((f) => !f.ring)).toEqual([]);
  }
  // The first stop before the field is the bar's own back arrow.
  await dashboard.searchField.focus();
  await page.keyboard.press("Shift+Tab");
  expect((await focused(page))?.name).toBe("Close search");

  // Closed again, the bar's controls take the focus as before.
  await page.keyboard.press("Enter");
  await expect(dashboard.searchBar).toBeHidden();
  await expect(dashboard.barButton("Search")).toBeVisible();
  await dashboard.barButton("About").focus();
  await expect(dashboard.barButton("About")).toBeFocused();
});

for (const [name, reach] of [
  ["the guide dashboard", (app: AppPage) => new DashboardPage(app).openGuide()],
  ["about", async (app: AppPage) => void (await AboutScreen.open(app))],
  [
    "the viewer",
    async (app: AppPage) => {
      const gallery = new GalleryPage(app);
      await gallery.open();
      await gallery.openPicture(2);
    },
  ],
] as const) {
  test(`on ${name}, every Tab stop shows where the focus is`, async ({ app, page }) => {
    await reach(app);
    const seen = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      const now = await focused(page);
      if (now) seen.push(now);
    }
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.filter((f) => !f.ring)).toEqual([]);
  });
}

test("on a dashboard, Tab follows the screen from the top: the bar, then the grid or the results", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  const stops = async (key: "Tab" | "Shift+Tab", count: number) => {
    const names: string[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press(key);
      names.push((await focused(page))?.name ?? "");
    }
    return names;
  };
  await dashboard.button("Connect Power").focus();
  expect(await stops("Shift+Tab", 3)).toEqual(["About", "Search", "Back"]);
  expect(await stops("Tab", 4)).toEqual(["Search", "About", "Connect Power", "Bluetooth Pairing"]);

  await dashboard.search("gallery");
  await expect(dashboard.results).toHaveText(["Photo Gallery"]);
  await dashboard.searchField.focus();
  expect(await stops("Tab", 2)).toEqual(["Submit search", "Photo Gallery"]);
});

test("back to a screen gives the focus back to the control that left it, shown only after keys", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  const hdmi = dashboard.button("HDMI ARC");
  for (let i = 0; i < 10 && !(await hdmi.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press("Tab");
  }
  await expect(hdmi).toBeFocused();
  await page.keyboard.press("Enter");
  await expect.poll(() => app.stackRoutes()).toHaveLength(4);
  await page.keyboard.press("Escape");
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  await expect(hdmi).toBeFocused();
  expect((await focused(page))?.ring).toBe(true);
  // The next stop is the next tile, not the first control of the screen.
  await page.keyboard.press("Tab");
  await expect(dashboard.button("Optical Connection")).toBeFocused();

  // A tap and the system back button: the tile is the focus again, drawn without a ring.
  await dashboard.button("Connect Power").tap();
  await expect.poll(() => app.stackRoutes()).toHaveLength(4);
  await app.back();
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  await expect(dashboard.button("Connect Power")).not.toHaveClass(/Mui-focusVisible/);
  expect((await focused(page))?.ring ?? false).toBe(false);
});

test("closing the search gives the focus back to the Search button, shown only after keys", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  const searchButton = dashboard.barButton("Search");
  for (const close of ["Escape", "Close search", "Submit search"] as const) {
    await searchButton.focus();
    await page.keyboard.press("Enter");
    await expect(dashboard.searchField).toBeFocused();
    await page.keyboard.type("photo");
    if (close === "Escape") {
      await page.keyboard.press("Escape");
    } else {
      await dashboard.searchBarButton(close).focus();
      await page.keyboard.press("Enter");
    }
    await expect(dashboard.searchBar).toBeHidden();
    await expect(searchButton, `after ${close}`).toBeFocused();
    expect((await focused(page))?.ring).toBe(true);
  }

  // Opened and closed by taps: the button has the focus without a ring.
  await searchButton.tap();
  await expect(dashboard.searchField).toBeFocused();
  await dashboard.searchBarButton("Close search").tap();
  await expect(dashboard.searchBar).toBeHidden();
  expect((await focused(page))?.ring ?? false).toBe(false);
});

test("Escape closes an open search bar, not the screen", async ({ app, page }) => {
  const dashboard = await searchFor(app, "photo");
  await expect(dashboard.results).toHaveText(["Photo Gallery"]);
  const routes = await app.stackRoutes();
  await page.keyboard.press("Escape");
  await expect(dashboard.searchBar).toBeHidden();
  await expect(dashboard.resultsView).toBeHidden();
  await expect(dashboard.button("Connect Power")).toBeVisible();
  expect(await app.stackRoutes()).toEqual(routes);
  // With the bar closed, Escape is back: it leaves the screen, down to home, and no further.
  await page.keyboard.press("Escape");
  await expect.poll(() => app.stackRoutes()).toEqual(routes.slice(0, 2));
  await page.keyboard.press("Escape");
  await expect.poll(() => app.stackRoutes()).toEqual(routes.slice(0, 1));
  await page.keyboard.press("Escape");
  await expect(app.currentPage).toBeVisible();
  expect(await app.stackRoutes()).toEqual(routes.slice(0, 1));
});

test("Escape closes the viewer, with its overlay shown or hidden, and crop mode", async ({
  app,
  page,
}) => {
  const gallery = new GalleryPage(app);
  await gallery.open();
  const routes = await app.stackRoutes();

  await gallery.openPicture(1);
  await page.keyboard.press("Escape");
  await expect(gallery.viewer).toHaveCount(0);
  await expect(gallery.tiles.first()).toBeVisible();
  expect(await app.stackRoutes()).toEqual(routes);

  await gallery.openPicture(1);
  await gallery.tapPicture();
  await expect(gallery.viewer).toHaveAttribute("data-overlay", "hidden");
  await page.keyboard.press("Escape");
  await expect(gallery.viewer).toHaveCount(0);

  await gallery.openPicture(2);
  await gallery.viewer.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(page.getByTestId("crop-mode")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("crop-mode")).toHaveCount(0);
  await expect(gallery.tiles.first()).toBeVisible();
  expect(await app.stackRoutes()).toEqual(routes);
  // The history followed: back now leaves the gallery, as it would without the viewer.
  await app.back();
  await expect.poll(() => app.stackRoutes()).toHaveLength(routes.length - 1);
});

test("with the viewer's controls hidden, the keyboard and a screen reader bring them back from the picture", async ({
  app,
  page,
}) => {
  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(1);
  const picture = gallery.viewer.getByRole("button", { name: "Tarvelle (2)" });
  const zoom = gallery.viewer.getByRole("button", { name: "Zoom" });

  // The zoom button hides the controls it is one of: the focus goes to the picture.
  await zoom.focus();
  await page.keyboard.press("Enter");
  await expect(gallery.viewer).toHaveAttribute("data-overlay", "hidden");
  await expect(picture).toBeFocused();
  await expect(picture).toHaveAttribute("aria-expanded", "false");
  expect((await focused(page))?.ring).toBe(true);
  for (const key of ["Enter", "Space"] as const) {
    await page.keyboard.press(key);
    await expect(gallery.viewer, `after ${key}`).toHaveAttribute("data-overlay", "visible");
    await expect(picture).toHaveAttribute("aria-expanded", "true");
    await page.keyboard.press(key);
    await expect(gallery.viewer, `after ${key} again`).toHaveAttribute("data-overlay", "hidden");
  }
  // A screen reader's activation is a click without a pointer.
  await picture.evaluate((el) => (el as HTMLElement).click());
  await expect(gallery.viewer).toHaveAttribute("data-overlay", "visible");
  // From the picture, Tab goes on to the controls.
  await picture.focus();
  await page.keyboard.press("Tab");
  await expect(gallery.viewer.getByRole("button", { name: "Back" })).toBeFocused();
  // A tap still toggles them once, not twice.
  await gallery.tapPicture();
  await expect(gallery.viewer).toHaveAttribute("data-overlay", "hidden");
  await gallery.tapPicture();
  await expect(gallery.viewer).toHaveAttribute("data-overlay", "visible");
});

test("headings and captions drawn invisible are not announced; visible ones are", async ({
  app,
}) => {
  const dashboard = new DashboardPage(app);
  await app.open();
  const home = await dashboard.screen.ariaSnapshot();
  for (const hidden of ["Header", "IMG TOP", "Choose BT", '"Icon"']) {
    expect(home).not.toContain(hidden);
  }
  await dashboard.openGuide();
  const guide = await dashboard.screen.ariaSnapshot();
  for (const hidden of ["ADVICES", "CONTENTGUIDE", "CONTENT PHOTOS", "Custom Pages", "HEADING"]) {
    expect(guide).not.toContain(hidden);
  }
  // Headings on this screen: the app bar's title only. Buttons keep their names.
  await expect(dashboard.screen.getByRole("heading")).toHaveText(["Tarvelle Guide"]);
  await expect(dashboard.button("Connect Power")).toBeVisible();
});

test.describe("on a phone zoomed to 200 %, 200 wide", () => {
  test.use({
    viewport: { width: 200, height: 400 },
    acceptAgreement: false,
    preferences: dueRatePrompt,
  });

  test("every button of the agreement and the rate dialog lies wholly on the screen", async ({
    app,
    page,
  }) => {
    const agreement = new AgreementDialog(page);
    await app.open();
    await expect(agreement.dialog).toBeVisible();
    for (const button of [agreement.decline, agreement.accept]) {
      await expect(button).toBeInViewport({ ratio: 1 });
    }
    await agreement.accept.click();
    const rate = new RateDialog(page);
    await expect(rate.dialog).toBeVisible();
    for (const name of ["RATE", "MAYBE LATER", "NO THANKS"]) {
      await expect(rate.dialog.getByRole("button", { name })).toBeInViewport({ ratio: 1 });
    }
    await rate.answer("NO THANKS");
    await expect(rate.dialog).toBeHidden();
  });
});

test.describe("with forced colours", () => {
  test.use({ contextOptions: { reducedMotion: "reduce", forcedColors: "active" } });

  test("a caption configured transparent stays undrawn; visible captions take the system colour", async ({
    app,
  }) => {
    const dashboard = new DashboardPage(app);
    await app.open();
    await dashboard.button("Dashboard button").click();
    await expect.poll(() => app.stackRoutes()).toHaveLength(2);
    // The icon card's caption has a size but a transparent colour: the system colours must not
    // paint it over the picture.
    const hidden = dashboard.card("Icon").locator("[data-caption]");
    await expect(hidden).toHaveText("Icon");
    await expect(hidden).toHaveCSS("color", "rgba(0, 0, 0, 0)");
    await expect(dashboard.screen.locator('[data-kind="button"] [data-caption]')).not.toHaveCSS(
      "color",
      "rgba(0, 0, 0, 0)",
    );
  });
});

test.describe("dialogs", () => {
  test.use({ acceptAgreement: false });
  test("carry their name on the element with the dialog role, not on a wrapper", async ({
    app,
    page,
  }) => {
    await app.open();
    // The app's own dialog: the HTML's first frame keeps an inert copy of it under the app.
    const dialog = page.locator('[role="dialog"]:not(#tv-first-frame *)');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAttribute("aria-label", "Agreement form");
    await expect(page.locator('[role="presentation"][aria-label]')).toHaveCount(0);
  });
});

test("opening a screen puts the focus on it, so that a screen reader tells which screen came", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  const inTopPage = () =>
    app.currentPage.evaluate((el) => {
      const active = document.activeElement;
      return active !== null && active !== document.body && el.contains(active);
    });
  await dashboard.button("Connect Power").focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => app.stackRoutes()).toHaveLength(4);
  await expect.poll(inTopPage).toBe(true);

  // Opened by a tap as well.
  await app.back();
  await expect.poll(() => app.stackRoutes()).toHaveLength(3);
  await dashboard.barButton("About").tap();
  await expect.poll(() => app.stackRoutes()).toHaveLength(4);
  await expect.poll(inTopPage).toBe(true);
});

test("the buttons of a screen that could not be shown take touches over at least 48 × 48", async ({
  app,
  page,
}) => {
  await errorPanel(app, page);
  expect(await smallTargets(page)).toEqual([]);
});

test.describe("with the browser's text size set to 200 %", () => {
  /** The browser's own text-size setting, as a person sets it: the default size the page gets. */
  async function setTextSize(page: Page, px: number) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: px, fixed: (px * 13) / 16 } });
  }
  const fontSize = (target: import("@playwright/test").Locator) =>
    target.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

  const texts: [string, Reach, (app: AppPage) => import("@playwright/test").Locator[]][] = [
    [
      "the guide dashboard",
      (app) => new DashboardPage(app).openGuide(),
      (app) => [
        new DashboardPage(app).title,
        new DashboardPage(app).button("Connect Power").locator("[data-caption]"),
      ],
    ],
    [
      "about",
      async (app) => void (await AboutScreen.open(app)),
      (app) => [
        app.currentPage.getByText(/^VERSION /),
        app.currentPage.getByRole("heading", { name: "Tarvelle Guide" }),
        app.currentPage.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }),
        app.currentPage.getByText("Terms & Conditions"),
      ],
    ],
  ];
  for (const [name, reach, targets] of texts) {
    test(`the texts of ${name} are drawn twice as large`, async ({ app, page }) => {
      await reach(app, page);
      const before: number[] = [];
      for (const target of targets(app)) before.push(await fontSize(target));
      await setTextSize(page, 32);
      for (const [i, target] of targets(app).entries()) {
        await expect.poll(() => fontSize(target)).toBeCloseTo((before[i] ?? 0) * 2, 1);
      }
    });
  }
});

test.describe("the keyboard's focus on a dashboard's bar brings the bar back into sight", () => {
  for (const [way, key] of [
    ["Tab going round from the last tile", "Tab"],
    ["Shift+Tab going up from the last tile", "Shift+Tab"],
  ] as const) {
    test(way, async ({ app, page }) => {
      const dashboard = new DashboardPage(app);
      await dashboard.openGuide();
      // A press at a time, each given a moment: the grid builds its tiles as they scroll into
      // view, and on a busy machine presses in a row outran the building of the last one.
      const pressUntil = (press: string, name: string) =>
        expect
          .poll(
            async () => {
              if ((await focused(page))?.name !== name) await page.keyboard.press(press);
              return (await focused(page))?.name;
            },
            { timeout: 20_000, intervals: [50, 100, 200] },
          )
          .toBe(name);
      await pressUntil("Tab", "Photo Gallery");
      await expect(dashboard.button("Photo Gallery")).toBeFocused();
      // The grid has scrolled the bar away under the status bar.
      await expect.poll(() => dashboard.toolbarOpacity()).toBe(0);
      await pressUntil(key, "Back");
      const back = dashboard.barButton("Back");
      await expect(back).toBeFocused();
      await expect.poll(() => dashboard.toolbarOpacity()).toBe(1);
      await expect(back).toBeInViewport({ ratio: 1 });
    });
  }
});

test.describe("a dialog of the launch closed from the keyboard leaves the focus on the screen beneath", () => {
  for (const [name, options, close] of [
    [
      "the agreement, by ACCEPT",
      { acceptAgreement: false },
      (page: Page) => new AgreementDialog(page).accept,
    ],
    [
      "the rate dialog, by MAYBE LATER",
      { preferences: dueRatePrompt },
      (page: Page) => new RateDialog(page).dialog.getByRole("button", { name: "MAYBE LATER" }),
    ],
  ] as const) {
    test.describe(name, () => {
      test.use(options);
      test("and Tab goes on from the screen's top", async ({ app, page }) => {
        await app.open(DashboardRoutes.guide);
        const button = close(page);
        await button.focus();
        await page.keyboard.press("Enter");
        await expect(page.getByRole("dialog")).toHaveCount(0);
        // Not dropped to the body: a screen reader says which screen it is on.
        await expect(app.currentPage).toBeFocused();
        await page.keyboard.press("Tab");
        await expect(app.currentPage.getByRole("button", { name: "Search" })).toBeFocused();
      });
    });
  }
});

test.describe("a dialog that asks something is described by its question, read out as it opens", () => {
  test.use({ acceptAgreement: false, preferences: dueRatePrompt });
  test("the agreement and the rate dialog", async ({ app, page }) => {
    await app.open();
    const agreement = new AgreementDialog(page);
    await expect(agreement.dialog).toHaveAccessibleDescription(
      "By using this app you agree to its privacy policy.",
    );
    await agreement.accept.click();
    const rate = new RateDialog(page);
    await expect(rate.dialog).toHaveAccessibleDescription(/^If you enjoy this app, would you/);
  });
});
