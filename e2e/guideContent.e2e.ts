/*
 * Opens guide pages in the app through WebsiteScreen and checks what they show: a linked page that
 * exists, symbols drawn as named graphics, and an error page that explains itself. The checks read
 * the content of the page on screen, so a test first waits for the page it expects.
 */
import { expect, test } from "./fixtures";
import { WebsiteScreen } from "./pages/Website";

test("the firmware release notes linked from troubleshooting are there", async ({ app }) => {
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.openAnswer("Nothing helps");
  await site.tapLink("Firmware release notes");
  await site.expectPage("Firmware release notes");
  await expect(site.content.locator("h2").first()).toBeVisible();
});

// Each row gives a guide page and the accessible names of the symbols it must show.
for (const [page, symbols] of [
  ["Remote Control", ["Power", "Bluetooth", "Mute"]],
  ["Bluetooth Pairing", ["Bluetooth"]],
  ["Connect Power", ["Power"]],
] as const) {
  test(`${page}: the remote's symbols are drawn by the page itself, with names`, async ({
    app,
  }) => {
    const site = await WebsiteScreen.openGuidePage(app, page);
    await expect(site.content.locator("h1")).toBeVisible();
    for (const name of symbols) {
      // The exact name keeps "Power" from matching a longer name that contains it. A symbol may
      // occur several times on a page, so the first is taken.
      const symbol = site.content.getByRole("img", { name, exact: true }).first();
      await expect(symbol).toBeVisible();
      // Drawn, not a character some fonts lack: the symbol has its own shapes.
      expect(await symbol.evaluate((svg) => svg.querySelectorAll("path").length)).toBeGreaterThan(
        0,
      );
    }
    // No symbol is left to the device's fonts.
    expect(await site.content.locator("body").innerText()).not.toMatch(/[\u23FB\u16D2\u{1F507}]/u);
  });
}

test("the error page says the page could not be loaded and names both likely causes", async ({
  app,
  page,
}) => {
  // Only this one page is cut off, so Troubleshooting still loads and its link can be tapped. The
  // pattern has %20 because it is compared with the encoded address.
  await page.route("**/content/Connect%20power.html", (route) =>
    route.abort("internetdisconnected"),
  );
  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Connect power");
  await site.expectErrorPage();
  const causes = site.content.getByRole("listitem");
  await expect(causes).toHaveCount(2);
  await expect(causes.nth(0)).toContainText("offline");
  await expect(causes.nth(1)).toContainText("moved or removed");
});
