import type { AppConfig } from "../app/config/appConfig";
import type { AnalyticsSdk } from "../platform/analyticsSdk/types";
import type { DeviceInfo, DevicePort } from "../platform/device/types";
import type { AnalyticsReporter } from "./AnalyticsReporter";

type AnalyticsConfig = Pick<
  AppConfig,
  "analyticsKeyAndroid" | "analyticsKeyIos" | "projectId" | "builderVersion" | "applicationId"
>;

/** The iOS key on iOS; the Android key everywhere else (this build is an Android app first). */
export function analyticsKeyFor(platform: DeviceInfo["platform"], config: AnalyticsConfig) {
  return platform === "ios" ? config.analyticsKeyIos : config.analyticsKeyAndroid;
}

function attempt(call: () => Promise<void>): void {
  try {
    void call().catch(() => {});
  } catch {
    // A setting the SDK refuses at once leaves the others, as one that fails later does.
  }
}

export interface AnalyticsStartupPorts {
  readonly sdk: AnalyticsSdk;
  readonly analytics: AnalyticsReporter;
  readonly device: Pick<DevicePort, "info">;
}

/**
 * Builds the analytics SDK with this platform's key, applies its settings in their order
 * (none awaited), then sends the launch event. Settles once the event has been handed on.
 */
export async function startAnalytics(ports: AnalyticsStartupPorts, config: AnalyticsConfig) {
  const platform = await Promise.resolve()
    .then(() => ports.device.info())
    .then(
      (info) => info.platform,
      () => "android" as const,
    );
  const { sdk } = ports;
  attempt(() => sdk.build(analyticsKeyFor(platform, config)));
  attempt(() => sdk.setReportLocation(false));
  attempt(() => sdk.setIncludeBackgroundSessionsInMetrics(false));
  attempt(() => sdk.setDataSaleOptOut(true));
  attempt(() => sdk.setUserId(config.projectId));
  attempt(() => sdk.setVersionName(config.builderVersion));
  ports.analytics.logEvent("v3-app-launch", {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
