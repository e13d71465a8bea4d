/*
 * Builds activity configurations and entries for tests from one set of defaults. Each builder
 * spreads the caller's fields last, so a test names just the values it depends on.
 */
import {
  type ActivityFields,
  DashboardActivityConfig,
  type DashboardFields,
  WebsiteActivityConfig,
} from "../../app/config/activities";
import { createBuildConfig } from "../../app/config/buildConfig";
import { WebsiteEntry } from "../../app/config/entries";

/** This build's configuration, for tests that draw real screens. */
export const buildConfig = createBuildConfig();

/**
 * A function, so each activity gets its own tags, actions and network arrays; the theme object is
 * shared.
 */
const baseFields = (): ActivityFields => ({
  route: "/website_1700000000_0000000001",
  icon: { codePoint: 0xf0ac, fontFamily: "FontAwesome5_Solid" },
  title: "Page",
  searchType: "none",
  tags: [],
  navigationMode: "backButton",
  showTitle: true,
  actions: [],
  theme: buildConfig.theme,
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  showAppBar: true,
});

export const websiteActivity = (fields: Partial<ActivityFields> = {}) =>
  new WebsiteActivityConfig({ ...baseFields(), url: "https://example.test/p.html", ...fields });

export const websiteEntry = (fields: Partial<ActivityFields> = {}) =>
  new WebsiteEntry(websiteActivity(fields));

/**
 * Its route differs from the website default, so one of each can sit in a config without clashing
 * as route keys.
 */
export const dashboardActivity = (fields: Partial<DashboardFields> = {}) =>
  new DashboardActivityConfig({
    ...baseFields(),
    route: "/dashboard_1700000000_0000000002",
    appBarHeight: 56,
    items: [],
    columns: 2,
    ...fields,
  });
