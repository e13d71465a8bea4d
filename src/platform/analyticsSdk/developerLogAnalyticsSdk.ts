import type { Diagnostics } from "../diagnostics/types";
import type { AnalyticsSdk } from "./types";

const nothing = async () => {};

/**
 * No analytics SDK exists in the browser. Events go nowhere but the developer log, which makes
 * them visible to a developer (and to browser tests) without sending anything; the settings
 * have nothing to apply to.
 */
export function createDeveloperLogAnalyticsSdk(diagnostics: Diagnostics): AnalyticsSdk {
  return {
    available: false,
    build: nothing,
    setReportLocation: nothing,
    setIncludeBackgroundSessionsInMetrics: nothing,
    setDataSaleOptOut: nothing,
    setUserId: nothing,
    setVersionName: nothing,
    async logEvent(name, params) {
      diagnostics.developerLog(`analytics ${name} ${JSON.stringify(params)}`);
    },
  };
}
