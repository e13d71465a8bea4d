import type { Diagnostics } from "../diagnostics/types";
import { type CrashReportingClient, type CrashReportingOptions, MAX_BREADCRUMBS } from "./types";

export interface CapturedReport {
  readonly error: unknown;
  readonly hint: Readonly<Record<string, string>>;
  readonly user: string | null;
  readonly tags: Readonly<Record<string, string>>;
}

/**
 * A crash client with no transport, for tests: reports, uncaught errors included, are kept in
 * memory and noted in the developer log; breadcrumbs are bounded like the real client's.
 */
export class InMemoryCrashReporting implements CrashReportingClient {
  readonly reports: CapturedReport[] = [];
  readonly breadcrumbs: string[] = [];
  options: CrashReportingOptions | null = null;
  #user: string | null = null;
  readonly #tags: Record<string, string> = {};

  constructor(
    private readonly diagnostics: Diagnostics,
    private readonly win: Window | null = typeof window === "undefined" ? null : window,
  ) {}

  async init(options: CrashReportingOptions, appRunner: () => void | Promise<void>) {
    this.options = options;
    this.win?.addEventListener("error", (e) => void this.captureException(e.error ?? e.message));
    this.win?.addEventListener(
      "unhandledrejection",
      (e) => void this.captureException((e as PromiseRejectionEvent).reason),
    );
    await appRunner();
  }

  setUser(id: string) {
    this.#user = id;
  }

  setTag(key: string, value: string) {
    this.#tags[key] = value;
  }

  get user() {
    return this.#user;
  }

  get tags(): Readonly<Record<string, string>> {
    return { ...this.#tags };
  }

  async captureException(error: unknown, hint: Readonly<Record<string, string>> = {}) {
    this.reports.push({ error, hint, user: this.#user, tags: { ...this.#tags } });
    const text = error instanceof Error ? error.message : String(error);
    this.diagnostics.developerLog(`crash report: ${text} ${JSON.stringify(hint)}`);
  }

  #breadcrumb(text: string) {
    if (this.breadcrumbs.length === MAX_BREADCRUMBS) this.breadcrumbs.shift();
    this.breadcrumbs.push(text);
  }

  readonly navigationObserver = {
    didPush: (route: { name?: string | undefined }) => {
      this.#breadcrumb(`push ${route.name ?? "(page)"}`);
    },
    didPop: (route: { name?: string | undefined }) => {
      this.#breadcrumb(`pop ${route.name ?? "(page)"}`);
    },
  };
}
