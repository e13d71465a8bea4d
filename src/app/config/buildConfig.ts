/*
 * Assembles the AppConfig from constants, build settings and derived themes. createBuildConfig
 * first creates the activity configs, then wraps them in entries whose itemStyles maps hold the
 * tiles that dashboards show. A dashboard does not contain its tiles: its items list names an
 * owner route and a key, and the tile sits in that owner's map, which may belong to another
 * screen. Routes and Keys tie the two ends together, so both must agree. The larger parts are
 * functions wrapped in once, called in a fixed order near the end, and the drawer goes back to the
 * entries for its activities.
 */
import { once } from "../once";
import { buildColorScheme } from "../theme/buildTheme";
import { deriveActivityTheme, deriveAppTheme } from "../theme/deriveTheme";
import {
  AboutActivityConfig,
  type ActivityFields,
  DashboardActivityConfig,
  type DashboardItemRef,
  PhotoGalleryActivityConfig,
  WebsiteActivityConfig,
} from "./activities";
import type { AppConfig, DrawerConfig, DrawerDivider, EventServiceConfig } from "./appConfig";
import {
  AboutEntry,
  type ActivityEntry,
  DashboardEntry,
  PhotoGalleryEntry,
  WebsiteEntry,
} from "./entries";
import type { DashboardButton, DashboardCard, DashboardItem, DashboardTitleGroup } from "./items";
import { type BuildSettings, readBuildSettings } from "./settings";
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  FacebookBannerUnit,
  FacebookInterstitialUnit,
} from "./units";
import { type EdgeSpec, edges, type ShapeSpec, type TextStyleSpec, textStyle } from "./values";

/**
 * Besides being the configured app name, this is the title of the chooser and guide dashboards, so
 * changing it renames those screens too.
 */
export const APP_NAME = "Tarvelle Guide";
export const APP_VERSION = "1.6.5";
export const BUILD_NUMBER = 1605;
export const BUILDER_VERSION = "2.78.1";

/**
 * These strings do more than address screens. The guide route is also the key under which website
 * and gallery tiles are stored, and the gallery route is part of an asset path, so changing that
 * one means moving its image folder as well.
 */
export const Routes = Object.freeze({
  startPage: "/dashboard_1623831465_c4be49159d",
  chooser: "/dashboard_1718001012_5a3e9b71c2",
  guide: "/dashboard_1718001188_9d02f4be17",
  gallery: "/photogallery_1718000238_00dc022143",
  about: "/about",
});

const FA_SOLID = "FontAwesome5_Solid";
const icon = (codePoint: number) => Object.freeze({ codePoint, fontFamily: FA_SOLID });
const WEBSITE_ICON = icon(0xf0ac);
const GALLERY_ICON = icon(0xf302);
const ABOUT_ICON = icon(0xf129);
const DASHBOARD_ICON = icon(0xf00a);

/**
 * Colours are ARGB numbers with alpha in the top byte, so WHITE is opaque and INVISIBLE has alpha
 * 0. As a plain number 0xffffffff is 4294967295, but JavaScript's bitwise operators work on signed
 * 32-bit values and would turn it into -1 unless the result is passed through >>> 0.
 */
const WHITE = 0xffffffff;
const INVISIBLE = 0x00000000;

/**
 * One record feeds four places: the website activity, its tile, the guide's item list and the
 * drawer. The route also names the folder that holds the picture. The file name cannot be worked
 * out from the title: "Optical Connection" loads "Optical cable.html". It is written here with
 * plain spaces because the URL is percent-encoded later.
 */
interface GuidePage {
  readonly route: string;
  readonly title: string;
  readonly file: string;
  readonly picture: string;
}

