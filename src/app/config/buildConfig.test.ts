/*
 * Checks the configuration that createBuildConfig produces, both its contents and the links
 * between its parts. One configuration is built when the module loads and shared by the tests,
 * which only read it or make copies. Counts, order and ad settings are compared exactly, while
 * most generated identifiers and keys are matched by pattern, so they may change in value but not
 * in form. Adding or moving a screen therefore means updating the expected lists here.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../valueEquals";
import {
  type AboutActivityConfig,
  DashboardActivityConfig,
  type PhotoGalleryActivityConfig,
  type WebsiteActivityConfig,
} from "./activities";
import { createBuildConfig, Routes } from "./buildConfig";
import { findEntry } from "./entries";
import { readBuildSettings } from "./settings";

const config = createBuildConfig();
const kinds = config.activities.map((e) => e.activity.typeKey);

describe("this build's configuration", () => {
  it("lists the 13 activities in order: eight websites, the gallery, three dashboards, about", () => {
    expect(kinds).toEqual([
      ...Array(8).fill("web_view_activity"),
      "gallery_activity",
      "dashboard_activity",
      "dashboard_activity",
      "dashboard_activity",
      "about_activity",
    ]);
    expect(config.homeRoute).toBe("/dashboard_1623831465_c4be49159d");
    expect(findEntry(config.activities, config.homeRoute)?.activity.title).toBe("Start Page");
  });

  it("uses the identifier scheme for routes, item keys and asset paths", () => {
    for (const { activity, itemStyles } of config.activities) {
      if (activity.route !== "/about") {
        // Ten digits and ten hex digits follow the kind, as in /dashboard_1623831465_c4be49159d.
        // The about screen has a fixed route and is exempt.
        expect(activity.route).toMatch(/^\/(website|photogallery|dashboard)_\d{10}_[0-9a-f]{10}$/);
      }
      for (const [key, item] of itemStyles) {
        // An item key is either a whole dashboard route, with its slash, or one of three item
        // prefixes with the same two-part identifier.
        expect(key).toMatch(
          /^(\/dashboard_\d{10}_[0-9a-f]{10}|(titlelistgroup|dashboardcard|dashboardbutton)_\d{10}_[0-9a-f]{10})$/,
        );
        // A gallery card keeps its picture on its inner button; other kinds are looked at
        // directly. Items without a picture are skipped.
        const card = item.kind === "galleryCard" ? item.button : item;
        if ("image" in card && card.image) {
          expect(card.image).toMatch(/^downloaded_assets\/[a-z0-9_]+\/file_\d{13}\.(jpg|png)$/);
        }
      }
    }
    const gallery = findEntry(config.activities, Routes.gallery)
      ?.activity as PhotoGalleryActivityConfig;
    expect(gallery.images).toHaveLength(7);
    expect(gallery.images[3]).toEqual({
      image: "downloaded_assets/photogallery_1718000238_00dc022143/file_1718001951785.jpg",
      title: "Tarvelle (4)",
      description: "",
      fileName: "Tarvelle (4).jpg",
    });
    expect(gallery.tags.slice(0, 4)).toEqual(["photo", "gallery", "Tarvelle (1)", "Tarvelle (1)"]);
    // Fits two general words plus two tags for each of the seven images: 2 + 7 × 2 = 16.
    expect(gallery.tags).toHaveLength(16);
  });

  it("resolves every dashboard item, and buttons live in the entry of the dashboard they open", () => {
    const dashboards = config.activities
      .map((e) => e.activity)
      .filter((a): a is DashboardActivityConfig => a instanceof DashboardActivityConfig);
    // Pairs of column count and item count, in configuration order.
    expect(dashboards.map((d) => [d.columns, d.items.length])).toEqual([
      [2, 1],
      [4, 6],
      [5, 15],
    ]);
    for (const d of dashboards) {
      for (const ref of d.items) {
        // A missing entry and a missing key both give undefined, so the next assertion catches
        // either and names the dashboard and key.
        const item = findEntry(config.activities, ref.ownerRoute)?.itemStyles.get(ref.key);
        expect(item, `${d.title}: ${ref.key}`).toBeDefined();
        // Only keys with this prefix are held to the rule; a button stored under another kind of
        // key may open a different screen.
        if (item?.kind === "button" && ref.key.startsWith("dashboardbutton_")) {
          expect(item.target.route).toBe(ref.ownerRoute);
        }
      }
    }
  });

  it("has the drawer's 15 elements and the ad units in configuration order", () => {
    // Turns the drawer into a string, one character per element: "-" for a divider, otherwise the
    // first letter of typeKey (d, w or g). Three dashboards each followed by a divider, eight
    // websites and the gallery make 6 + 8 + 1 = 15.
    const shape = config.drawer.items.map((i) =>
      i.kind === "divider" ? "-" : i.activity.typeKey[0],
    );
    expect(shape.join("")).toBe("d-d-d-wwwwwwwwg");
    expect(config.interstitialAdUnits.map((u) => u.networkKey)).toEqual([
      "adMobInterstitial",
      "facebookInterstitial",
    ]);
    expect(config.bannerAdUnits.map((u) => u.networkKey)).toEqual([
      "adMobBanner",
      "facebookBanner",
    ]);
    expect(config.interstitialAdUnits[0]?.unitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(config.interstitialAdUnits[1]?.unitId).toMatch(/^\d{16}_\d{16}$/);
    expect(config.analyticsKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.eventService.appKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(config.eventService.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d+$/);
  });

  it("gives every activity the ad settings of its kind and place", () => {
    const ads = (route: string) => {
      const a = findEntry(config.activities, route)?.activity;
      // Throws so that a mistyped route is reported by name rather than as a property read on
      // undefined.
      if (!a) throw new Error(`no activity ${route}`);
      return [a.bannerEnabled, a.bannerNetworks, a.interstitialEnabled, a.interstitialNetworks];
    };
    const both = ["adMobInterstitial", "facebookInterstitial"];
    for (const entry of config.activities.filter((e) => e.activity.typeKey === "web_view_activity"))
      expect(ads(entry.activity.route)).toEqual([
        true,
        ["adMobBanner", "facebookBanner"],
        true,
        both,
      ]);
    expect(ads(Routes.gallery)).toEqual([true, ["adMobBanner"], true, both]);
    // Keeps positions 0 and 2 of the four values, the two enabled flags; the start page's network
    // lists are left unchecked.
    expect(ads(Routes.startPage).filter((_, i) => i % 2 === 0)).toEqual([false, false]);
    expect(ads(Routes.chooser)).toEqual([true, ["adMobBanner"], false, both]);
    expect(ads(Routes.guide)).toEqual([false, ["adMobBanner", "facebookBanner"], true, both]);
    expect(ads(Routes.about)).toEqual([false, [], false, []]);
  });

  it("decodes the agreement body as UTF-8 HTML naming the privacy policy", () => {
    // atob returns one character per byte, so the bytes are rebuilt first and then decoded;
    // otherwise a character of several UTF-8 bytes would come out as several wrong ones.
    const bytes = Uint8Array.from(atob(config.agreement.body), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toMatch(
      /^<p>By using this app you agree to its <a href="[^"]+pp\.html">privacy policy<\/a>\.<\/p>$/,
    );
  });

  it("gives the about activity no theme, and copies keep every other field", () => {
    const about = findEntry(config.activities, "/about")?.activity as AboutActivityConfig;
    expect(about.theme).toBeUndefined();
    const copy = about.copyWith({ actions: [] });
    expect(copy.navigationMode).toBe("backButton");
    expect(copy.privacyPolicyUrl).toBe(about.privacyPolicyUrl);
    const site = config.activities[0]?.activity as WebsiteActivityConfig;
    const local = site.copyWith({ url: "downloaded_assets/x/y.html" });
    expect(local.url).toBe("downloaded_assets/x/y.html");
    // Changing the url and changing it back gives a new object equal in value to the first, which
    // shows that no other field was lost on the way.
    expect(valueEquals(local.copyWith({ url: site.url }), site)).toBe(true);
    // toBe checks identity: a copy shares the theme object.
    expect(local.theme).toBe(site.theme);
  });

  it("compares records by value and builds an equal tree twice", () => {
    // Passes the settings explicitly, whereas the shared configuration was built without an
    // argument; both ways must lead to equal drawers.
    expect(valueEquals(createBuildConfig(readBuildSettings()).drawer, config.drawer)).toBe(true);
  });
});
