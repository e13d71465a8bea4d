import { createReadStream, realpathSync } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import http from "node:http";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { cacheControlFor } from "./cacheControlFor.mjs";
import { contentTypeFor, extensionOf, isCompressible } from "./fileTypes.mjs";
import { createGzipCache } from "./gzipCache.mjs";
import { decodeRequestPath, isInside, resolveSafePath } from "./resolveSafePath.mjs";
import { contentSecurityPolicyFor, isContentPath, securityHeadersFor } from "./securityHeaders.mjs";

/** @typedef {import("./securityHeaders.mjs").ContentSecurityPolicyBuilder} ContentSecurityPolicyBuilder */

/**
 * @typedef {object} AppServerOptions
 * @property {string} [projectRoot] folder holding dist/ and content/; defaults to this repository
 * @property {string} [distDir] the production build; defaults to <projectRoot>/dist
 * @property {string} [contentDir] the guide's pages; defaults to <projectRoot>/content
 * @property {ContentSecurityPolicyBuilder} [contentSecurityPolicy] replaces the policy per path
 * @property {boolean} [serveSourceMaps] answer requests for the build's source maps (off unless
 *   asked for: they carry the whole source)
 */

/**
 * @typedef {object} AppServer
 * @property {http.Server} server
 * @property {(port?: number, host?: string) => Promise<{ port: number, url: string }>} listen
 *   resolves once listening; port 0 picks a free port; url is the address to print
 * @property {() => Promise<void>} close stops accepting, ends idle keep-alive connections
 */

/** @typedef {{ filePath: string, size: number, mtimeMs: number }} FoundFile */

export const defaultProjectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const defaultPort = 4173;
export const defaultHost = "127.0.0.1";

const contentMount = "/content";

/**
 * @param {AppServerOptions} [options]
 * @returns {AppServer}
 */
export function createAppServer(options = {}) {
  const projectRoot = options.projectRoot ?? defaultProjectRoot;
  const distDir = path.resolve(options.distDir ?? path.join(projectRoot, "dist"));
  const contentDir = path.resolve(options.contentDir ?? path.join(projectRoot, "content"));
  const buildPolicy = options.contentSecurityPolicy ?? contentSecurityPolicyFor;
  const gzipCache = createGzipCache();
  const serveSourceMaps = options.serveSourceMaps ?? false;

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    const pathname = decodeRequestPath(req.url);
    const baseHeaders = securityHeadersFor(pathname ?? "/", buildPolicy);
    if (req.method !== "GET" && req.method !== "HEAD") {
      return sendStatus(req, res, 405, { ...baseHeaders, Allow: "GET, HEAD" });
    }
    if (pathname === null) return sendStatus(req, res, 400, baseHeaders);

    const inContent = isContentPath(pathname);
    if (!serveSourceMaps && !inContent && pathname.endsWith(".map")) {
      return sendStatus(req, res, 404, baseHeaders);
    }
    const found = inContent
      ? await findFile(contentDir, pathname.slice(contentMount.length))
      : await findFile(distDir, pathname);
    if (typeof found === "object") {
      return sendFile(req, res, pathname, found, baseHeaders);
    }
    // The app keeps its routes in memory, so any page address it shows starts it afresh.
    if (found === "missing" && !inContent && isHtmlNavigation(req, pathname)) {
      const index = await findFile(distDir, "/index.html");
      if (typeof index === "object") {
        return sendFile(req, res, "/index.html", index, baseHeaders);
      }
    }
    return sendStatus(req, res, 404, baseHeaders);
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} pathname
   * @param {FoundFile} file
   * @param {Record<string, string>} baseHeaders
   */
  async function sendFile(req, res, pathname, file, baseHeaders) {
    const etag = `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;
    const compressible = isCompressible(file.filePath);
    /** @type {Record<string, string | number>} */
    const headers = {
      ...baseHeaders,
      "Cache-Control": cacheControlFor(pathname, file.filePath),
      ETag: etag,
    };
    if (compressible) headers.Vary = "Accept-Encoding";
    if (etagMatches(req.headers["if-none-match"], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers["Content-Type"] = contentTypeFor(file.filePath);
    if (compressible && acceptsGzip(req.headers["accept-encoding"])) {
      const bytes = await gzipCache.get(file.filePath, file, () => readFile(file.filePath));
      headers["Content-Encoding"] = "gzip";
      headers["Content-Length"] = bytes.length;
      res.writeHead(200, headers).end(req.method === "HEAD" ? undefined : bytes);
      return;
    }
    headers["Content-Length"] = file.size;
    if (req.method === "HEAD") {
      res.writeHead(200, headers).end();
      return;
    }
    const stream = createReadStream(file.filePath);
    stream.once("open", () => {
      res.writeHead(200, headers);
      stream.pipe(res);
    });
    stream.once("error", () => {
      if (res.headersSent) res.destroy();
      else sendStatus(req, res, 500, baseHeaders);
    });
    res.once("close", () => stream.destroy());
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else sendStatus(req, res, 500, securityHeadersFor("/", buildPolicy));
    });
  });

  return {
    server,
    listen(port = 0, host = defaultHost) {
      return new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => {
          server.off("error", reject);
          const address = server.address();
          const actualPort = typeof address === "object" && address ? address.port : port;
          resolve({ port: actualPort, url: `http://${printableHost(host)}:${actualPort}/` });
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeIdleConnections();
        // A request still streaming after a moment is not worth waiting for.
        setTimeout(() => server.closeAllConnections(), 2000).unref();
      });
    },
  };
}

