/*
 * Two tests check that the app can be installed and what it would look like then. The first waits
 * for the offline copy, then puts the question to the browser over a DevTools session. The second
 * reads the manifest from inside the page and sets its values beside the colours and title of the
 * drawn screen.
 */
import { expect, test } from "./fixtures";
import { OfflineCopy } from "./pages/OfflineCopy";

test.use({ serviceWorkers: "allow" });

test("the app can be installed: its manifest, icons and service worker pass the browser's checks", async ({
  app,
  page,
}) => {
  await app.open();
  await new OfflineCopy(page).ready();
  // DevTools sessions exist in Chromium alone, so this test cannot run in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send("Page.getAppManifest");
  expect(manifest.errors).toEqual([]);
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  // A test browser's profile is a private one, which never installs anything; that one answer
  // is about the browser, not the app.
  await expect
    .poll(async () =>
      (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors
        .map((error) => error.errorId)
        .filter((id) => id !== "in-incognito"),
    )
    .toEqual([]);
  await cdp.detach();
});

test("installed, the app is the one in the tab: its name, colours and icons are the app's, and it turns with the phone", async ({
  app,
  page,
}) => {
  await app.open("/dashboard_1718001188_9d02f4be17");
  // The evaluate below reads the header's colour once, without waiting, so the header must be
  // drawn before it runs.
  await expect(app.currentPage.locator("header").first()).toBeVisible();
  const seen = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return null;
    const manifest = await (await fetch(link.href)).json();
    const icons = await Promise.all(
      (manifest.icons as { src: string; sizes: string; purpose?: string }[]).map(async (icon) => {
        const picture = new Image();
        // An icon's address counts from the manifest's, not from that of the dashboard page opened
        // here.
        picture.src = new URL(icon.src, link.href).href;
        // Rejects when the picture cannot be loaded or decoded, so a missing icon fails the test;
        // the natural size is known once it resolves.
        await picture.decode();
        return {
          sizes: icon.sizes,
          drawn: `${picture.naturalWidth}x${picture.naturalHeight}`,
          purpose: icon.purpose ?? "any",
        };
      }),
    );
    // Turns a computed colour into the manifest's notation: "rgb(150, 74, 14)" gives 96, 4a and
    // 0e, so "#964a0e". The padding keeps the zero of 0e, and the slice drops an alpha value.
    const hex = (css: string) =>
      `#${(css.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, "0"))
        .join("")}`;
    const bar = document.querySelector("section.tv-page header");
    return {
      name: manifest.name === document.title,
      display: manifest.display,
      startUrl: new URL(manifest.start_url, link.href).pathname,
      scope: new URL(manifest.scope, link.href).pathname,
      themeColour: manifest.theme_color.toLowerCase(),
      pageThemeColour: document
        .querySelector('meta[name="theme-color"]')
        ?.getAttribute("content")
        ?.toLowerCase(),
      appBar: bar ? hex(getComputedStyle(bar).backgroundColor) : null,
      background: manifest.background_color.toLowerCase(),
      screenBackground: hex(
        getComputedStyle(document.querySelector(".tv-frame") as Element).backgroundColor,
      ),
      orientation: manifest.orientation ?? "as the phone is held",
      icons,
    };
  });
  // Without a manifest link the page returned null, which fails here too.
  expect(seen).toEqual({
    name: true,
    display: "standalone",
    startUrl: "/",
    scope: "/",
    themeColour: "#964a0e",
    pageThemeColour: "#964a0e",
    appBar: "#964a0e",
    background: "#b48661",
    screenBackground: "#b48661",
    // Every screen is laid out for either way up, as in a tab: a lock would keep an installed
    // app upright, a tablet's too.
    orientation: "as the phone is held",
    icons: [
      { sizes: "192x192", drawn: "192x192", purpose: "any" },
      { sizes: "512x512", drawn: "512x512", purpose: "any" },
      { sizes: "512x512", drawn: "512x512", purpose: "maskable" },
    ],
  });
});
