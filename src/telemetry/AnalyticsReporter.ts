import type { AnalyticsSdk } from "../platform/analyticsSdk/types";
import type { AnalyticsEventName, AnalyticsEvents } from "./analyticsEvents";

/** Fire-and-forget analytics: never fails towards its caller, results are ignored. */
export class AnalyticsReporter {
  constructor(private readonly sdk: AnalyticsSdk) {}

  logEvent<N extends AnalyticsEventName>(name: N, params: AnalyticsEvents[N]): void {
    try {
      void this.sdk.logEvent(name, params).catch(() => {});
    } catch {
      // An SDK that throws synchronously is ignored like one that rejects.
    }
  }
}
