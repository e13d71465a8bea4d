import { test as base, expect, type Page } from "@playwright/test";

/** Preferences as the browser adapter stores them in local storage. */
export const preferenceKey = (key: string) => `CapacitorStorage.${key}`;

export interface AppOptions {
  /** Start with the first-launch agreement already accepted (most tests are about other screens). */
  acceptAgreement: boolean;
  /** Extra preferences to store before the app starts. */
  preferences: Record<string, string>;
}

export interface AppFixtures {
  /** Developer-log lines the page wrote, in order. */
  developerLog: string[];
  app: AppPage;
}

export class AppPage {
  constructor(readonly page: Page) {}

  async open(path = "/") {
    await this.page.goto(path);
    await expect(this.page.locator("section.tv-page").first()).toBeVisible();
  }

  /** The page on top of the navigator's stack. */
  get currentPage() {
    return this.page.locator('section.tv-page[data-covered="false"]').last();
  }

  /** Routes of the pages in the stack, bottom first. */
  async stackRoutes(): Promise<string[]> {
    return this.page
      .locator("section.tv-page")
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route") ?? ""));
  }

  /** The system back button. */
  async back() {
    await this.page.goBack({ waitUntil: "commit" }).catch(() => {});
  }
}

export const test = base.extend<AppOptions & AppFixtures>({
  acceptAgreement: [true, { option: true }],
  preferences: [{}, { option: true }],
  developerLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (m) => {
      const text = m.text();
      if (text.startsWith("[developer] ")) lines.push(text.slice("[developer] ".length));
    });
    await use(lines);
  },
  app: async ({ page, acceptAgreement, preferences }, use) => {
    const stored: Record<string, string> = { ...preferences };
    if (acceptAgreement) stored[preferenceKey("licenseAgreementAccepted")] = "true";
    await page.addInitScript((values) => {
      // Only the app's own window, and only on the first load of the test: reloads must see
      // what the app itself stored (a sandboxed web-view frame has no storage at all).
      if (window.top !== window || sessionStorage.getItem("e2e-seeded")) return;
      sessionStorage.setItem("e2e-seeded", "1");
      for (const [k, v] of Object.entries(values)) {
        localStorage.setItem(k.startsWith("CapacitorStorage.") ? k : `CapacitorStorage.${k}`, v);
      }
    }, stored);
    await use(new AppPage(page));
  },
});

export { expect };
