/**
 * The usage-analytics SDK. Start-up builds it with the platform's API key, then applies its
 * settings one call at a time, in a fixed order.
 */
export interface AnalyticsSdk {
  readonly available: boolean;
  /** Creates the SDK's builder and builds it with the API key. */
  build(apiKey: string): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(included: boolean): Promise<void>;
  setDataSaleOptOut(optedOut: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}
