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

export const BRIDGE_CHANNEL = "tarvelle-webview";

/** The one message the app posts into a fresh frame, with the port the bridge speaks on. */
export interface RenderMessage {
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly type: "render";
  readonly html: string;
  readonly url: string;
  /** The offset to put the page back at, or null for its top (or its fragment). */
  readonly scrollY: number | null;
  /** False: the bridge writes the page without its scripts, handlers and refresh tags. */
  readonly scripts: boolean;
}

/** Messages the bridge sends on its port. The values in them are still the page's word. */
export type BridgeMessage =
  /** The page is parsed and may be shown; its pictures and frames may still be on their way. */
  | { readonly type: "drawn" }
  /** The page and everything it loads have come. */
  | { readonly type: "loaded" }
  /** The document the bridge wrote is going: the frame is navigating itself. */
  | { readonly type: "left" }
  | {
      readonly type: "navigate";
      readonly url: string;
      readonly method: "GET" | "POST";
      readonly body?: readonly (readonly [string, string])[];
      /** The person's own tap, key or submission led to it. */
      readonly user: boolean;
    }
  | { readonly type: "refused"; readonly url: string; readonly reason: string }
  /** The person pressed Escape in the page, and the page did not use it. */
  | { readonly type: "escape" }
  | { readonly type: "pull"; readonly distance: number }
  | { readonly type: "release"; readonly distance: number }
  | { readonly type: "scroll"; readonly y: number };

/** Longest address a page may ask for. */
export const MAX_URL_LENGTH = 8192;
/** A form's limits; the bridge applies the same ones before anything leaves the frame. */
export const MAX_FORM_FIELDS = 100;
export const MAX_FORM_CHARS = 65_536;
/** Further than any finger travels on a screen. */
const MAX_PULL = 4096;
const MAX_SCROLL = 10_000_000;

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

function formReason(fields: number, chars: number): string {
  return `a form of ${fields} fields and ${chars} characters is over the limit of ${MAX_FORM_FIELDS} fields and ${MAX_FORM_CHARS} characters`;
}

/** Checks and bounds a message from the bridge's port; anything malformed is dropped. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (!data || typeof data !== "object") return null;
  const m = data as Record<string, unknown>;
  switch (m.type) {
    case "drawn":
    case "loaded":
    case "left":
    case "escape":
      return { type: m.type };
    case "pull":
    case "release":
      return isNumber(m.distance) ? { type: m.type, distance: clamp(m.distance, MAX_PULL) } : null;
    case "scroll":
      return isNumber(m.y) ? { type: "scroll", y: clamp(m.y, MAX_SCROLL) } : null;
    case "refused":
      if (typeof m.url !== "string" || !isNumber(m.fields) || !isNumber(m.chars)) return null;
      return {
        type: "refused",
        url: m.url.slice(0, MAX_URL_LENGTH),
        reason: formReason(m.fields, m.chars),
      };
    case "navigate":
      return readNavigate(m);
    default:
      return null;
  }
}

function readNavigate(m: Record<string, unknown>): BridgeMessage | null {
  if (typeof m.url !== "string") return null;
  if (m.url.length > MAX_URL_LENGTH) {
    return {
      type: "refused",
      url: m.url.slice(0, 200),
      reason: `an address of ${m.url.length} characters is over the limit of ${MAX_URL_LENGTH}`,
    };
  }
  const user = m.user === true;
  if (m.method !== "POST") return { type: "navigate", url: m.url, method: "GET", user };
  const body = Array.isArray(m.body) ? m.body : [];
  let chars = 0;
  const pairs: (readonly [string, string])[] = [];
  for (const pair of body) {
    if (!Array.isArray(pair) || typeof pair[0] !== "string" || typeof pair[1] !== "string") {
      return null;
    }
    chars += pair[0].length + pair[1].length;
    pairs.push([pair[0], pair[1]]);
  }
  if (pairs.length > MAX_FORM_FIELDS || chars > MAX_FORM_CHARS) {
    return { type: "refused", url: m.url, reason: formReason(pairs.length, chars) };
  }
  return { type: "navigate", url: m.url, method: "POST", body: pairs, user };
}

/** The frame's first word, posted to the app's window: a fresh bridge is waiting for its page. */
export function isReadyMessage(data: unknown): boolean {
  return (
    !!data &&
    typeof data === "object" &&
    (data as Record<string, unknown>).channel === BRIDGE_CHANNEL &&
    (data as Record<string, unknown>).type === "ready"
  );
}
