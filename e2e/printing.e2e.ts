import { inflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { type AppPage, expect, test } from "./fixtures";
import { DashboardRoutes } from "./pages/Dashboard";
import { WebsiteScreen } from "./pages/Website";

test.use({
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
});

/** How many runs of text the sheets the browser prints for the page draw (none on a blank one). */
async function printedTextRuns(page: Page): Promise<number> {
  const pdf = await page.pdf();
  const raw = pdf.toString("latin1");
  let runs = 0;
  for (let at = raw.indexOf("stream\n"); at !== -1; at = raw.indexOf("stream\n", at + 1)) {
    const end = raw.indexOf("endstream", at);
    if (end === -1) break;
    let drawing: string;
    try {
      drawing = inflateSync(pdf.subarray(at + "stream\n".length, end)).toString("latin1");
    } catch {
      continue;
    }
    // Text is drawn between BT and ET by the Tj and TJ operators.
    for (const block of drawing.match(/\bBT\b[\s\S]*?\bET\b/g) ?? []) {
      runs += (block.match(/\bT[jJ]\b/g) ?? []).length;
    }
    at = end;
  }
  return runs;
}

const screens = {
  // Over the dashboard it was opened from, which stays off the sheet.
  "the about screen": {
    path: DashboardRoutes.guide,
    open: (page: Page) => page.getByRole("button", { name: "About" }).click(),
    content: (app: AppPage) => app.currentPage.getByText("VERSION 2.78.1 / 1.6.5"),
  },
  "a guide page": {
    path: "/website_1686614865_ed44a6f2ac",
    open: async () => {},
    content: (app: AppPage) => new WebsiteScreen(app.page, app.currentPage).content.locator("h1"),
  },
};

for (const [name, screen] of Object.entries(screens)) {
  test(`${name} prints as its content: on the sheet, not blank, without the app's bar or banner`, async ({
    app,
    page,
  }) => {
    await app.open(screen.path);
    await screen.open(page);
    await expect(screen.content(app)).toBeVisible();
    await expect(app.currentPage.locator("header")).toBeVisible();

    expect(await printedTextRuns(page)).toBeGreaterThan(0);

    await page.emulateMedia({ media: "print" });
    await expect(screen.content(app)).toBeInViewport();
    await expect(app.currentPage.locator("header")).toBeHidden();
    await expect(app.currentPage.getByTestId("banner-slot")).toBeHidden();
  });
}
