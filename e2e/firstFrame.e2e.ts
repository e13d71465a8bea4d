/*
 * Checks the hand-over from the picture of home that the HTML draws by itself to the home the
 * running app draws. The tests look at the HTML's frame alone by switching scripts off or aborting
 * the app's entry script, then let the app start and watch the two change places. For the change
 * itself, a recorder placed in the page before navigation notes on each animation frame what is
 * drawn, and the tests read that list back once the app has settled. Routes, init scripts and the
 * recorder therefore have to be set up before the page is opened. Further tests cover stored
 * acceptance, deep links, right-to-left locales, a stalled picture and a dialog script that fails.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, failScript, preferenceKey, test } from "./fixtures";
import { AgreementDialog } from "./pages/AgreementDialog";
import { DashboardPage, DashboardRoutes } from "./pages/Dashboard";

/**
 * Serves both as a pattern matched against the computed background-image and as the tail of a
 * route glob, so it is a path without a host.
 */
const HOME_PICTURE = "/downloaded_assets/file_1718002263962.jpg";
const ACCEPTED = preferenceKey("licenseAgreementAccepted");

/** The frame the HTML draws itself, before any of the app's code has run. */
const firstFrame = (page: Page) => page.locator("#tv-first-frame");
const frameHome = (page: Page) => firstFrame(page).locator(".tv-frame");
/**
 * Found by CSS attribute, not by role: the frame is aria-hidden, and role queries leave such
 * elements out.
 */
const frameDialog = (page: Page) => firstFrame(page).locator('[role="dialog"]');
const frameCard = (page: Page) => firstFrame(page).locator('[data-kind="button"]');

/** Keeps the app's own code from arriving: what shows then is the HTML's alone. */
async function holdBackTheApp(page: Page) {
  // The match is on names starting with index- directly under /static/ and ending in .js, so other
  // scripts still load. The route must be in place before navigation, or the entry script may
  // already have been requested.
  await page.route(/\/static\/index-[^/]*\.js$/, (route) => route.abort());
}

/**
 * One entry of the recorder's list. Boxes are strings such as "20,100 360x240" (x,y then width x
 * height, in rounded pixels), so two dialogs can be compared by plain equality.
 */
interface Sample {
  /** The HTML's frame is drawn (and with it, its dialog). */
  frame: boolean;
  frameDialog: boolean;
  /** The app's own first page is drawn. */
  appPage: boolean;
  /** Boxes of the app's dialogs and the frame's, where drawn. */
  appDialogs: string[];
  /**
   * Null unless both the frame and its dialog are drawn, so it holds a box exactly when
   * frameDialog is true.
   */
  frameDialogBox: string | null;
}

