const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * The page text with a `<base href>` first in its head, so that its relative links, pictures and
 * styles resolve against the page's own address rather than the frame host's.
 */
export function withBaseHref(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) {
    const at = doctype[0].length;
    return `${html.slice(0, at)}${base}${html.slice(at)}`;
  }
  return base + html;
}

/** The message the app posts into its frame: one document to show. */
export interface RenderMessage {
  readonly type: "render";
  readonly id: number;
  readonly html: string;
  readonly url: string;
}

/** Messages the frame's bridge posts to the app. Everything in them is the page's word. */
export type BridgeMessage =
  | { readonly type: "ready" }
  | { readonly type: "loaded"; readonly id: number }
  | {
      readonly type: "navigate";
      readonly url: string;
      readonly method: "GET" | "POST";
      readonly body?: readonly (readonly [string, string])[];
    }
  | { readonly type: "pull"; readonly distance: number }
  | { readonly type: "release"; readonly distance: number };

const MAX_URL = 8192;
const MAX_FIELDS = 200;

/** Checks the shape of a frame message; anything else is dropped. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (!data || typeof data !== "object") return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== "tarvelle-webview") return null;
  switch (m.type) {
    case "ready":
      return { type: "ready" };
    case "loaded":
      return typeof m.id === "number" ? { type: "loaded", id: m.id } : null;
    case "pull":
    case "release":
      return typeof m.distance === "number" && Number.isFinite(m.distance)
        ? { type: m.type, distance: m.distance }
        : null;
    case "navigate": {
      if (typeof m.url !== "string" || m.url.length > MAX_URL) return null;
      const method = m.method === "POST" ? "POST" : "GET";
      if (method === "GET" || !Array.isArray(m.body))
        return { type: "navigate", url: m.url, method };
      const body = m.body
        .slice(0, MAX_FIELDS)
        .filter(
          (p): p is [string, string] =>
            Array.isArray(p) && typeof p[0] === "string" && typeof p[1] === "string",
        )
        .map(([k, v]) => [k, v] as const);
      return { type: "navigate", url: m.url, method, body };
    }
    default:
      return null;
  }
}
