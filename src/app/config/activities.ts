/*
 * Describes the app's screens as immutable records: a base class holds the settings shared by all
 * of them, and four subclasses add what a website, gallery, about page or dashboard needs. Each
 * constructor takes one plain fields object, lets the base copy the shared part, adds its own part
 * and then freezes the instance. A changed screen is therefore a new object: copyWith spreads the
 * old fields, lays the changes over them and goes through the constructor again. typeKey tells the
 * kinds apart as data.
 */
import type { ComponentType } from "react";
import type { NavigatorController } from "../../platform/navigator/NavigatorController";
import type { ThemeConfig } from "../theme/themeConfig";
import type { IconRef } from "./values";

export type SearchType = "none" | "activityTags" | "ecommerce";

/**
 * These strings are also the networkKey values of the configured ad units, so a new network needs
 * the same spelling in both places.
 */
export type BannerNetworkKey = "adMobBanner" | "facebookBanner";
export type InterstitialNetworkKey = "adMobInterstitial" | "facebookInterstitial";

/** What an app-bar action's command is given: the navigator of the app bar's context. */
export interface ActionContext {
  readonly navigator: NavigatorController;
}

/**
 * One app-bar action, a pair of presentations of one command: the bar control (an icon
 * button, rendered inside the screen so it can read the screen's state) and an overflow-menu
 * entry with a text title.
 */
export interface ActionItem {
  readonly key: string;
  readonly menuTitle: string;
  /**
   * Takes no props, so it has to get the screen's state from its surroundings, while select is
   * handed its navigator as an argument.
   */
  readonly BarControl: ComponentType;
  select(context: ActionContext): void;
}

export interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  /**
   * Order is kept and duplicates are allowed: the gallery's list names an image title twice in a
   * row.
   */
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly actions: readonly ActionItem[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: string;
  /**
   * The enabled flags and the network lists are independent. The guide dashboard has banners off
   * yet lists two banner networks, so a filled list alone doesn't mean that ads are shown.
   */
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly BannerNetworkKey[];
  readonly interstitialNetworks: readonly InterstitialNetworkKey[];
  readonly showAppBar: boolean;
}

/** One screen of the app, addressed everywhere by its `route`. */
export abstract class ActivityConfig implements ActivityFields {
  abstract readonly typeKey: string;
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly actions: readonly ActionItem[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly BannerNetworkKey[];
  readonly interstitialNetworks: readonly InterstitialNetworkKey[];
  readonly showAppBar: boolean;

  /**
   * Does not freeze the object: subclass fields, typeKey included, are assigned only after super()
   * returns, and on a frozen object that would throw.
   */
  protected constructor(fields: ActivityFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = fields.tags;
    this.navigationMode = fields.navigationMode;
    this.showTitle = fields.showTitle;
    this.actions = fields.actions;
    // Stays undefined when no theme is given, as on the about screen.
    if (fields.theme) this.theme = fields.theme;
    // Compared with undefined rather than tested for truth, so an empty string would be kept.
    if (fields.backgroundImage !== undefined) this.backgroundImage = fields.backgroundImage;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerNetworks = fields.bannerNetworks;
    this.interstitialNetworks = fields.interstitialNetworks;
    this.showAppBar = fields.showAppBar;
  }

  /**
   * Collects the instance's own properties as input for a copy. At run time that includes the
   * subclass's fields too, though the type names only the shared ones. typeKey is dropped because
   * the constructor sets it again, and kindName is a prototype getter, so the spread doesn't see
   * it. The copy is shallow: arrays and theme are shared with the original.
   */
  protected get fields(): ActivityFields {
    const { typeKey: _typeKey, ...rest } = this as ActivityConfig & Record<string, unknown>;
    return rest as unknown as ActivityFields;
  }

  /** The kind's class name (kept as text so that minified builds report the same name). */
  abstract get kindName(): string;

  toString(): string {
    return `${this.kindName}(route: ${this.route}, title: ${this.title})`;
  }
}

export interface WebsiteFields extends ActivityFields {
  readonly url: string;
}

export class WebsiteActivityConfig extends ActivityConfig {
  /**
   * Static so that code can compare kinds without an instance; the instance field below repeats it
   * for reading from an object.
   */
  static readonly typeKey = "web_view_activity";
  readonly typeKey = WebsiteActivityConfig.typeKey;
  readonly url: string;

