export interface AnalyticsSdkSettings {
  readonly apiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

/** The usage-analytics SDK. */
export interface AnalyticsSdk {
  readonly available: boolean;
  init(settings: AnalyticsSdkSettings): Promise<void>;
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}
