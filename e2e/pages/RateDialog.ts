import type { Page } from "@playwright/test";
import { preferenceKey } from "../fixtures";

/** The rate-the-app prompt. */
export class RateDialog {
  constructor(readonly page: Page) {}

  get dialog() {
    return this.page.getByRole("dialog", { name: "Rate app" });
  }

  answer(name: "RATE" | "MAYBE LATER" | "NO THANKS") {
    return this.dialog.getByRole("button", { name }).click();
  }

  /** A stored value of the prompt's tracker, as the app wrote it. */
  stored(key: "minimumDate" | "launches" | "doNotOpenAgain") {
    return this.page.evaluate((k) => localStorage.getItem(k), preferenceKey(`rateApp_${key}`));
  }
}