/** The guide's pages, in dashboard order. */
export const GUIDE_PAGES: readonly GuidePage[] = Object.freeze([
  {
    route: "/website_1686614865_ed44a6f2ac",
    title: "Connect Power",
    file: "Connect power.html",
    picture: "file_1718001301120.jpg",
  },
  {
    route: "/website_1686615012_3b7c91d0e4",
    title: "Bluetooth Pairing",
    file: "Bluetooth pairing.html",
    picture: "file_1718001302245.jpg",
  },
  {
    route: "/website_1686615140_a41f6c2e88",
    title: "HDMI ARC",
    file: "HDMI ARC.html",
    picture: "file_1718001303370.jpg",
  },
  {
    route: "/website_1686615266_5d90e7b3c1",
    title: "Optical Connection",
    file: "Optical cable.html",
    picture: "file_1718001304495.jpg",
  },
  {
    route: "/website_1686615391_c28a4f17d6",
    title: "Remote Control",
    file: "Remote control.html",
    picture: "file_1718001305620.jpg",
  },
  {
    route: "/website_1686615503_7e1b3d9a05",
    title: "Sound Modes",
    file: "Sound modes.html",
    picture: "file_1718001306745.jpg",
  },
  {
    route: "/website_1686615648_f6c02a8b39",
    title: "Wall Mounting",
    file: "Wall mounting.html",
    picture: "file_1718001307870.jpg",
  },
  {
    route: "/website_1686615777_09d4e5c7a2",
    title: "Troubleshooting",
    file: "Troubleshooting.html",
    picture: "file_1718001308995.jpg",
  },
]);

/**
 * The route already begins with a slash, so none is added here; the result is
 * "downloaded_assets/photogallery_1718000238_00dc022143".
 */
const GALLERY_FOLDER = `downloaded_assets${Routes.gallery}`;
/**
 * Order matters: an image's position gives it its visible number, so inserting a file in the
 * middle renumbers those after it. The length also becomes the count text on the gallery tile, "7"
 * for this list.
 */
const GALLERY_FILES = [
  "file_1718001951412.jpg",
  "file_1718001951533.jpg",
  "file_1718001951660.jpg",
  "file_1718001951785.jpg",
  "file_1718001951901.jpg",
  "file_1718001952034.jpg",
  "file_1718001952158.jpg",
];

/**
 * Each key appears twice below, once in a dashboard's items list and once in the map of the entry
 * that owns the tile. The keys of picture cards also name their asset folders, as with imgTop;
 * unlike routes they have no leading slash, so the path templates supply it.
 */
const Keys = Object.freeze({
  startButton: "dashboardbutton_1718001040_6c1e0a9f42",
  header: "titlelistgroup_1718001101_1f5b8c3d70",
  imgTop: "dashboardcard_1718001122_8a4d2e6b19",
  iconHeading: "titlelistgroup_1718001133_b72c0e4f95",
  iconCard: "dashboardcard_1718001140_3e9a7d1c06",
  chooseBt: "titlelistgroup_1718001151_d05f3b8e21",
  startAppButton: "dashboardbutton_1718001195_47c8f2a0db",
  advices: "titlelistgroup_1718001210_2a6e9c4f81",
  contentGuide: "dashboardcard_1718001225_e5b1d7a390",
  customPages: "titlelistgroup_1718001240_7c3f0b5e12",
  advices2: "titlelistgroup_1718001410_9b2d4f6a07",
  contentPhotos: "dashboardcard_1718001425_4f7a1c9e63",
  heading: "titlelistgroup_1718001440_c6e08b2d5f",
});

/**
 * Equal to the column count of the guide, the widest dashboard. The start page has 2 columns and
 * the chooser 4, so tiles shown there carry a span larger than their grid.
 */
const FULL_WIDTH = 5;
/**
 * Leaves mainAxisCells out altogether when no height is given, since an absent height means
 * natural height. span() gives { crossAxisCells: 5 }, while span(3) adds mainAxisCells: 3.
 */
const span = (mainAxisCells?: number) =>
  Object.freeze(
    mainAxisCells === undefined
      ? { crossAxisCells: FULL_WIDTH }
      : { crossAxisCells: FULL_WIDTH, mainAxisCells },
  );

