import type { Diagnostics } from "../diagnostics/types";
import type { AnalyticsSdk } from "./types";

/**
 * No analytics SDK exists in the browser. Events go nowhere but the developer log, which makes
 * them visible to a developer (and to browser tests) without sending anything.
 */
export function createDeveloperLogAnalyticsSdk(diagnostics: Diagnostics): AnalyticsSdk {
  return {
    available: false,
    async init() {},
    async logEvent(name, params) {
      diagnostics.developerLog(`analytics ${name} ${JSON.stringify(params)}`);
    },
  };
}
