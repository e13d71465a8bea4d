import {
  addBreadcrumb,
  type BrowserOptions,
  captureException,
  init,
  setTag,
  setUser,
} from "@sentry/browser";
import type { CrashReportingOptions, StartedCrashClient } from "./types";

/**
 * The crash service's official browser client, loaded apart from the first screen. It runs with
 * its default integrations (uncaught errors, unhandled rejections, breadcrumbs) and its fetch
 * transport; `extra` is for tests, which give it a transport that keeps envelopes.
 */
export function startSentryClient(
  options: CrashReportingOptions,
  extra: Pick<BrowserOptions, "transport"> = {},
): StartedCrashClient {
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    ...extra,
  });
  return {
    captureException(error, hint) {
      captureException(error, { extra: { ...hint } });
    },
    captureUncaught(error, kind) {
      // As the client's own global handlers would have reported it, had they been there.
      captureException(error, {
        mechanism: { handled: false, type: `auto.browser.global_handlers.${kind}` },
      });
    },
    setUser(id) {
      setUser({ id });
    },
    setTag(key, value) {
      setTag(key, value);
    },
    addNavigationBreadcrumb(data, timestamp) {
      addBreadcrumb({ category: "navigation", type: "navigation", data: { ...data }, timestamp });
    },
  };
}
