import { expect, test } from "./fixtures";
import { GalleryPage } from "./pages/Gallery";
import { WebsiteScreen } from "./pages/Website";

test("a walk through the guide's screens writes no error to the console", async ({ app, page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));

  const site = await WebsiteScreen.openGuidePage(app, "Troubleshooting");
  await site.expectPage("Troubleshooting");
  await site.tapLink("Sound modes");
  await site.expectPage("Sound modes");
  await app.back();
  await site.expectPage("Troubleshooting");

  const gallery = new GalleryPage(app);
  await gallery.open();
  await gallery.openPicture(1);
  await app.back();
  await expect(gallery.viewer).toHaveCount(0);

  await app.open("/about");
  await expect(app.currentPage.getByRole("heading", { name: "About" })).toBeVisible();
  expect(errors).toEqual([]);
});