/**
 * Finds the file a path names below a root. "forbidden" covers anything that would leave the
 * root (dot segments, encoded escapes, symlinks pointing out); "directory" is a folder
 * without an index page. Neither may fall back to the app.
 * @param {string} root
 * @param {string} relativePath
 * @returns {Promise<FoundFile | "missing" | "forbidden" | "directory">}
 */
async function findFile(root, relativePath) {
  const realRoot = await realpathOrNull(root);
  if (realRoot === null) return "missing";
  const candidate = resolveSafePath(realRoot, relativePath);
  if (candidate === null) return "forbidden";
  const real = await realpathOrNull(candidate);
  if (real === null) return "missing";
  if (!isInside(realRoot, real)) return "forbidden";
  let stats = await stat(real);
  let filePath = real;
  if (stats.isDirectory()) {
    const index = await realpathOrNull(path.join(real, "index.html"));
    if (index === null || !isInside(realRoot, index)) return "directory";
    stats = await stat(index);
    filePath = index;
  }
  if (!stats.isFile()) return stats.isDirectory() ? "directory" : "forbidden";
  // "page.html/" names a folder that does not exist; answering with the file would give its
  // relative links a wrong base.
  if (relativePath.endsWith("/") && filePath === real) return "forbidden";
  return { filePath, size: stats.size, mtimeMs: stats.mtimeMs };
}

/**
 * @param {string} target
 * @returns {Promise<string | null>}
 */
async function realpathOrNull(target) {
  try {
    return await realpath(target);
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === "ENOENT" || code === "ENOTDIR" || code === "ENAMETOOLONG") return null;
    throw error;
  }
}

/**
 * @param {http.IncomingMessage} req
 * @param {string} pathname
 * @returns {boolean}
 */
function isHtmlNavigation(req, pathname) {
  const lastSegment = pathname.slice(pathname.lastIndexOf("/") + 1);
  return extensionOf(lastSegment) === "" && (req.headers.accept ?? "").includes("text/html");
}

/**
 * @param {string | undefined} header
 * @param {string} etag
 * @returns {boolean}
 */
function etagMatches(header, etag) {
  if (!header) return false;
  if (header.trim() === "*") return true;
  /** @param {string} tag */
  const opaque = (tag) => tag.trim().replace(/^W\//, "");
  return header.split(",").some((tag) => opaque(tag) === opaque(etag));
}

/**
 * @param {string | undefined} header
 * @returns {boolean}
 */
function acceptsGzip(header) {
  if (!header) return false;
  let wildcard = false;
  for (const part of header.toLowerCase().split(",")) {
    const [coding = "", ...params] = part.split(";").map((piece) => piece.trim());
    const quality = params.find((param) => param.startsWith("q="));
    const weight = quality === undefined ? 1 : Number(quality.slice(2));
    if (coding === "gzip") return weight > 0;
    if (coding === "*") wildcard = weight > 0;
  }
  return wildcard;
}

/** @type {Readonly<Record<number, string>>} */
const statusTexts = {
  400: "Bad request",
  404: "Not found",
  405: "Method not allowed",
  500: "Internal server error",
};

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {Record<string, string>} headers
 */
function sendStatus(req, res, status, headers) {
  const body = `${statusTexts[status] ?? "Error"}\n`;
  res.writeHead(status, {
    ...headers,
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

/**
 * The name a person types for the listening host: "localhost" whenever that reaches it.
 * @param {string} host
 * @returns {string}
 */
function printableHost(host) {
  if (host === "localhost" || host === "0.0.0.0" || host === "::" || host.startsWith("127.")) {
    return "localhost";
  }
  return host.includes(":") ? `[${host}]` : host;
}

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ port: number, host: string }}
 */
export function listenAddressFrom(env) {
  const rawPort = env.PORT?.trim() ?? "";
  const port = rawPort === "" ? defaultPort : Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${rawPort}"`);
  }
  return { port, host: env.HOST?.trim() || defaultHost };
}

/**
 * Serves on the address from PORT and HOST, prints where, and stops cleanly on SIGINT or
 * SIGTERM (a second signal stops at once).
 * @param {AppServerOptions} [options]
 * @returns {Promise<AppServer>}
 */
export async function startAppServer(options = {}) {
  const { port, host } = listenAddressFrom(process.env);
  // DIST_DIR lets a test run serve a build of its own.
  const distDir = options.distDir ?? (process.env.DIST_DIR?.trim() || undefined);
  // CONTENT_DIR likewise serves guide pages of its own (a test that changes a page).
  const contentDir = options.contentDir ?? (process.env.CONTENT_DIR?.trim() || undefined);
  const serveSourceMaps = options.serveSourceMaps ?? process.env.SERVE_SOURCE_MAPS === "1";
  const app = createAppServer({
    ...options,
    ...(distDir ? { distDir } : {}),
    ...(contentDir ? { contentDir } : {}),
    serveSourceMaps,
  });
  const { url } = await app.listen(port, host);
  console.log(`Tarvelle Guide is running at ${url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    app.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  return app;
}

/** @param {unknown} error */
export function exitWithStartFailure(error) {
  console.error(
    `Tarvelle Guide could not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}

const entry = process.argv[1];
if (entry && pathToFileURL(realpathSync(entry)).href === import.meta.url) {
  startAppServer().catch(exitWithStartFailure);
}
