import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { clientsClaim, cacheNames as workboxCaches } from "workbox-core";
import type { WorkboxPlugin } from "workbox-core/types";
import { ExpirationPlugin } from "workbox-expiration";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from "workbox-strategies";
import { readBuildSettings } from "../../app/config/settings";
import { answerFits, fromContentHost } from "./answerFits";
import {
  cacheLimits,
  cacheNames,
  isAppAddress,
  isGuidePage,
  isPicture,
  wantsFreshCopy,
} from "./cacheRoutes";
import { isBuildCode, keepPreviousCode } from "./previousCode";
import {
  type CopyFile,
  copyPaths,
  ofThisBuild,
  REPAIR_OFFLINE_COPY,
  repairOfflineCopy,
} from "./repairOfflineCopy";

// The worker's own global; the app's type library describes a window, not a worker.
declare const self: {
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  readonly location: { readonly origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: "install",
    listener: (event: { waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(
    type: "message",
    listener: (event: { data: unknown; waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
};

// A sign-in page or an empty answer in place of a file is not kept: an install given one fails
// and is tried again later, and a picture is asked for again the next time it shows.
const onlyFittingAnswers: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    (await answerFits(new URL(request.url), response)) ? response : null,
};

const manifest = self.__WB_MANIFEST;
const fileUrls = manifest.map(
  (entry) => new URL(typeof entry === "string" ? entry : entry.url, self.location.origin).href,
);
const copyFiles = (): CopyFile[] =>
  fileUrls.map((url) => ({ url, cacheKey: getCacheKeyForURL(url) ?? url }));

// A deployment under way can serve the old start page beside the new code (or a server or
// cache in between can): kept under the new revision, it would start code this version does
// not have, for good. The install fails instead and is tried again at the next check.
const knownFiles = copyPaths(fileUrls);
const onlyThisBuildsPages: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) =>
    (await ofThisBuild(response, knownFiles)) ? response : null,
};

// The shell, every chunk, fonts, icons, the web view's frame, error and local pages: the list
// is written in at build time, each with its revision, and old revisions are dropped.
addPlugins([onlyFittingAnswers, onlyThisBuildsPages]);
precacheAndRoute(manifest);
cleanupOutdatedCaches();

// Pages still running the version this one replaces keep finding their code (see keepPreviousCode).
self.addEventListener("install", (event) => {
  event.waitUntil(
    Promise.all([caches.open(workboxCaches.precache), caches.open(cacheNames.previousCode)])
      .then(([copy, kept]) => keepPreviousCode(copy, kept, knownFiles))
      .catch(() => {}),
  );
});
registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin &&
    request.method === "GET" &&
    isBuildCode(url.pathname) &&
    !knownFiles.has(url.pathname),
  async ({ request, url }) =>
    (await (await caches.open(cacheNames.previousCode)).match(url.pathname)) ?? fetch(request),
);

// A browser short of space may empty the caches and keep this worker, which installs its files
// only once: each start of the app asks it to put back what is missing.
let repairing: Promise<unknown> | null = null;
const repairCopy = (): Promise<unknown> =>
  (repairing ??= caches
    .open(workboxCaches.precache)
    .then((cache) =>
      repairOfflineCopy({
        files: copyFiles(),
        cache,
        fetch: (url) => fetch(url, { credentials: "same-origin" }),
      }),
    )
    .catch(() => {})
    .finally(() => {
      repairing = null;
    }));

// Every screen's address opens the app; the shell then reads the address itself.
registerRoute(
  ({ request, url }) => request.mode === "navigate" && isAppAddress(url, self.location.origin),
  createHandlerBoundToURL("/index.html"),
);

const contentHost = readBuildSettings().contentHost;

// A page read before shows at once, offline too; the host's newer text arrives in the
// background and shows on the next visit. A reload asks the host first.
const guidePagePlugins = [
  new CacheableResponsePlugin({ statuses: [200] }),
  {
    cacheWillUpdate: async ({ response }) => (fromContentHost(response) ? response : null),
  } satisfies WorkboxPlugin,
  new ExpirationPlugin({ maxEntries: cacheLimits.guidePages, purgeOnQuotaError: true }),
];
const keptCopyFirst = new StaleWhileRevalidate({
  cacheName: cacheNames.guidePages,
  plugins: guidePagePlugins,
});
const hostFirst = new NetworkFirst({ cacheName: cacheNames.guidePages, plugins: guidePagePlugins });
registerRoute(
  ({ request, url }) => isGuidePage(url, request.destination, contentHost),
  (options) =>
    wantsFreshCopy(options.request.cache)
      ? hostFirst.handle(options)
      : keptCopyFirst.handle(options),
);

// Pictures do not change under their address; opaque answers from other hosts count too.
registerRoute(
  ({ request, url }) => isPicture(url, request.destination),
  new CacheFirst({
    cacheName: cacheNames.pictures,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      onlyFittingAnswers,
      new ExpirationPlugin({ maxEntries: cacheLimits.pictures, purgeOnQuotaError: true }),
    ],
  }),
);

// A new version waits until the person asks for it; then it takes over the open pages.
self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data && data.type === "SKIP_WAITING") void self.skipWaiting();
  else if (data && data.type === REPAIR_OFFLINE_COPY) event.waitUntil(repairCopy());
});
clientsClaim();