/**
 * Shared by many tiles, so the inner side object is frozen separately: Object.freeze is shallow
 * and would leave it writable for all of them.
 */
const whiteFrame: ShapeSpec = Object.freeze({
  side: Object.freeze({ color: WHITE, width: 3, style: "solid" as const }),
  radius: 15,
});
const noFrame: ShapeSpec = Object.freeze({
  side: Object.freeze({ color: INVISIBLE, width: 0, style: "none" as const }),
  radius: 0,
});

// Headings of this build are invisible: only their insets take space.
const invisibleHeading = textStyle("Lato", 0, 400, INVISIBLE);

/**
 * The text stays in the configuration although its style has size 0 and a transparent colour. What
 * a heading contributes to the layout is its insets, so those are the values to change when
 * adjusting the gaps between tiles.
 */
function heading(text: string, insets: EdgeSpec): DashboardTitleGroup {
  return Object.freeze({ kind: "titleGroup", span: span(), text, style: invisibleHeading, insets });
}

/**
 * The optional members have different fallbacks in cardFields: a missing image stays missing,
 * while a missing secondaryStyle is replaced by white 14-point Lato.
 */
interface CardLook {
  mainAxisCells: number;
  margin: EdgeSpec;
  shape: ShapeSpec;
  backgroundColor: number;
  image?: string;
  caption: string;
  captionStyle: TextStyleSpec;
  secondaryStyle?: TextStyleSpec;
  captionBarColor: number;
}

/**
 * Shared by card and button, which add the kind and freeze the result. The height is written
 * twice, inside the span and as mainAxisCells, from the same input so that the two cannot differ.
 * An undefined or empty image leaves the property out instead of storing a blank path.
 */
function cardFields(look: CardLook) {
  return {
    span: span(look.mainAxisCells),
    mainAxisCells: look.mainAxisCells,
    margin: look.margin,
    shape: look.shape,
    backgroundColor: look.backgroundColor,
    ...(look.image ? { image: look.image } : {}),
    caption: look.caption,
    captionStyle: look.captionStyle,
    secondaryStyle: look.secondaryStyle ?? textStyle("Lato", 14, 400, WHITE),
    captionBarColor: look.captionBarColor,
  };
}

const card = (look: CardLook): DashboardCard =>
  Object.freeze({ kind: "card", ...cardFields(look) });

/**
 * The target is the activity object itself, not its route, so the activity has to exist before its
 * button is built. That is why the entries function creates all the configs before any tile.
 */
const button = (
  look: CardLook,
  target: WebsiteActivityConfig | PhotoGalleryActivityConfig | DashboardActivityConfig,
): DashboardButton => Object.freeze({ kind: "button", ...cardFields(look), target });

/**
 * btoa accepts only characters up to code 255 and throws on others, so the text is first turned
 * into UTF-8 bytes and each byte into one character. For example "é" becomes the bytes C3 A9 and
 * then "w6k=". A reader must undo both steps: base64 to bytes, then bytes to text as UTF-8.
 */
function toBase64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Points at the tile stored under key in the itemStyles of the entry whose activity has
 * ownerRoute. The types check neither string, so a mistyped pair still compiles.
 */
const ref = (ownerRoute: string, key: string): DashboardItemRef =>
  Object.freeze({ ownerRoute, key });