/** Records, once per frame from the very start, what is drawn: the HTML's frame and the app's. */
async function recordFrames(page: Page) {
  // This function is serialized and run inside the page, so it can use nothing from this module.
  // It runs again for each new document, which means a reload starts a fresh list.
  await page.addInitScript(() => {
    const samples: unknown[] = [];
    Object.defineProperty(window, "__frames", { value: samples });
    // A missing element gives undefined here, and the comparison with true turns that into false.
    // Early frames, before the elements are parsed, thus count as not drawn instead of throwing.
    const drawn = (el: Element | null) =>
      el?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
    };
    const sample = () => {
      const frame = document.getElementById("tv-first-frame");
      const frameDialog = frame?.querySelector('[role="dialog"]') ?? null;
      const frameDrawn = drawn(frame);
      // The app's dialogs are looked for in later siblings of #root, since they are mounted beside
      // it and not within it. The HTML frame's dialog has its own fields, so the two can be told
      // apart while both are up.
      samples.push({
        frame: frameDrawn,
        frameDialog: frameDrawn && drawn(frameDialog),
        appPage: drawn(document.querySelector("#root .tv-page .tv-frame")),
        appDialogs: [...document.querySelectorAll('#root ~ * [role="dialog"]')]
          .filter(drawn)
          .map(box),
        frameDialogBox: frameDrawn && frameDialog && drawn(frameDialog) ? box(frameDialog) : null,
      });
      // Each sample books the next one, so recording goes on for as long as the document lives,
      // including through later clicks and back steps.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const samples = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: Sample[] }).__frames.slice());

/** From the first frame that showed anything of the app's screens, every frame shows one. */
function expectNoBlankFrame(frames: Sample[]) {
  // The empty frames before anything has been parsed are allowed; counting starts at the first
  // drawn one. For nothing, frame, frame, app, the start is index 1, and a later sample with
  // neither frame nor app page would land in blank. An index of -1 means nothing was ever drawn
  // and fails the next check.
  const first = frames.findIndex((s) => s.frame || s.appPage);
  expect(first).toBeGreaterThanOrEqual(0);
  const blank = frames.slice(first).filter((s) => !s.frame && !s.appPage);
  expect(blank).toEqual([]);
}

/** Once the app's frame has replaced the HTML's, the HTML's never shows again. */
function expectGoneForGood(frames: Sample[]) {
  // Finds the first sample without the frame that directly follows one with it: for false, true,
  // true, false that is index 3. If the frame never appeared or never left, the result is -1 and
  // the check below fails, so the test cannot pass without a hand-over.
  const gone = frames.findIndex((s, i) => i > 0 && frames[i - 1]?.frame && !s.frame);
  expect(gone).toBeGreaterThan(0);
  expect(frames.slice(gone).filter((s) => s.frame)).toEqual([]);
}

async function boxOf(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing keeps two undrawn elements
  // from comparing as equal. Rounding lets fractions of a pixel differ.
  const b = await locator.boundingBox();
  if (!b) throw new Error("not drawn");
  return {
    x: Math.round(b.x),
    y: Math.round(b.y),
    w: Math.round(b.width),
    h: Math.round(b.height),
  };
}

test.describe("before any script runs", () => {
  test.use({ javaScriptEnabled: false, acceptAgreement: false });

  test("the HTML alone shows home with its picture and card, and the agreement over it", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(frameHome(page)).toBeVisible();
    await expect(frameHome(page)).toHaveCSS("background-image", new RegExp(HOME_PICTURE));
    await expect(frameCard(page)).toBeVisible();
    await expect(frameCard(page)).toContainText("Dashboard button");
    const dialog = frameDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Agreement form");
    await expect(dialog).toContainText("By using this app you agree to its privacy policy.");
    // Given a list, toHaveText checks number, order and full text, so a third button or a swapped
    // pair fails too.
    await expect(dialog.locator("button")).toHaveText(["DECLINE", "ACCEPT"]);
    // Shown to the eye only: nothing in it is announced or reached by the keyboard.
    await expect(firstFrame(page)).toHaveAttribute("aria-hidden", "true");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.keyboard.press("Tab");
    // With nothing focusable in the page, Tab leaves the body as the active element.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});

test.describe("until the app's code arrives", () => {
  test.use({ acceptAgreement: false });

  test("no acceptance stored: home and the agreement, and a tap on them does nothing", async ({
    app: _app,
    page,
  }) => {
    await holdBackTheApp(page);
    await page.goto("/");
    await expect(frameDialog(page)).toBeVisible();
    await expect(frameCard(page)).toBeVisible();
    const accept = frameDialog(page).locator("button", { hasText: "ACCEPT" });
    // The tap goes to raw coordinates at the button's centre, for example x 200, w 80 gives 240. A
    // locator's own tap would first wait for the element to be ready to receive it.
    const { x, y, w, h } = await boxOf(accept);
    await page.touchscreen.tap(x + w / 2, y + h / 2);
    const card = await boxOf(frameCard(page));
    // Twenty pixels below the card's top edge, whatever lies on top at that point takes the tap.
    await page.touchscreen.tap(card.x + card.w / 2, card.y + 20);
    await expect(frameDialog(page)).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), ACCEPTED)).toBeNull();
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test("an acceptance stored: home alone, no dialog", async ({ app: _app, page }) => {
    await holdBackTheApp(page);
    // Stored by an init script so that the value is there before the page's own scripts read it.
    await page.addInitScript((k) => localStorage.setItem(k, "true"), ACCEPTED);
    await page.goto("/");
    await expect(frameCard(page)).toBeVisible();
    await expect(frameDialog(page)).toBeHidden();
  });

  test("a deep link: no first frame, the launch screen as before", async ({ app: _app, page }) => {
    await holdBackTheApp(page);
    await page.goto(DashboardRoutes.chooser);
    // toBeHidden also passes when the element is absent, so this holds whether the frame is hidden
    // or removed.
    await expect(firstFrame(page)).toBeHidden();
    await expect(page.locator("#root")).toHaveCSS("background-image", /icon-192/);
  });

  test("home's own address (a reload of home) shows home as / does", async ({
    app: _app,
    page,
  }) => {
    await holdBackTheApp(page);
    await page.goto(DashboardRoutes.startPage);
    await expect(frameCard(page)).toBeVisible();
    await expect(frameDialog(page)).toBeVisible();
  });
});

test.describe("a right-to-left device", () => {
  test.use({ locale: "he-IL", acceptAgreement: false });

  test("shows no first frame: the app mirrors itself, the HTML's frame would not be", async ({
    app,
    page,
  }) => {
    await recordFrames(page);
    await app.open();
    // Waiting for the app's dialog first makes the samples span the whole start, not just its
    // first moments.
    await expect(new AgreementDialog(page).dialog).toBeVisible();
    expect((await samples(page)).filter((s) => s.frame)).toEqual([]);
  });
});

test.describe("the app takes over", () => {
  test.use({ acceptAgreement: false });

  test("its home and dialog replace the HTML's in place, never blank, never two dialogs", async ({
    app,
    page,
  }) => {
    await recordFrames(page);
    const agreement = new AgreementDialog(page);
    await app.open();
    await expect(agreement.dialog).toBeVisible();
    await expect(firstFrame(page)).toBeHidden();

    const frames = await samples(page);
    expectNoBlankFrame(frames);
    expect(frames.some((s) => s.frameDialog)).toBe(true);
    // While both are drawn, the app's dialog lies exactly under the frame's: one dialog to see.
    for (const s of frames.filter((f) => f.frameDialog && f.appDialogs.length > 0)) {
      // Comparing with a one-element list also rules out two app dialogs at once.
      expect(s.appDialogs).toEqual([s.frameDialogBox]);
    }

    // The app stays whole: ACCEPT answers, the card opens its screen, back comes home.
    await agreement.accept.click();
    await expect(agreement.dialog).toBeHidden();
    expect(await page.evaluate((k) => localStorage.getItem(k), ACCEPTED)).toBe("true");
    const dashboard = new DashboardPage(app);
    await dashboard.button("Dashboard button").click();
    await expect
      .poll(() => app.stackRoutes())
      .toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser]);
    await app.back();
    await expect.poll(() => app.stackRoutes()).toEqual([DashboardRoutes.startPage]);
    // Read again here so the list also covers accepting, opening the chooser and coming back, all
    // within the same document.
    expectGoneForGood(await samples(page));
  });

  test("the HTML's frame is drawn where the app draws its own: card, dialog, buttons, backdrop", async ({
    browser,
    app,
    page,
  }) => {
    // Scripts are switched off per context, so the HTML's version needs one of its own. It takes
    // the viewport of the app's page, without which the boxes could not be compared.
    const still = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      javaScriptEnabled: false,
      viewport: page.viewportSize(),
      isMobile: true,
      hasTouch: true,
    });
    const html = await still.newPage();
    await html.goto("/");
    const agreement = new AgreementDialog(page);
    await app.open();
    await expect(agreement.dialog).toBeVisible();
    await expect(firstFrame(page)).toBeHidden();

    const appCard = app.currentPage.locator('[data-kind="button"]');
    expect(await boxOf(frameCard(html))).toEqual(await boxOf(appCard));
    expect(await boxOf(frameDialog(html))).toEqual(await boxOf(agreement.dialog));
    for (const name of ["DECLINE", "ACCEPT"]) {
      expect(await boxOf(frameDialog(html).locator("button", { hasText: name }))).toEqual(
        await boxOf(agreement.dialog.getByRole("button", { name })),
      );
    }
    const look = (locator: Locator) =>
      locator.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.color, s.fontFamily, s.fontSize, s.borderRadius].join(" ");
      });
    expect(await look(frameDialog(html))).toBe(await look(agreement.dialog));
    // Evaluating on a locator demands exactly one match, so each scope must hold a single
    // backdrop.
    const backdrop = (p: Page, scope: string) => look(p.locator(`${scope} .MuiBackdrop-root`));
    expect(await backdrop(html, "#tv-first-frame")).toBe(await backdrop(page, "#root ~ *"));
    // Every part of the card, drawn alike: outline, caption bar, caption and their boxes.
    const parts = (locator: Locator) =>
      locator.evaluate((card) => {
        // Positions are taken relative to the card: a child at x 30 in a card at x 20 is recorded
        // as 10. The card's own place on the page was compared above.
        const origin = card.getBoundingClientRect();
        return [card, ...card.querySelectorAll("*")].map((el) => {
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          const at = [r.x - origin.x, r.y - origin.y, r.width, r.height].map(Math.round).join(",");
          const drawn = [s.backgroundColor, s.border, s.borderRadius, s.color, s.font].join(" ");
          // Text is recorded for elements without children only, so a wrong caption shows up at
          // its own element and not again at each ancestor. Tag names are included, so both cards
          // must have the same structure.
          return `${el.tagName} ${at} ${drawn} ${el.childElementCount ? "" : el.textContent}`;
        });
      });
    expect(await parts(frameCard(html))).toEqual(await parts(appCard));
    // This context was opened by hand, so it is closed by hand.
    await still.close();
  });

  test("once accepted, home alone replaces home: no dialog at any frame", async ({ app, page }) => {
    await page.addInitScript((k) => localStorage.setItem(k, "true"), ACCEPTED);
    await recordFrames(page);
    await app.open();
    await expect(new AgreementDialog(page).settledGate).toHaveCount(1);
    await expect(firstFrame(page)).toBeHidden();
    const frames = await samples(page);
    expectNoBlankFrame(frames);
    // Guards the check after it: without a frame ever recorded, the absence of dialogs would say
    // little about the hand-over.
    expect(frames.some((s) => s.frame)).toBe(true);
    expect(frames.filter((s) => s.frameDialog || s.appDialogs.length > 0)).toEqual([]);
  });

  test("a deep link starts on its screen with no first frame at any moment", async ({
    app,
    page,
  }) => {
    await recordFrames(page);
    await app.open(DashboardRoutes.chooser);
    await expect(new AgreementDialog(page).dialog).toBeVisible();
    expect(await app.stackRoutes()).toEqual([DashboardRoutes.chooser]);
    expect((await samples(page)).filter((s) => s.frame)).toEqual([]);
  });

  test("a home picture that never arrives does not keep the app from starting", async ({
    app,
    page,
  }) => {
    // A handler that neither answers, continues nor aborts leaves the request pending.
    await page.route(`**${HOME_PICTURE}`, () => {
      // Never answered, as on a line that has stalled.
    });
    const agreement = new AgreementDialog(page);
    // The page never finishes loading: its picture is still on its way.
    await page.goto("/", { waitUntil: "commit" });
    await expect(agreement.dialog).toBeVisible();
    await expect(firstFrame(page)).toBeHidden();
    await agreement.accept.click();
    await expect(agreement.settledGate).toHaveCount(1);
    expect(await app.stackRoutes()).toEqual([DashboardRoutes.startPage]);
  });

  test("a dialog whose code fails to come says so alone, not over the frame's dialog, and Try again brings the agreement", async ({
    app: _app,
    page,
  }) => {
    // The toolkit's dialog component, which the agreement needs before it can show: asked for
    // by the page beside the app's code, then by the app itself as it shows the dialog.
    const network = await failScript(page, "paperFullScreen", 2);
    await page.goto("/", { waitUntil: "commit" });
    const failure = page.getByRole("alert").filter({ hasText: "This screen could not be shown." });
    await expect(failure).toBeVisible();
    // Matches the 2 passed to failScript: both requests for the script have been made before Try
    // again asks once more.
    expect(network.count).toBe(2);
    await expect(firstFrame(page)).toBeHidden();

    await failure.getByRole("button", { name: "Try again" }).click();
    const agreement = new AgreementDialog(page);
    await expect(agreement.dialog).toBeVisible();
    await agreement.accept.click();
    await expect(agreement.settledGate).toHaveCount(1);
    await expect(firstFrame(page)).toBeHidden();
  });

  test("after DECLINE the closed screen stays in view: the frame does not come back", async ({
    app,
    page,
  }) => {
    const agreement = new AgreementDialog(page);
    await app.open();
    await agreement.decline.click();
    await expect(agreement.closedScreen).toBeVisible();
    // Checked after DECLINE and again after starting over, as each changes what the app has on
    // screen.
    await expect(firstFrame(page)).toBeHidden();
    await agreement.startAgain.click();
    await expect(agreement.dialog).toBeVisible();
    await expect(firstFrame(page)).toBeHidden();
  });
});
