import type { FrameLocator, Locator, Page } from "@playwright/test";
import { type AppPage, expect } from "../fixtures";

/** A website screen: its app bar and the page inside its web view. */
export class WebsiteScreen {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  /** Opens a guide page from the guide dashboard, the way a person gets there. */
  static async openGuidePage(app: AppPage, title: string, start = "/"): Promise<WebsiteScreen> {
    await app.open(start);
    await app.page.getByRole("button", { name: "Dashboard button" }).click();
    await app.page.getByRole("button", { name: "Start App" }).click();
    const button = app.currentPage.getByRole("button", { name: title, exact: true });
    // The grid draws the tiles near the visible part only: scroll until the tile is there.
    for (let i = 0; i < 20 && !(await button.isVisible()); i++) {
      await app.page.mouse.move(200, 400);
      await app.page.mouse.wheel(0, 300);
      await app.page.waitForTimeout(50);
    }
    await button.click();
    const screen = new WebsiteScreen(app.page, app.currentPage);
    await expect(screen.appBarTitle).toHaveText(title);
    return screen;
  }

  get appBarTitle() {
    return this.root.locator("header").getByRole("heading");
  }

  get refreshButton() {
    return this.root.getByRole("button", { name: "Refresh" });
  }

  get pullIndicator() {
    return this.root.getByRole("progressbar", { name: "Refreshing" });
  }

  get loadingIndicator() {
    return this.root.locator("header").getByRole("progressbar", { name: "Loading" });
  }

  /** The frame showing the page now (not one still being written behind it). */
  get shownFrame(): Locator {
    return this.root.locator('iframe[data-state="shown"]');
  }

  get content(): FrameLocator {
    return this.root.frameLocator('iframe[data-state="shown"]');
  }

  async expectPage(heading: string | RegExp) {
    await expect(this.content.locator("h1")).toHaveText(heading);
    await expect(this.refreshButton).toBeVisible();
  }

  async expectErrorPage() {
    await expect(this.content.locator("h1")).toHaveText("This page could not be loaded");
    await expect(this.shownFrame).toHaveAttribute(
      "data-page-url",
      /assets\/vesper_sys_velkoro_error_page\.html$/,
    );
  }

  /** Opens one of the page's collapsed answers. */
  async openAnswer(question: string) {
    await this.content.locator("summary", { hasText: question }).click();
  }

  /** Drags a finger down from near the top of the page by `distance` CSS pixels. */
  async pullDown(distance: number) {
    const box = await this.shownFrame.boundingBox();
    if (!box) throw new Error("no page on screen");
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: at }],
      });
    await touch("touchStart", y);
    for (let step = 1; step <= 10; step++) await touch("touchMove", y + (distance * step) / 10);
    await touch("touchEnd", y + distance);
    await cdp.detach();
  }

  /** The panel shown when not even the error page could be shown. */
  get failurePanel(): Locator {
    return this.root.getByRole("alert").filter({ hasText: "This page could not be loaded" });
  }

  /** The vertical scroll offset of the page on screen. */
  async scrollY(): Promise<number> {
    const frame = await (await this.shownFrame.elementHandle())?.contentFrame();
    if (!frame) throw new Error("no page on screen");
    return frame.evaluate(() => window.scrollY);
  }

  async scrollTo(y: number) {
    const frame = await (await this.shownFrame.elementHandle())?.contentFrame();
    if (!frame) throw new Error("no page on screen");
    await frame.evaluate((to) => window.scrollTo(0, to), y);
  }

  async tapLink(name: string | RegExp) {
    await this.content.getByRole("link", { name, exact: true }).first().click();
  }
}
