import type { Diagnostics } from "../diagnostics/types";
import type { NavigatorObserver, NavRoute } from "../navigator/types";
import { isSendableDsn } from "./crashReportDsn";
import {
  type CrashReportingClient,
  type CrashReportingOptions,
  MAX_BREADCRUMBS,
  type StartCrashClient,
  type StartedCrashClient,
} from "./types";

type EventTarget = Pick<Window, "addEventListener" | "removeEventListener">;

export interface CrashReportBufferPorts {
  /** Downloads the client's code; may fail (offline, blocked). */
  readonly load: () => Promise<StartCrashClient>;
  readonly diagnostics: Pick<Diagnostics, "developerLog">;
  /** Where uncaught errors and rejections are heard until the client takes over. */
  readonly win: EventTarget | null;
  /** When the download starts. */
  readonly schedule: (run: () => void) => void;
  /** Replaces the configured DSN (a browser test's ingest host); null keeps it. */
  readonly dsnOverride?: string | null;
}

/** Errors kept while the client's code is not in; the first ones tell the most. */
export const MAX_QUEUED_REPORTS = 30;
/** Downloads tried in one run; after a failure the next report tries again. */
const MAX_LOAD_ATTEMPTS = 3;

type Deliver = (client: StartedCrashClient) => void;
/** What a queued entry counts against: the scope (never dropped), reports, breadcrumbs. */
const SCOPE = 0;
const REPORT = 1;
const BREADCRUMB = 2;

function deliver(client: StartedCrashClient, send: Deliver) {
  try {
    send(client);
  } catch {
    // A client that fails must never reach the app.
  }
}

/**
 * The crash-reporting client as the app sees it from its first moment. The real client's code
 * is downloaded apart from the first screen's; until it has started, this keeps reports,
 * uncaught errors, the scope and navigation breadcrumbs in order (bounded), then hands them
 * over and passes everything on. A download that fails leaves it as it is; a DSN that cannot
 * send starts nothing at all.
 */
export function createCrashReportBuffer(ports: CrashReportBufferPorts): CrashReportingClient {
  let queue: [number, Deliver][] = [];
  let client: StartedCrashClient | null = null;
  let options: CrashReportingOptions | null = null;
  let started = false;
  let off = false;
  let loading = false;
  let broken = false;
  let failures = 0;
  let reports = 0;
  let breadcrumbs = 0;

  const push = (kind: number, send: Deliver) => {
    if (off) return;
    if (client) return deliver(client, send);
    if (kind === BREADCRUMB) {
      if (breadcrumbs === MAX_BREADCRUMBS) {
        queue.splice(
          queue.findIndex(([k]) => k === BREADCRUMB),
          1,
        );
      } else breadcrumbs++;
    } else if (kind === REPORT) {
      if (reports === MAX_QUEUED_REPORTS) return;
      reports++;
      if (failures) load();
    }
    queue.push([kind, send]);
  };

  const onUncaught = (event: Event) => {
    const e = event as ErrorEvent & PromiseRejectionEvent;
    push(REPORT, (c) =>
      event.type === "error"
        ? c.captureUncaught(e.error ?? e.message, "onerror")
        : c.captureUncaught(e.reason, "onunhandledrejection"),
    );
  };

  // A connection back is the download's best chance: what waits goes then, however often it
  // failed before.
  const onOnline = () => {
    failures = 0;
    load();
  };

  const listen = (on: boolean) => {
    for (const [type, heard] of [
      ["error", onUncaught],
      ["unhandledrejection", onUncaught],
      ["online", onOnline],
    ] as const) {
      if (on) ports.win?.addEventListener(type, heard);
      else ports.win?.removeEventListener(type, heard);
    }
  };

  const handOver = (start: StartCrashClient) => {
    try {
      client = start(options as CrashReportingOptions);
    } catch {
      // Code that arrived but cannot start will not start on a second try either.
      broken = true;
      return;
    }
    // The client has its own handlers for uncaught errors from here on.
    listen(false);
    for (const [, send] of queue) deliver(client, send);
    queue = [];
  };

  const load = () => {
    if (broken || loading || client || !options || failures >= MAX_LOAD_ATTEMPTS) return;
    loading = true;
    ports.load().then(
      (start) => {
        loading = false;
        handOver(start);
      },
      () => {
        loading = false;
        failures++;
        ports.diagnostics.developerLog("Crash reporting: client not downloaded, reports wait");
      },
    );
  };

  const navigation = (state: string, from?: NavRoute, to?: NavRoute) => {
    const data: Record<string, string> = { state };
    if (from?.name) data.from = from.name;
    if (to?.name) data.to = to.name;
    const timestamp = Date.now() / 1000;
    push(BREADCRUMB, (c) => c.addNavigationBreadcrumb(data, timestamp));
  };

  const navigationObserver: NavigatorObserver = {
    didPush: (route, previous) => navigation("didPush", previous, route),
    didPop: (route, previous) => navigation("didPop", route, previous),
  };

  return {
    async init(given, appRunner) {
      if (!started) {
        started = true;
        const dsn = ports.dsnOverride ?? given.dsn;
        if (isSendableDsn(dsn)) {
          options = { ...given, dsn };
          listen(true);
          ports.schedule(load);
        } else {
          off = true;
          queue = [];
          ports.diagnostics.developerLog("Crash reporting off: no valid DSN, nothing is sent");
        }
      }
      await appRunner();
    },
    setUser: (id) => push(SCOPE, (c) => c.setUser(id)),
    setTag: (key, value) => push(SCOPE, (c) => c.setTag(key, value)),
    async captureException(error, hint = {}) {
      const extra = { ...hint };
      push(REPORT, (c) => c.captureException(error, extra));
    },
    navigationObserver,
  };
}

/** Starts the download once the browser is idle, so it does not compete with the first screen. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 4000 });
  else setTimeout(run, 1000);
}
