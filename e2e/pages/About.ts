/*
 * Walks from launch to the about screen and gives tests an object whose locators search only
 * inside that screen's root.
 */
import type { Locator, Page } from "@playwright/test";
import { type AppPage, expect } from "../fixtures";

/** The about screen, reached from a screen's About action. */
export class AboutScreen {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  static async open(app: AppPage): Promise<AboutScreen> {
    await app.open();
    await app.page.getByRole("button", { name: "Dashboard button" }).click();
    await app.page.getByRole("button", { name: "Start App" }).click();
    await app.currentPage.getByRole("button", { name: "About" }).click();
    const about = new AboutScreen(app.page, app.currentPage);
    // Callers get the object only once the about region is visible, so they can use its buttons
    // and links without waiting for the screen themselves.
    await expect(about.root.getByRole("region", { name: "About page" })).toBeVisible();
    return about;
  }

  get developerButton() {
    return this.root.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
  }

  get termsLink() {
    return this.root.getByRole("link", { name: "Terms & Conditions" });
  }
}
