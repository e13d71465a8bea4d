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

/** How an error reached the client without anyone catching it. */
export type UncaughtKind = "onerror" | "onunhandledrejection";

/** The crash service's client once its code is in and it has started. */
export interface StartedCrashClient {
  captureException(error: unknown, hint: Readonly<Record<string, string>>): void;
  captureUncaught(error: unknown, kind: UncaughtKind): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** A push or pop of the navigator (`state`, `from`, `to`), at `timestamp` in seconds. */
  addNavigationBreadcrumb(data: Readonly<Record<string, string>>, timestamp: number): void;
}

/** Starts the client (installing its own handlers for uncaught errors) with the options. */
export type StartCrashClient = (options: CrashReportingOptions) => StartedCrashClient;

/** The client's own default number of breadcrumbs kept; older ones are dropped. */
export const MAX_BREADCRUMBS = 100;