/** This build's configuration, assembled from its constants and settings. */
export function createBuildConfig(settings: BuildSettings = readBuildSettings()): AppConfig {
  // Plain concatenation works because readBuildSettings ends contentHost with a slash; settings
  // passed in by a caller must do the same. The about screen and the agreement text share this one
  // URL.
  const privacyPolicyUrl = `${settings.contentHost}pp.html`;
  const appTheme = once(() => deriveAppTheme(buildColorScheme));
  // Builds on the app theme, so the first activity that asks for its page theme also causes the
  // app theme to be derived.
  const pageTheme = once(() => deriveActivityTheme(appTheme(), buildColorScheme));

  // Defaults for the website, gallery and dashboard activities. The Omit type makes the compiler
  // demand the five fields that differ per screen. Callers spread this first and list their own
  // fields afterwards, because the later property wins: the gallery's bannerNetworks replaces the
  // pair given here. Spreading it last would silently undo such overrides.
  const common = (): Omit<ActivityFields, "route" | "icon" | "title" | "tags" | "searchType"> => ({
    navigationMode: "backButton",
    showTitle: true,
    actions: [],
    theme: pageTheme(),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ["adMobBanner", "facebookBanner"],
    interstitialNetworks: ["adMobInterstitial", "facebookInterstitial"],
    showAppBar: true,
  });

  // Works in two stages: all activity configs first, then the entries with their tiles, since
  // buttons hold references to the configs. With eight guide pages the result has 13 entries:
  // eight websites, the gallery, three dashboards and the about screen.
  const entries = once((): readonly ActivityEntry[] => {
    // Keeps the order of GUIDE_PAGES, which the entries below rely on when they pair pages with
    // activities by index. encodeURIComponent handles the spaces in file names, so "Connect
    // power.html" is requested as "Connect%20power.html".
    const websites = GUIDE_PAGES.map(
      (page) =>
        new WebsiteActivityConfig({
          ...common(),
          route: page.route,
          icon: WEBSITE_ICON,
          title: page.title,
          searchType: "none",
          tags: [],
          url: `${settings.contentHost}${encodeURIComponent(page.file)}`,
        }),
    );

    // Numbering starts at 1 while the index starts at 0: the first image is titled "Tarvelle (1)"
    // with the file name "Tarvelle (1).jpg". That name is separate from the stored asset name in
    // the image path.
    const images = GALLERY_FILES.map((file, i) =>
      Object.freeze({
        image: `${GALLERY_FOLDER}/${file}`,
        title: `Tarvelle (${i + 1})`,
        description: "",
        fileName: `Tarvelle (${i + 1}).jpg`,
      }),
    );
    const gallery = new PhotoGalleryActivityConfig({
      ...common(),
      route: Routes.gallery,
      icon: GALLERY_ICON,
      title: "Photo Gallery",
      searchType: "activityTags",
      bannerNetworks: ["adMobBanner"],
      tags: ["photo", "gallery", ...images.flatMap((img) => [img.title, img.title])],
      images,
      gridColumns: 2,
      tileStyle: "imageOnly",
    });

    // Its single item is a button kept in the chooser's entry, because that button opens the
    // chooser. The same pattern links the chooser to the guide.
    const startPage = new DashboardActivityConfig({
      ...common(),
      route: Routes.startPage,
      icon: DASHBOARD_ICON,
      title: "Start Page",
      searchType: "activityTags",
      tags: [],
      navigationMode: "none",
      showAppBar: false,
      bannerEnabled: false,
      interstitialEnabled: false,
      backgroundImage: "downloaded_assets/file_1718002263962.jpg",
      appBarHeight: 56,
      columns: 2,
      items: [ref(Routes.chooser, Keys.startButton)],
    });

    // The items list sets the order of the tiles, not the order of the map in the chooser's entry.
    // That map also holds startButton, which is shown on the start page, while the last item here
    // comes from the guide's entry.
    const chooser = new DashboardActivityConfig({
      ...common(),
      route: Routes.chooser,
      icon: DASHBOARD_ICON,
      title: APP_NAME,
      searchType: "none",
      tags: [],
      navigationMode: "none",
      showAppBar: false,
      bannerNetworks: ["adMobBanner"],
      interstitialEnabled: false,
      backgroundImage: "downloaded_assets/file_1718002270114.jpg",
      appBarHeight: 56,
      columns: 4,
      items: [
        ref(Routes.chooser, Keys.header),
        ref(Routes.chooser, Keys.imgTop),
        ref(Routes.chooser, Keys.iconHeading),
        ref(Routes.chooser, Keys.iconCard),
        ref(Routes.chooser, Keys.chooseBt),
        ref(Routes.guide, Keys.startAppButton),
      ],
    });

    // Website and gallery tiles are looked up the other way round from the rest: the owner is the
    // page's own route and the key is the guide's route, meaning "this page's tile for the guide".
    // The list has 15 items: three, then the eight pages, then four ending with the gallery.
    const guide = new DashboardActivityConfig({
      ...common(),
      route: Routes.guide,
      icon: DASHBOARD_ICON,
      title: APP_NAME,
      searchType: "activityTags",
      tags: [],
      bannerEnabled: false,
      backgroundImage: "downloaded_assets/",
      appBarHeight: 56,
      columns: 5,
      items: [
        ref(Routes.guide, Keys.advices),
        ref(Routes.guide, Keys.contentGuide),
        ref(Routes.guide, Keys.customPages),
        ...GUIDE_PAGES.map((page) => ref(page.route, Routes.guide)),
        ref(Routes.guide, Keys.advices2),
        ref(Routes.guide, Keys.contentPhotos),
        ref(Routes.guide, Keys.heading),
        ref(Routes.gallery, Routes.guide),
      ],
    });

    // Does not spread common(), so it sets its navigation and advertising fields itself and passes
    // no theme. A default added to common() will not reach this screen.
    const about = new AboutActivityConfig({
      route: Routes.about,
      icon: ABOUT_ICON,
      title: "About",
      searchType: "none",
      tags: [],
      navigationMode: "null",
      showTitle: true,
      actions: [],
      backgroundImage: "downloaded_assets/file_1718002263962.jpg",
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      showAppBar: true,
      authorName: "Tarvelle Audio",
      authorWebsite: settings.authorWebsite,
      privacyPolicyUrl,
    });

    // Alpha 0x8c is 140 of 255, so the caption bar is black at about 55 percent and the picture
    // shows through it.
    const captionBar = 0x8c000000;
    const websiteCaption = textStyle("Open Sans", 16, 600, WHITE);
    // The target is passed separately from the page so that the button refers to the very activity
    // object held by the website's entry, not to a copy. Picture paths combine the page's route
    // and file, as in "downloaded_assets/website_1686614865_ed44a6f2ac/file_1718001301120.jpg".
    const websiteItem = (page: GuidePage, target: WebsiteActivityConfig) =>
      button(
        {
          mainAxisCells: 2,
          margin: edges(30, 0, 30, 10),
          shape: whiteFrame,
          backgroundColor: 0xff265795,
          image: `downloaded_assets${page.route}/${page.picture}`,
          caption: page.title,
          captionStyle: websiteCaption,
          captionBarColor: captionBar,
        },
        target,
      );

    // If a key is given twice, the later tile replaces the earlier one without an error, so keys
    // must be unique within one entry.
    const styles = (pairs: [string, DashboardItem][]) => new Map(pairs);

    // Tiles are stored with the screen they belong to, whichever dashboard shows them. In the
    // gallery tile, the outer span and the inner button both state a height of 3, and countInsets
    // repeats the button's margin; change these values together. The start page entry has no map
    // because no items list names it as owner.
    return Object.freeze([
      ...GUIDE_PAGES.map((page, i) => {
        // The index is valid because websites was mapped from this same list. Filtering or sorting
        // one of the two would pair pages with the wrong activities.
        const site = websites[i] as WebsiteActivityConfig;
        return new WebsiteEntry(site, styles([[Routes.guide, websiteItem(page, site)]]));
      }),
      new PhotoGalleryEntry(
        gallery,
        styles([
          [
            Routes.guide,
            Object.freeze({
              kind: "galleryCard" as const,
              span: span(3),
              button: button(
                {
                  mainAxisCells: 3,
                  margin: edges(30, 0, 30, 10),
                  shape: whiteFrame,
                  backgroundColor: 0xff1e4478,
                  image: `${GALLERY_FOLDER}/file_1718001460225.jpg`,
                  caption: "Photo Gallery",
                  captionStyle: textStyle("Lato", 18, 700, WHITE),
                  secondaryStyle: textStyle("Lato", 28, 700, WHITE),
                  captionBarColor: captionBar,
                },
                gallery,
              ),
              countText: String(images.length),
              countInsets: edges(30, 0, 30, 10),
            }),
          ],
        ]),
      ),
      new DashboardEntry(startPage),
      new DashboardEntry(
        chooser,
        styles([
          [
            Keys.startButton,
            button(
              {
                mainAxisCells: 5,
                margin: edges(30, 40, 30, 40),
                shape: whiteFrame,
                backgroundColor: 0x33000000,
                caption: "Dashboard button",
                captionStyle: textStyle("Lato", 22, 700, WHITE),
                captionBarColor: 0x8c964a0e,
              },
              chooser,
            ),
          ],
          [Keys.header, heading("Header", edges(15, 24, 15, 8))],
          [
            Keys.imgTop,
            card({
              mainAxisCells: 2,
              margin: edges(15, 0, 15, 10),
              shape: whiteFrame,
              backgroundColor: 0xff964a0e,
              image: `downloaded_assets/${Keys.imgTop}/file_1718001125311.jpg`,
              caption: "IMG TOP",
              captionStyle: textStyle("Lato", 0, 400, WHITE),
              captionBarColor: INVISIBLE,
            }),
          ],
          [Keys.iconHeading, heading("Icon", edges(15, 8, 15, 8))],
          [
            Keys.iconCard,
            card({
              mainAxisCells: 3,
              margin: edges(60, 0, 60, 10),
              shape: noFrame,
              backgroundColor: INVISIBLE,
              image: `downloaded_assets/${Keys.iconCard}/file_1718001143587.png`,
              caption: "Icon",
              captionStyle: textStyle("Lato", 16, 400, INVISIBLE),
              captionBarColor: INVISIBLE,
            }),
          ],
          [Keys.chooseBt, heading("Choose BT", edges(15, 8, 15, 8))],
        ]),
      ),
      new DashboardEntry(
        guide,
        styles([
          [
            Keys.startAppButton,
            button(
              {
                mainAxisCells: 1,
                margin: edges(30, 10, 30, 20),
                shape: whiteFrame,
                backgroundColor: 0xff265795,
                caption: "Start App",
                captionStyle: textStyle("Open Sans", 18, 600, WHITE),
                captionBarColor: 0xff1e4478,
              },
              guide,
            ),
          ],
          [Keys.advices, heading("ADVICES", edges(15, 15, 15, 5))],
          [
            Keys.contentGuide,
            card({
              mainAxisCells: 1,
              margin: edges(0, 0, 0, 0),
              shape: noFrame,
              backgroundColor: 0xff964a0e,
              image: `downloaded_assets/${Keys.contentGuide}/file_1718001228140.png`,
              caption: "CONTENTGUIDE",
              captionStyle: textStyle("Lato", 0, 400, WHITE),
              captionBarColor: INVISIBLE,
            }),
          ],
          [Keys.customPages, heading("Custom Pages", edges(15, 15, 15, 5))],
          [Keys.advices2, heading("ADVICES", edges(15, 15, 15, 5))],
          [
            Keys.contentPhotos,
            card({
              mainAxisCells: 1,
              margin: edges(0, 0, 0, 0),
              shape: noFrame,
              backgroundColor: 0xff964a0e,
              image: `downloaded_assets/${Keys.contentPhotos}/file_1718001428671.png`,
              caption: "CONTENT PHOTOS",
              captionStyle: textStyle("Lato", 16, 400, INVISIBLE),
              captionBarColor: INVISIBLE,
            }),
          ],
          [Keys.heading, heading("HEADING", edges(15, 15, 15, 5))],
        ]),
      ),
      new AboutEntry(about),
    ]);
  });

  // The order, AdMob before Facebook, matches the bannerNetworks list in common(). The
  // interstitial units follow the same order.
  const bannerUnits = once(() =>
    Object.freeze([
      new AdMobBannerUnit(settings.admobBannerUnit),
      new FacebookBannerUnit(settings.facebookBannerUnit),
    ]),
  );
  const interstitialUnits = once(() =>
    Object.freeze([
      new AdMobInterstitialUnit(settings.admobInterstitialUnit),
      new FacebookInterstitialUnit(settings.facebookInterstitialUnit),
    ]),
  );

  // Takes its activities from the entries instead of building new ones, so drawer and dashboards
  // refer to the same objects. The about screen is not listed.
  const drawer = once((): DrawerConfig => {
    // With duplicate routes this map keeps the last activity, whereas findEntry returns the first,
    // so routes must stay unique for the two lookups to agree.
    const byRoute = new Map(entries().map((e) => [e.activity.route, e.activity]));
    const item = (route: string) => {
      const activity = byRoute.get(route);
      // The drawer is built while the configuration is being created, so a route without an entry
      // stops createBuildConfig at once instead of failing later when someone taps the item.
      if (!activity) throw new Error(`Drawer names no activity ${route}`);
      return Object.freeze({ kind: "item" as const, activity });
    };
    // One frozen object is placed in the list three times, so object identity cannot tell the
    // dividers apart.
    const divider: DrawerDivider = Object.freeze({
      kind: "divider",
      height: 10,
      thickness: 1,
      indent: 15,
    });
    return Object.freeze({
      items: Object.freeze([
        item(Routes.startPage),
        divider,
        item(Routes.chooser),
        divider,
        item(Routes.guide),
        divider,
        ...GUIDE_PAGES.map((p) => item(p.route)),
        item(Routes.gallery),
      ]),
      headerTitle: "Header Title",
      headerSubtitle: "",
    });
  });

  const eventService = once(
    (): EventServiceConfig =>
      Object.freeze({
        baseUrl: settings.eventServiceUrl,
        appKey: settings.eventServiceAppKey,
        signingKey: settings.eventServiceSigningKey,
        enabled: true,
      }),
  );

  // Created in this order: entries, app theme, banner units, interstitial units, drawer, event service.
  const activities = entries();
  // Not the first call: building the entries has already reached appTheme() through common() and
  // pageTheme().
  const theme = appTheme();
  const bannerAdUnits = bannerUnits();
  const interstitialAdUnits = interstitialUnits();
  const drawerConfig = drawer();
  const eventServiceConfig = eventService();

  // Object.freeze covers just the top level, which is why nested objects such as agreement and
  // rateDialog are frozen one by one. homeRoute must equal the route of one of the activities.
  return Object.freeze({
    appName: APP_NAME,
    appVersion: APP_VERSION,
    buildNumber: BUILD_NUMBER,
    applicationId: settings.applicationId,
    builderVersion: BUILDER_VERSION,
    activities,
    theme,
    drawer: drawerConfig,
    interstitialAdUnits,
    bannerAdUnits,
    agreement: Object.freeze({
      title: "Agreement form",
      body: toBase64Utf8(
        `<p>By using this app you agree to its <a href="${privacyPolicyUrl}">privacy policy</a>.</p>`,
      ),
    }),
    homeRoute: Routes.startPage,
    eventService: eventServiceConfig,
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    rateDialog: Object.freeze({
      minDays: 2,
      remindDays: 7,
      storeId: settings.applicationId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
    crashReport: Object.freeze({
      userId: settings.crashReportUserId,
      dsn: settings.crashReportDsn,
    }),
    projectId: settings.projectId,
  });
}
