import { expect, type Locator, type Page } from "@playwright/test";
import type { AppPage } from "../fixtures";

/** Edges of an element's box, in page pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The photo gallery, reached the way a user reaches it: through the dashboards' buttons. */
export class GalleryPage {
  constructor(
    readonly app: AppPage,
    readonly page: Page = app.page,
  ) {}

  /** `path` may name another deployment of the app (an absolute address). */
  async open(path = "/") {
    await this.tapItsCard(path);
    await expect(this.tiles.first()).toBeVisible();
  }

  /** From the app's start, through the dashboards, the tap on the gallery's card. */
  async tapItsCard(path = "/") {
    await this.app.open(path);
    await this.app.currentPage.getByRole("button", { name: /Dashboard button/ }).click();
    await this.app.currentPage.getByRole("button", { name: /Start App/ }).click();
    // The dashboard builds its tiles as they scroll into view; the gallery card is last.
    const card = this.app.currentPage.getByRole("button", { name: /Photo Gallery/ });
    await this.page.mouse.move(200, 400);
    for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
      await this.page.mouse.wheel(0, 600);
    }
    await card.scrollIntoViewIfNeeded();
    await card.click();
  }

  get tiles(): Locator {
    return this.app.currentPage.getByTestId("gallery-tile");
  }

  get viewer(): Locator {
    return this.page.getByTestId("image-viewer");
  }

  get viewerTitle(): Locator {
    return this.viewer.getByRole("heading", { level: 1 });
  }

  /** The picture of the page on screen. */
  get currentPicture(): Locator {
    return this.viewer.locator(".swiper-slide-active img");
  }

  async openPicture(index: number) {
    await this.tiles.nth(index).click();
    await expect(this.viewer).toBeVisible();
    // A hero flight takes the input while it runs.
    await this.page.waitForFunction(() => {
      try {
        return !document.documentElement.matches(":active-view-transition");
      } catch {
        return true;
      }
    });
    await expect(this.currentPicture).toHaveJSProperty("complete", true);
  }

  /** A horizontal drag across the pager, right to left: the next picture. */
  async swipeToNext() {
    await this.swipeTowards("left");
  }

  /** A horizontal drag across the pager, the finger moving towards `side`. */
  async swipeTowards(side: "left" | "right") {
    const box = await this.viewer.boundingBox();
    if (!box) throw new Error("no viewer");
    const y = box.y + box.height / 2;
    const [from, to] = side === "left" ? [0.85, 0.15] : [0.15, 0.85];
    await this.page.mouse.move(box.x + box.width * from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * to, y, { steps: 12 });
    await this.page.mouse.up();
  }

  /** A mouse-wheel scroll of the grid by `dy` pixels, waited for until the grid stops. */
  async scrollGridBy(dy: number) {
    const grid = this.app.currentPage.getByTestId("gallery-grid");
    const box = await grid.boundingBox();
    if (!box) throw new Error("no grid");
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, dy);
    let last = -1;
    await expect
      .poll(async () => {
        const top = await grid.evaluate((el) => el.scrollTop);
        const still = top === last;
        last = top;
        return still;
      })
      .toBe(true);
  }

  async tapPicture() {
    const box = await this.viewer.boundingBox();
    if (!box) throw new Error("no viewer");
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  async doubleTapPicture() {
    const box = await this.viewer.boundingBox();
    if (!box) throw new Error("no viewer");
    await this.page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Waits until the picture on screen has stopped moving (its zoom runs as a transition). */
  async pictureSettled() {
    await expect
      .poll(() =>
        this.currentPicture.evaluate((img) =>
          [img, img.parentElement].reduce((n, el) => n + (el?.getAnimations().length ?? 0), 0),
        ),
      )
      .toBe(0);
  }

  /** Waits until the viewer's pages have stopped sliding (a page change runs as a transition). */
  async pagesSettled() {
    await expect
      .poll(() =>
        this.viewer
          .locator(".swiper-wrapper")
          .evaluate((wrapper) => wrapper.getAnimations().length),
      )
      .toBe(0);
  }

  /** The scale the picture on screen is drawn at (1 = fitted inside the screen). */
  async currentScale(): Promise<number> {
    return this.currentPicture.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
  }

  /** The picture on screen and the page it is shown on, in page pixels. */
  async pictureOnPage(): Promise<{ picture: Box; page: Box }> {
    return this.currentPicture.evaluate((img) => {
      const edges = (r: DOMRect) => ({
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
      });
      const page = img.closest(".swiper-slide");
      if (!page) throw new Error("no page");
      return {
        picture: edges(img.getBoundingClientRect()),
        page: edges(page.getBoundingClientRect()),
      };
    });
  }

  /**
   * Once the picture has settled: it covers its page, no more than it must (one side meets the
   * page's), around its middle.
   */
  async expectCoveringAroundItsMiddle() {
    await this.pictureSettled();
    const { picture: p, page: s } = await this.pictureOnPage();
    const seen = JSON.stringify({ picture: p, page: s });
    expect(p.left, seen).toBeLessThanOrEqual(s.left + 1);
    expect(p.top, seen).toBeLessThanOrEqual(s.top + 1);
    expect(p.right, seen).toBeGreaterThanOrEqual(s.right - 1);
    expect(p.bottom, seen).toBeGreaterThanOrEqual(s.bottom - 1);
    const meets =
      Math.abs(p.right - p.left - (s.right - s.left)) <= 2 ||
      Math.abs(p.bottom - p.top - (s.bottom - s.top)) <= 2;
    expect(meets, seen).toBe(true);
    expect(Math.abs(p.left + p.right - s.left - s.right), seen).toBeLessThan(3);
    expect(Math.abs(p.top + p.bottom - s.top - s.bottom), seen).toBeLessThan(3);
  }

  get snackbar(): Locator {
    return this.page.getByTestId("gallery-snackbar");
  }

  get grid(): Locator {
    return this.app.currentPage.getByTestId("gallery-grid");
  }

  /** A finger pulling the grid down from its top, as far as a reload needs, then lifting. */
  async pullToRefresh() {
    const box = await this.grid.boundingBox();
    if (!box) throw new Error("no grid");
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
      });
    await touch("touchStart", 0);
    for (let dy = 20; dy <= 300; dy += 20) await touch("touchMove", dy);
    await touch("touchEnd", 300);
    await cdp.detach();
  }

  gridOffset(): Promise<number> {
    return this.grid.evaluate((el) => el.scrollTop);
  }

  /** The panel the screen shows in place of the grid when the pictures could not be shown. */
  get failurePanel(): Locator {
    return this.app.currentPage.getByRole("alert");
  }
}