  constructor(fields: WebsiteFields) {
    super(fields);
    this.url = fields.url;
    // Must stay the last statement, since later assignments would throw. The freeze is shallow;
    // only the readonly types protect the arrays inside.
    Object.freeze(this);
  }

  /** A copy with a new `url` and/or new `actions`; every other field is kept. */
  copyWith(changes: { url?: string; actions?: readonly ActionItem[] }): WebsiteActivityConfig {
    // The changes are spread last and so win over the old values. Leave out a key to keep its
    // value: an explicit undefined would be copied as well.
    return new WebsiteActivityConfig({
      ...this.fields,
      url: this.url,
      ...changes,
    } as WebsiteFields);
  }

  get kindName() {
    return "WebsiteActivityConfig";
  }
}

/**
 * image is the asset path with a generated name, such as file_1718001951785.jpg, while fileName is
 * the readable one, such as "Tarvelle (4).jpg".
 */
export interface GalleryImage {
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export type GridTileStyle = "imageOnly";

export interface PhotoGalleryFields extends ActivityFields {
  readonly images: readonly GalleryImage[];
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyle;
}

export class PhotoGalleryActivityConfig extends ActivityConfig {
  static readonly typeKey = "gallery_activity";
  readonly typeKey = PhotoGalleryActivityConfig.typeKey;
  readonly images: readonly GalleryImage[];
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyle;

  constructor(fields: PhotoGalleryFields) {
    super(fields);
    this.images = fields.images;
    this.gridColumns = fields.gridColumns;
    this.tileStyle = fields.tileStyle;
    Object.freeze(this);
  }

  get kindName() {
    return "PhotoGalleryActivityConfig";
  }
}

export interface AboutFields extends ActivityFields {
  readonly authorName: string;
  readonly authorWebsite: string;
  readonly privacyPolicyUrl: string;
}

export class AboutActivityConfig extends ActivityConfig {
  static readonly typeKey = "about_activity";
  readonly typeKey = AboutActivityConfig.typeKey;
  readonly authorName: string;
  readonly authorWebsite: string;
  readonly privacyPolicyUrl: string;

  constructor(fields: AboutFields) {
    super(fields);
    this.authorName = fields.authorName;
    this.authorWebsite = fields.authorWebsite;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
    Object.freeze(this);
  }

  /** A copy with new `actions`, shown with a back button. */
  copyWith(changes: { actions?: readonly ActionItem[] }): AboutActivityConfig {
    // navigationMode comes after the changes, so even copyWith({}) yields a screen with a back
    // button; the original keeps its own mode.
    return new AboutActivityConfig({
      ...this.fields,
      authorName: this.authorName,
      authorWebsite: this.authorWebsite,
      privacyPolicyUrl: this.privacyPolicyUrl,
      ...changes,
      navigationMode: "backButton",
    } as AboutFields);
  }

  get kindName() {
    return "AboutActivityConfig";
  }
}

/**
 * Points at an item instead of holding it: ownerRoute finds the activity entry and key finds the
 * item in that entry's itemStyles. The owner may be a different screen from the dashboard that
 * lists the reference.
 */
export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly key: string;
}

export interface DashboardFields extends ActivityFields {
  readonly appBarHeight: number;
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export class DashboardActivityConfig extends ActivityConfig {
  static readonly typeKey = "dashboard_activity";
  readonly typeKey = DashboardActivityConfig.typeKey;
  readonly appBarHeight: number;
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;

  constructor(fields: DashboardFields) {
    super(fields);
    this.appBarHeight = fields.appBarHeight;
    this.items = fields.items;
    this.columns = fields.columns;
    // Freezes here for the same reason as the other kinds: the three fields above must be set
    // first.
    Object.freeze(this);
  }

  get kindName() {
    return "DashboardActivityConfig";
  }
}
