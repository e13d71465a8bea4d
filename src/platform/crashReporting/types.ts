import type { NavigatorObserver } from "../navigator/types";

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

/** The crash-reporting client. */
export interface CrashReportingClient {
  /** Starts the client with its options, then runs the app runner and waits until it returns. */
  init(options: CrashReportingOptions, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Resolves when the report has been handed over. */
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
  /** The client's navigation observer, attached to the app's navigator. */
  readonly navigationObserver: NavigatorObserver;
}
