import type { Page } from "@playwright/test";

/** The first-launch agreement over the home screen. */
export class AgreementDialog {
  constructor(readonly page: Page) {}

  get dialog() {
    return this.page.getByRole("dialog", { name: "Agreement form" });
  }

  get accept() {
    return this.dialog.getByRole("button", { name: "ACCEPT" });
  }

  get decline() {
    return this.dialog.getByRole("button", { name: "DECLINE" });
  }

  /** Where the gate stands once it has read the stored flag. */
  get settledGate() {
    return this.page.locator('[data-agreement="settled"]');
  }

  /** The screen the app leaves behind when it closes. */
  get closedScreen() {
    return this.page.getByTestId("app-closed");
  }

  /** The closed screen's one button, which starts the app afresh. */
  get startAgain() {
    return this.closedScreen.getByRole("button", { name: "Start again" });
  }

  /** A tap on the barrier, well away from the dialog. */
  async tapOutside() {
    await this.page.touchscreen.tap(8, 8);
  }
}
