/** Files whose address names no extension, or an HTML one, are pages. */
const pageExtensions = new Set(["", "html", "htm"]);

/**
 * Whether an answer can be the file asked for, as far as its kind and size show. A captive
 * portal or a misconfigured proxy answers any address with status 200 and its own sign-in page,
 * or with nothing at all; kept, such an answer would stand in for the file offline and online
 * alike until the file changes, so it is not kept and the file is asked for again later.
 */
export async function answerFits(url: URL, response: Response): Promise<boolean> {
  // Another host's answer that cannot be read (a picture without CORS): nothing to tell.
  if (response.type === "opaque") return true;
  if (response.status >= 400) return false;
  const type = (response.headers.get("content-type") ?? "").toLowerCase();
  const name = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  if (!pageExtensions.has(extension) && type.startsWith("text/html")) return false;
  // The browser runs module scripts only when they are served as scripts.
  if ((extension === "js" || extension === "mjs") && type !== "" && !/(java|ecma)script/.test(type))
    return false;
  const body = await response.clone().arrayBuffer();
  return body.byteLength > 0;
}

/**
 * Whether a guide page's answer came from its content host, which answers with CORS (the app
 * reads pages with `fetch`). A captive portal's or a proxy's own page lacks it: it is shown as
 * the network's answer, but it never takes the place of the page kept for offline.
 */
export function fromContentHost(response: Response): boolean {
  return response.type === "cors" || response.headers.has("access-control-allow-origin");
}
