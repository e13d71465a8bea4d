import { PNG } from "pngjs";
import { test as appTest, expect } from "./fixtures";
import { DashboardPage } from "./pages/Dashboard";

// A browser told to darken the pages it shows (as a phone's "dark theme for sites" does)
// recolours every page that does not say it has colours of its own.
const test = appTest.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const args = [...(launchOptions.args ?? []), "--enable-features=WebContentsForceDark"];
      await use({ ...launchOptions, args });
    },
    { scope: "worker" },
  ],
});
test.use({ colorScheme: "dark" });

test("in a browser that darkens pages, the app keeps its own colours: a card's white outline is drawn white", async ({
  app,
  page,
}) => {
  const dashboard = new DashboardPage(app);
  await dashboard.openGuide();
  const card = dashboard.button("Connect Power");
  await expect(card).toBeVisible();
  const box = await card.boundingBox();
  if (!box) throw new Error("no card on screen");
  // One pixel inside the card's left edge, on its 3 wide outline, halfway down.
  const clip = { x: box.x + 1, y: box.y + box.height / 2, width: 1, height: 1 };
  const pixel = PNG.sync.read(await page.screenshot({ clip })).data.subarray(0, 3);
  expect([...pixel].every((channel) => channel > 240)).toBe(true);
});
