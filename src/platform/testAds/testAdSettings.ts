/**
 * How the browser's test-ad network behaves: per network and kind whether a request fills,
 * finds no ad, or (interstitials) loads but fails to show; how long a load takes; how long the
 * SDK start takes; whether consent is required. Set by the build (VITE_TEST_ADS_…); a browser
 * test may install an override of exactly this shape before the app starts.
 */
export type FillMode = "fill" | "no-fill" | "fail-to-show";

export interface TestAdSettings {
  readonly admobInterstitial: FillMode;
  readonly admobBanner: FillMode;
  readonly facebookInterstitial: FillMode;
  readonly facebookBanner: FillMode;
  readonly loadLatencyMs: number;
  readonly sdkStartDelayMs: number;
  readonly consentRequired: boolean;
}

/** The window property a browser test's init script may set before the app's scripts run. */
export const testAdSettingsHook = "__tarvelleTestAds";

const env = import.meta.env as Record<string, string | undefined>;
const modes: readonly unknown[] = ["fill", "no-fill", "fail-to-show"];
const fillKeys = ["admobInterstitial", "admobBanner", "facebookInterstitial", "facebookBanner"];

const mode = (name: string) => (modes.includes(env[name]) ? env[name] : "fill") as FillMode;
const millis = (name: string, fallback: number) => {
  const v = Number(env[name] ?? Number.NaN);
  return v >= 0 ? v : fallback;
};

export function buildTestAdSettings(): TestAdSettings {
  return {
    admobInterstitial: mode("VITE_TEST_ADS_ADMOB_INTERSTITIAL"),
    admobBanner: mode("VITE_TEST_ADS_ADMOB_BANNER"),
    facebookInterstitial: mode("VITE_TEST_ADS_FACEBOOK_INTERSTITIAL"),
    facebookBanner: mode("VITE_TEST_ADS_FACEBOOK_BANNER"),
    loadLatencyMs: millis("VITE_TEST_ADS_LATENCY_MS", 400),
    sdkStartDelayMs: millis("VITE_TEST_ADS_START_DELAY_MS", 0),
    consentRequired: env.VITE_TEST_ADS_CONSENT_REQUIRED === "true",
  };
}

/** Exactly the settings' shape: these keys and no other, each of its type. */
function isSettings(value: unknown): value is TestAdSettings {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  const ms = (k: string) => typeof v[k] === "number" && (v[k] as number) >= 0;
  return (
    Object.keys(v).length === 7 &&
    fillKeys.every((k) => modes.includes(v[k])) &&
    ms("loadLatencyMs") &&
    ms("sdkStartDelayMs") &&
    typeof v.consentRequired === "boolean"
  );
}

/**
 * The build's settings, or a browser test's override read once at start. Only a script in the
 * app's own window before the app starts can set it (the test runner's init script): guide
 * pages live in sandboxed frames of another origin, and no address, preference or storage
 * value is read. An override of any other shape is ignored.
 */
export function readTestAdSettings(win: object): TestAdSettings {
  const override = Object.getOwnPropertyDescriptor(win, testAdSettingsHook)?.value;
  return isSettings(override) ? Object.freeze({ ...override }) : buildTestAdSettings();
}
