/**
 * Response headers that keep the app and the guide pages apart. The policy table is the one
 * place to change what a path prefix may load; the first matching prefix wins.
 */

/** @typedef {Readonly<Record<string, readonly string[]>>} PolicyDirectives */

/**
 * Guide pages are outside content: the app fetches their text and renders it in a sandboxed
 * frame, so they may run their own inline scripts but never frame the app or post elsewhere.
 * @type {PolicyDirectives}
 */
const contentPagePolicy = {
  "default-src": ["'self'", "data:", "blob:"],
  "script-src": ["'self'", "'unsafe-inline'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["*", "data:", "blob:"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'self'"],
  // Opened in a tab or a window of its own, a page still gets an opaque origin: it runs its
  // scripts, forms and popups but can never read the app's storage, caches or cookies.
  sandbox: ["allow-scripts", "allow-forms", "allow-popups"],
};

/**
 * The web view's frame host. It runs sandboxed without same-origin rights, so whatever a guide
 * page loads or runs there reaches nothing of the app; the page text written into it keeps this
 * policy, which lets pages from any content host show their own scripts, styles and pictures.
 * Native form posts are never needed: the bridge reports submissions to the app.
 * @type {PolicyDirectives}
 */
const webViewFramePolicy = {
  "default-src": ["*", "data:", "blob:"],
  "script-src": ["*", "'unsafe-inline'"],
  "style-src": ["*", "'unsafe-inline'", "data:"],
  "img-src": ["*", "data:", "blob:"],
  "font-src": ["*", "data:"],
  "media-src": ["*", "data:", "blob:"],
  "object-src": ["'none'"],
  "base-uri": ["http:", "https:"],
  "form-action": ["'none'"],
  "frame-ancestors": ["'self'"],
  // Opened on its own (not in the app's frame), the host page is still sandboxed.
  sandbox: ["allow-scripts", "allow-forms"],
};

/**
 * The app's documents and assets. Inline styles stay allowed because the CSS-in-JS runtime
 * injects style elements at run time.
 * @type {PolicyDirectives}
 */
const appPolicy = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:", "blob:"],
  "font-src": ["'self'", "data:"],
  "connect-src": ["'self'", "https:"],
  "frame-src": ["'self'", "blob:", "data:"],
  "worker-src": ["'self'"],
  "manifest-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "frame-ancestors": ["'none'"],
};

/** @type {ReadonlyArray<{ prefix: string, directives: PolicyDirectives }>} */
const policiesByPrefix = [
  { prefix: "/content/", directives: contentPagePolicy },
  { prefix: "/webview/", directives: webViewFramePolicy },
  { prefix: "/", directives: appPolicy },
];

/**
 * Builds the Content-Security-Policy header value for a request path (already decoded,
 * starting with "/").
 * @param {string} pathname
 * @returns {string}
 */
export function contentSecurityPolicyFor(pathname) {
  const path = pathname === "/content" ? "/content/" : pathname;
  const match = policiesByPrefix.find(({ prefix }) => path.startsWith(prefix)) ?? {
    directives: appPolicy,
  };
  return Object.entries(match.directives)
    .map(([name, sources]) => [name, ...sources].join(" "))
    .join("; ");
}

/** @typedef {(pathname: string) => string} ContentSecurityPolicyBuilder */

// Device features neither the app nor a guide page needs. Autoplay, fullscreen, encrypted media,
// picture-in-picture and sharing keep their defaults: the web view's frame and the gallery use them.
const permissionsPolicy = [
  "accelerometer",
  "browsing-topics",
  "camera",
  "display-capture",
  "geolocation",
  "gyroscope",
  "hid",
  "idle-detection",
  "local-fonts",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "publickey-credentials-get",
  "screen-wake-lock",
  "serial",
  "usb",
  "xr-spatial-tracking",
]
  .map((feature) => `${feature}=()`)
  .join(", ");

/**
 * Every header that guards a response, for the given request path.
 * @param {string} pathname
 * @param {ContentSecurityPolicyBuilder} [buildPolicy]
 * @returns {Record<string, string>}
 */
export function securityHeadersFor(pathname, buildPolicy = contentSecurityPolicyFor) {
  /** @type {Record<string, string>} */
  const headers = {
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Cross-Origin-Opener-Policy": "same-origin",
    "Content-Security-Policy": buildPolicy(pathname),
    "Permissions-Policy": permissionsPolicy,
  };
  if (isContentPath(pathname)) {
    // The app (or any origin, for a remote content host) reads the page text; no credentials
    // are ever involved, so a wildcard is safe.
    headers["Access-Control-Allow-Origin"] = "*";
  }
  return headers;
}

/**
 * @param {string} pathname
 * @returns {boolean}
 */
export function isContentPath(pathname) {
  return pathname === "/content" || pathname.startsWith("/content/");
}
