/*
 * Gives the shape of the app's build-time configuration, with AppConfig as the root that gathers
 * the other records. Screens are reached in two ways: activities holds entries that are looked up
 * by route, while drawer items hold the activity object directly. These are types only, so nothing
 * is checked at run time and whoever builds the configuration must keep its parts consistent.
 */
import type { ThemeConfig } from "../theme/themeConfig";
import type { ActivityConfig } from "./activities";
import type { ActivityEntry } from "./entries";
import type { BannerUnit, InterstitialUnit } from "./units";

export interface DrawerItemConfig {
  /**
   * The literal tag lets a check on kind narrow a drawer element to an item or a divider.
   */
  readonly kind: "item";
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly items: readonly (DrawerItemConfig | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface EventServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface AgreementConfig {
  readonly title: string;
  /** Standard base64 of the UTF-8 HTML text. */
  readonly body: string;
}

export interface RateDialogConfig {
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppLanguage {
  readonly displayName: string;
  readonly code: string;
}

/** A source of a user-selectable app language. */
export interface AppLanguageRepository {
  currentLanguage(): Promise<AppLanguage>;
  availableLanguages(): Promise<readonly AppLanguage[]>;
}

/** The one immutable build-time configuration of the app. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialUnit[];
  readonly bannerAdUnits: readonly BannerUnit[];
  readonly agreement: AgreementConfig;
  /**
   * Has to equal the route of an activity in activities, or the lookup of the start screen finds
   * nothing.
   */
  readonly homeRoute: string;
  readonly eventService: EventServiceConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly rateDialog: RateDialogConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  /**
   * The one optional member here; readers must cope with its absence.
   */
  readonly languageRepository?: AppLanguageRepository;
}
