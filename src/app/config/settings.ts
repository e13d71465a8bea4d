/**
 * Per-build keys, identifiers and endpoints. Each comes from a build-time environment value
 * (VITE_…) and falls back to this build's own value; logic never holds a key itself.
 */
// Absent where the build itself reads the configuration (its HTML hints): the fallbacks hold.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/**
 * An empty value counts as missing, so a variable set to nothing yields the fallback and cannot be
 * used to blank a setting. The lookup is by exact name, and a misspelt one also ends in the
 * fallback without a warning.
 */
function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== "" ? v : fallback;
}

/**
 * Outside a browser there may be no global location. Testing it with typeof avoids the
 * ReferenceError that reading an undeclared name would raise, and localhost is used instead.
 */
function contentHostDefault(): string {
  // The embedded content host lives under /content/ of the app's own origin.
  const origin = typeof location !== "undefined" ? location.origin : "http://localhost";
  return `${origin}/content/`;
}

/**
 * Adds a slash only where one is missing: "host/content" becomes "host/content/", and a value that
 * already ends in one is unchanged. Without it, appending "pp.html" would give
 * "host/contentpp.html".
 */
const withSlash = (url: string) => (url.endsWith("/") ? url : `${url}/`);

/**
 * All values are strings, including those made up of digits such as projectId, so compare them as
 * text.
 */
export interface BuildSettings {
  readonly contentHost: string;
  readonly applicationId: string;
  readonly projectId: string;
  readonly admobInterstitialUnit: string;
  readonly facebookInterstitialUnit: string;
  readonly admobBannerUnit: string;
  readonly facebookBannerUnit: string;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly eventServiceUrl: string;
  readonly eventServiceAppKey: string;
  readonly eventServiceSigningKey: string;
  readonly crashReportDsn: string;
  readonly crashReportUserId: string;
  readonly authorWebsite: string;
  readonly firebaseApiKey: string;
  readonly firebaseAppId: string;
  readonly firebaseProjectId: string;
  readonly firebaseSenderId: string;
}

/**
 * Builds a new frozen object on each call, though the environment object behind it is fixed when
 * the module loads. Just the content host and the event service URL get a trailing slash; the
 * author website and crash report DSN are passed on exactly as given.
 */
export function readBuildSettings(): BuildSettings {
  return Object.freeze({
    contentHost: withSlash(setting("VITE_CONTENT_HOST", contentHostDefault())),
    applicationId: setting("VITE_APPLICATION_ID", "com.tarvelle.guide"),
    projectId: setting("VITE_PROJECT_ID", "4718263"),
    admobInterstitialUnit: setting(
      "VITE_ADMOB_INTERSTITIAL_UNIT",
      "ca-app-pub-6047193582716340/8203916457",
    ),
    facebookInterstitialUnit: setting(
      "VITE_FACEBOOK_INTERSTITIAL_UNIT",
      "4829163057281946_5173829460152738",
    ),
    admobBannerUnit: setting("VITE_ADMOB_BANNER_UNIT", "ca-app-pub-6047193582716340/3918265074"),
    facebookBannerUnit: setting("VITE_FACEBOOK_BANNER_UNIT", "4829163057281946_5173829460163109"),
    analyticsKeyAndroid: setting("VITE_ANALYTICS_KEY_ANDROID", "K7ZQ4M2X9RB3TNW6PD5H"),
    analyticsKeyIos: setting("VITE_ANALYTICS_KEY_IOS", "F3HW8C6J2NQ9VL4YTR7B"),
    eventServiceUrl: withSlash(
      setting("VITE_EVENT_SERVICE_URL", "https://events.velkoro.example/"),
    ),
    eventServiceAppKey: setting(
      "VITE_EVENT_SERVICE_APP_KEY",
      "3f6d2b8e-91c4-4a7e-b5d0-7e2c9a1f4b63",
    ),
    eventServiceSigningKey: setting("VITE_EVENT_SERVICE_SIGNING_KEY", "a41c9e07"),
    crashReportDsn: setting(
      "VITE_CRASH_REPORT_DSN",
      "https://5c2e8a91d4b7403f9e61a28c7d0b5f34@crash.velkoro.example/5830217",
    ),
    crashReportUserId: setting("VITE_CRASH_REPORT_USER_ID", "3905172"),
    authorWebsite: setting("VITE_AUTHOR_WEBSITE", "https://tarvelle.example/"),
    firebaseApiKey: setting("VITE_FIREBASE_API_KEY", "AIzaSyTarvelleGuideWebBuildKey0000000"),
    firebaseAppId: setting("VITE_FIREBASE_APP_ID", "1:472918305516:web:7c1d0e9a4b2f86d3"),
    firebaseProjectId: setting("VITE_FIREBASE_PROJECT_ID", "tarvelle-guide"),
    firebaseSenderId: setting("VITE_FIREBASE_SENDER_ID", "472918305516"),
  });
}
