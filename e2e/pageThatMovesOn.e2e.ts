import { expect, test } from "./fixtures";
import { serveFixture } from "./hostile/serve";
import { WebsiteScreen } from "./pages/Website";

// The guide page the fixtures stand in for: linked from the troubleshooting page.
const STAND_IN = "**/content/Sound%20modes.html";

test.describe("a page that moves on by itself, with no tap, never keeps back from leaving it", () => {
  for (const { name, how } of [
    { name: "hash-mover.html", how: "moves to a new fragment over and over" },
    { name: "self-opener.html", how: "opens the next page each time it is shown" },
    { name: "self-clicker.html", how: "follows its own link each time it is shown" },
    { name: "frame-mover.html", how: "sends a frame inside it to new addresses over and over" },
  ]) {
    test(`${how}: back returns to the page it was reached from`, async ({ app, page }) => {
      await serveFixture(page, STAND_IN, name);
      const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
      await site.expectPage("Troubleshooting");
      await site.tapLink("Sound modes");
      await expect(site.shownFrame).not.toHaveAttribute("data-page-url", /Troubleshooting/);
      await page.waitForTimeout(1000);

      const troubleshooting = site.content.locator("h1", { hasText: "Troubleshooting" });
      // However it walks the page's own entries, a few presses bring the person out.
      for (let i = 0; i < 10 && !(await troubleshooting.isVisible()); i++) {
        // The system back button; a walk inside the frame commits nothing for goBack to wait on.
        await page.evaluate(() => history.back());
        await page.waitForTimeout(300);
      }
      await site.expectPage("Troubleshooting");
      await app.back();
      await expect.poll(() => app.stackRoutes()).toHaveLength(3);
    });
  }
});
