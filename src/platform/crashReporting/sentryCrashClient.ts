import {
  addBreadcrumb,
  type Breadcrumb,
  type BrowserOptions,
  captureException,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
} from "@sentry/browser";
import type { CrashReportingOptions, StartedCrashClient } from "./types";

// An address's query and fragment: what a person typed into a guide page's form (a password,
// say) travels there, and the app's own requests need neither to be told apart.
// A full stop, comma or colon that ends the sentence after an address is left to the sentence.
const QUERY_IN_TEXT =
  /(\b[a-z][a-z\d+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*?(?=[.,:;)]?(?:[\s"'<>]|$))/gi;

/** Text with every address in it cut before its query or fragment. */
export function withoutQueries(text: string): string {
  return text.replace(QUERY_IN_TEXT, "$1");
}

/** Reports kept on the device for the connection to come back; past this many, later ones are dropped. */
const MAX_KEPT_REPORTS = 30;
const keptWhileOffline = makeBrowserOfflineTransport(makeFetchTransport);

const scrubbed = (value: unknown): unknown =>
  typeof value === "string"
    ? withoutQueries(value)
    : Array.isArray(value)
      ? value.map(scrubbed)
      : value;

/**
 * A breadcrumb without the queries of the addresses it holds: the requests the app made for
 * guide pages, the pages' addresses in the developer log's lines, the app's own moves.
 */
export function withoutAddressQueries(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data
    ? Object.fromEntries(Object.entries(breadcrumb.data).map(([k, v]) => [k, scrubbed(v)]))
    : undefined;
  return {
    ...breadcrumb,
    ...(breadcrumb.message === undefined ? {} : { message: withoutQueries(breadcrumb.message) }),
    ...(data ? { data } : {}),
  };
}

/**
 * The crash service's official browser client, loaded apart from the first screen. It runs with
 * its default integrations (uncaught errors, unhandled rejections, breadcrumbs) and its fetch
 * transport, kept on the device while the connection is down: a crash on a phone out of
 * reach of the network would otherwise be lost, and it is sent when the line comes back (or
 * at the next start). `extra` is for tests, which give it a transport that keeps envelopes.
 */
export function startSentryClient(
  options: CrashReportingOptions,
  extra: Pick<BrowserOptions, "transport"> = {},
): StartedCrashClient {
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeBreadcrumb: withoutAddressQueries,
    transport: (transportOptions) =>
      keptWhileOffline({
        ...transportOptions,
        flushAtStartup: true,
        maxQueueSize: MAX_KEPT_REPORTS,
      }),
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
