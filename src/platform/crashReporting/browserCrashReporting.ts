import type { Diagnostics } from "../diagnostics/types";
import { createCrashReportBuffer, whenIdle } from "./crashReportBuffer";
import { crashReportDsnOverrideFrom } from "./crashReportTestDsn";
import type { CrashReportingClient } from "./types";

/** The browser's crash reporting: our buffer in front, the service's client downloaded later. */
export function createBrowserCrashReporting(
  diagnostics: Diagnostics,
  win: Window = window,
): CrashReportingClient {
  return createCrashReportBuffer({
    load: () => import("./sentryCrashClient").then((m) => m.startSentryClient),
    diagnostics,
    win,
    schedule: whenIdle,
    dsnOverride: crashReportDsnOverrideFrom(win),
  });
}
