/** The name of the window property a browser test installs before the app's scripts run. */
export const crashReportDsnHook = "__tarvelleCrashReportDsn";

/** What a browser test installs: the DSN of its own ingest host. */
export interface CrashReportDsnScript {
  readonly dsn: string;
}

/**
 * The DSN a browser test points the client at, or null. Only a script that runs in the app's
 * own window before the app starts can install it (the test runner's init script): guide pages
 * live in sandboxed frames of another origin, and no address, preference or storage value is
 * read, so nothing a user or a page does can redirect reports. Read once, as a plain value.
 */
export function crashReportDsnOverrideFrom(win: object): string | null {
  const script: unknown = Object.getOwnPropertyDescriptor(win, crashReportDsnHook)?.value;
  if (typeof script !== "object" || script === null) return null;
  const keys = Object.keys(script);
  const dsn = Object.getOwnPropertyDescriptor(script, "dsn")?.value;
  return keys.length === 1 && typeof dsn === "string" ? dsn : null;
}
