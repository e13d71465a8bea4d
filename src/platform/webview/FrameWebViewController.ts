import { isBundlePath } from "../assets/fetchAssetBundle";
import type { AssetBundle } from "../assets/types";
import { type EarlyPages, pageRequestInit } from "./earlyPages";
import { withBaseHref } from "./frameDocument";
import { normalizeNavigationUrl } from "./navigationUrl";
import {
  type NavigationRequest,
  type WebViewCallbacks,
  type WebViewController,
  WebViewErrorCode,
} from "./types";

interface HistoryEntry {
  /** Where the content was finally served from (the address asked for, until it answers). */
  readonly url: string;
  /** Set for the app's own asset files, read through the bundle. */
  readonly asset?: string;
  readonly method: "GET" | "POST";
  readonly body?: readonly (readonly [string, string])[];
  /** The person's own action led here (or the app asked for it). */
  readonly hasGesture: boolean;
  /** Where the person had scrolled the page to, put back when the entry is shown again. */
  scrollY: number | null;
}

/** One document ready for the frame. */
export interface FrameDocument {
  readonly id: number;
  readonly html: string;
  readonly url: string;
  readonly scrollY: number | null;
  /** False writes the page without its scripts, handlers and refresh tags. */
  readonly scripts: boolean;
}

/** Where documents are shown: the component's frames. */
export interface FrameSurface {
  /** A load has started: a frame may get ready while the page text is on its way. */
  prepare?(): void;
  show(document: FrameDocument): void;
  /**
   * Puts the document with this id on screen as far as it has got, though it has not finished
   * loading, and reports it loaded. Answers false when no frame has been given it yet.
   */
  reveal?(id: number): boolean;
}

/** What an answer turned out to be. */
type PageContent =
  | { readonly kind: "document"; readonly html: string; readonly url: string }
  | { readonly kind: "download"; readonly url: string; readonly mimeType: string }
  /** An answer with no content (204, 205): the page on screen stays, as in a browser. */
  | { readonly kind: "none" };

interface HistoryState {
  readonly entries: HistoryEntry[];
  readonly index: number;
}

export interface FrameWebViewDeps {
  readonly fetch: typeof fetch;
  readonly assets: AssetBundle;
  /** The latest callbacks of the component. */
  readonly callbacks: () => WebViewCallbacks;
  readonly surface: FrameSurface;
  /** A request for the first page started before the view was created. */
  readonly early?: Pick<EarlyPages, "take">;
  /**
   * How long a load may go on since it started or since the host last sent a part of its
   * answer, before it counts as failed (or, the page in its frame but not finished, as stopped).
   */
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * How many pages in a row may move the view on by themselves, with no action of the person's
 * in between, before the next one is shown without its scripts: far more than any chain of
 * redirects a site makes, and the end of two pages that send the view to each other for good.
 */
export const MAX_MOVES_BY_ITSELF = 20;

class LoadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const FIRST_PROGRESS = 10;
const FETCHED_PROGRESS = 80;

/**
 * The web view's own side: its history, its loads and its reports. Pages are fetched as text
 * (progress follows the response stream; any HTTP status is shown as sent, only a missing
 * answer is a load error) and handed to the frame, which says when the document has loaded.
 */
export class FrameWebViewController implements WebViewController {
  #entries: HistoryEntry[] = [];
  #index = -1;
  #loadId = 0;
  /** The load whose document the frame is writing, until it reports loaded. */
  #pending: { readonly id: number; readonly done: () => void } | null = null;
  /** The document on screen and its entry, for its scroll reports. */
  #displayed: { readonly id: number; readonly entry: HistoryEntry } | null = null;
  #abort: AbortController | null = null;
  /** The first load may take over a request started before the view (see `early`). */
  #first = true;
  /** The document last handed to the frame, and how often its frame navigated itself since. */
  #written: { doc: FrameDocument; entry: HistoryEntry; left: number } | null = null;
  /** Moves the pages made by themselves since the person's (or the app's) last one. */
  #movesByItself = 0;

  constructor(private readonly deps: FrameWebViewDeps) {}

  /** Starts on the initial address: an asset path or an absolute URL. */
  start(initialUrl: string): void {
    if (isBundlePath(initialUrl)) void this.loadAsset(initialUrl);
    else void this.loadUrl(initialUrl);
  }

  async reload(): Promise<void> {
    const entry = this.#entries[this.#index];
    // A reload asks the host again rather than taking a kept copy.
    if (entry) {
      this.#movesByItself = 0;
      this.#load(entry, null, true);
    }
  }

  async getUrl(): Promise<string | null> {
    return this.#entries[this.#index]?.url ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.#index + steps;
    return this.#index >= 0 && target >= 0 && target < this.#entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    this.#index += steps;
    this.#movesByItself = 0;
    this.#historyUpdated();
    this.#load(this.#entries[this.#index] as HistoryEntry, null);
  }

  async loadAsset(path: string): Promise<void> {
    let url: string;
    try {
      url = this.deps.assets.url(path);
    } catch {
      // A path that would leave the bundle names no asset.
      url = path;
    }
    this.#push({ url, asset: path, method: "GET", hasGesture: true, scrollY: null });
  }

  async loadUrl(url: string): Promise<void> {
    this.#push({
      url: normalizeNavigationUrl(url),
      method: "GET",
      hasGesture: true,
      scrollY: null,
    });
  }

  /**
   * A navigation the page asked for; it goes ahead unless the screen cancels it. Only the
   * person's own action adds an entry: a page that moves on by itself takes its entry's place,
   * so back leaves it however often it does so. `from` is the document that asked.
   */
  async requestNavigation(request: NavigationRequest, from?: number): Promise<void> {
    const normalized: NavigationRequest = { ...request, url: normalizeNavigationUrl(request.url) };
    const decide = this.deps.callbacks().onNavigationRequest;
    const decision = decide ? await decide(this, normalized) : "allow";
    if (decision !== "allow") return;
    const entry: HistoryEntry = {
      url: normalized.url,
      method: normalized.method,
      ...(normalized.body ? { body: normalized.body } : {}),
      hasGesture: normalized.hasGesture,
      scrollY: null,
    };
    if (normalized.hasGesture || this.#index < 0) {
      this.#push(entry, this.#positionOf(from));
      return;
    }
    this.#movesByItself += 1;
    const scripts = this.#movesByItself <= MAX_MOVES_BY_ITSELF;
    if (!scripts) {
      this.deps
        .callbacks()
        .onRequestRefused?.(
          this,
          entry.url,
          `the pages moved the view on by themselves ${this.#movesByItself} times in a row; it is shown without its scripts`,
        );
    }
    this.#replace(entry, scripts);
  }

  /** The document with this id is the one the view shows or is getting ready to show. */
  isCurrentDocument(id: number): boolean {
    return id === this.#loadId;
  }

  /**
   * The document with this id is on screen, what it loads itself (its pictures) still on its
   * way: the person may scroll it and tap in it before its load is over.
   */
  documentDrawn(id: number): void {
    const entry = this.#entries[this.#index];
    if (id === this.#loadId && this.#pending?.id === id && entry) this.#displayed = { id, entry };
  }

  /** The frame reports that the document with this id has loaded. */
  documentLoaded(id: number): void {
    const pending = this.#pending;
    if (id !== this.#loadId || pending?.id !== id) return;
    pending.done();
    this.#pending = null;
    const entry = this.#entries[this.#index];
    if (entry) this.#displayed = { id, entry };
    const callbacks = this.deps.callbacks();
    callbacks.onProgressChanged?.(this, 100);
    callbacks.onLoadStop?.(this, entry?.url ?? null);
  }

  /** The document with this id was scrolled to `y`. */
  documentScrolled(id: number, y: number): void {
    if (this.#displayed?.id === id) this.#displayed.entry.scrollY = y;
  }

  /**
   * The frame showing the document with this id navigated itself, past the link policy: a
   * page's script set its location or a refresh tag fired (the browser tells the bridge no
   * destination for those). The stage has dropped that frame, cancelling that navigation; the
   * page is written again, and a page that leaves again within the same showing is shown
   * without its scripts, then as plain text, so a page that redirects itself on every showing
   * neither loops nor keeps back from leaving it.
   */
  documentLeft(id: number): void {
    const written = this.#written;
    if (!written || written.doc.id !== id || id !== this.#loadId) return;
    written.left += 1;
    const { doc, entry } = written;
    const again = { ...doc, scrollY: entry.scrollY };
    const refused = this.deps.callbacks().onRequestRefused;
    if (written.left === 1) {
      refused?.(
        this,
        doc.url,
        "the page navigated its frame itself, past the link policy; it is shown again",
      );
      this.deps.surface.show(again);
    } else if (written.left === 2) {
      refused?.(
        this,
        doc.url,
        "the page navigated its frame itself again; it is shown without its scripts",
      );
      this.deps.surface.show({ ...again, scripts: false });
    } else {
      refused?.(
        this,
        doc.url,
        "the page navigated its frame itself without scripts; it is shown as text",
      );
      this.deps.surface.show({ ...again, html: textDocument(textOf(doc.html)), scripts: false });
    }
  }

  /** Stops a load in flight (the view left the screen). */
  dispose(): void {
    this.#loadId += 1;
    this.#pending?.done();
    this.#pending = null;
    this.#abort?.abort();
  }

  /**
   * Where in the history the document `from` stands. A tap on the page still on screen while
   * another is on its way (a second tap of a double tap, another link, a tap after back) leads
   * on from that page, as a browser's does: the entry not yet shown gives way, rather than
   * staying under the new one for back to walk.
   */
  #positionOf(from: number | undefined): number {
    const displayed = this.#displayed;
    if (from === undefined || from === this.#loadId || displayed?.id !== from) return this.#index;
    const at = this.#entries.indexOf(displayed.entry);
    return at >= 0 ? at : this.#index;
  }

  /** Adds an entry after the one at `after` (the entry on screen unless said), dropping those past it. */
  #push(entry: HistoryEntry, after = this.#index) {
    this.#movesByItself = 0;
    const before: HistoryState = { entries: this.#entries, index: this.#index };
    this.#entries = [...this.#entries.slice(0, after + 1), entry];
    this.#index = this.#entries.length - 1;
    this.#historyUpdated();
    this.#load(entry, before);
  }

  #replace(entry: HistoryEntry, scripts: boolean) {
    const before: HistoryState = { entries: this.#entries, index: this.#index };
    this.#entries = this.#entries.map((e, i) => (i === this.#index ? entry : e));
    this.#historyUpdated();
    this.#load(entry, before, false, scripts);
  }

  #historyUpdated() {
    this.deps.callbacks().onHistoryUpdated?.(this, this.#entries[this.#index]?.url ?? null);
  }

  /** Loads an entry; `before` is the history to go back to when its answer is a download. */
  #load(entry: HistoryEntry, before: HistoryState | null, fresh = false, scripts = true): void {
    this.#abort?.abort();
    this.#pending?.done();
    const abort = new AbortController();
    this.#abort = abort;
    const id = ++this.#loadId;
    const current = () => id === this.#loadId;
    const progress = (percent: number) => {
      if (current()) this.deps.callbacks().onProgressChanged?.(this, percent);
    };
    let settled = false;
    const fail = (code: number, message: string) => {
      if (settled || !current()) return;
      settle();
      this.#pending = null;
      this.deps.callbacks().onLoadError?.(this, entry.url, code, message);
    };
    /** The document has been handed to the frame. */
    let handed = false;
    // A host that never answers or stops sending, or a frame page or bridge that never arrives,
    // must not keep the page loading for good; a host still sending is still answering.
    const timedOut = () => {
      // The page is in its frame, held up by something it loads itself (a script that never
      // comes): it shows as far as it got and its load is over, as a browser's stop leaves it.
      if (handed && this.deps.surface.reveal?.(id)) return;
      abort.abort(new LoadError(WebViewErrorCode.timeout, `No answer from ${entry.url} in time`));
      fail(WebViewErrorCode.timeout, `${entry.url} did not load in time`);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(timedOut, this.deps.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    };
    const settle = () => {
      settled = true;
      clearTimeout(timer);
    };
    wait();
    this.#pending = { id, done: settle };
    // Reported on a later turn, as a platform view does: a load started inside a report (the
    // error page after a failed load) must not report before that report has been handled.
    queueMicrotask(() => progress(FIRST_PROGRESS));
    const first = this.#first;
    this.#first = false;
    const content: Promise<PageContent> = entry.asset
      ? this.deps.assets.loadString(entry.asset).then(
          (html) => ({ kind: "document", html, url: entry.url }),
          (error: unknown) => {
            throw new LoadError(WebViewErrorCode.fileNotFound, messageOf(error));
          },
        )
      : this.#fetchPage(entry, abort.signal, progress, wait, fresh, first);
    // After the request has left: the frame's page loads while the text is on its way.
    this.deps.surface.prepare?.();
    content.then(
      (page) => {
        if (!current() || settled) return;
        if (page.kind === "download" || page.kind === "none") {
          settle();
          this.#pending = null;
          if (page.kind === "download") this.#handOver(entry, page, before);
          else this.#stayOn(before);
          return;
        }
        const shownEntry = page.url === entry.url ? entry : this.#redirected(entry, page.url);
        progress(FETCHED_PROGRESS);
        const doc: FrameDocument = {
          id,
          // A blank page or one written in its own address has no base to resolve against (and
          // the frame refuses such a base anyway).
          html: /^(about|data):/.test(shownEntry.url)
            ? page.html
            : withBaseHref(page.html, shownEntry.url),
          url: shownEntry.url,
          scrollY: shownEntry.scrollY,
          scripts,
        };
        this.#written = { doc, entry: shownEntry, left: 0 };
        this.deps.surface.show(doc);
        handed = true;
      },
      (error: unknown) => {
        const reason = abort.signal.aborted ? abort.signal.reason : error;
        const code = reason instanceof LoadError ? reason.code : WebViewErrorCode.connect;
        fail(code, messageOf(error));
      },
    );
  }

  /** The entry now stands for the address the content came from, as a browser's does. */
  #redirected(entry: HistoryEntry, url: string): HistoryEntry {
    const moved: HistoryEntry = {
      url,
      method: "GET",
      hasGesture: entry.hasGesture,
      scrollY: entry.scrollY,
    };
    const at = this.#entries.indexOf(entry);
    if (at >= 0) {
      this.#entries = this.#entries.map((e, i) => (i === at ? moved : e));
      if (at === this.#index) this.#historyUpdated();
    }
    return moved;
  }

  /** An answer the view cannot show goes to the launcher; the page on screen stays. */
  #handOver(
    entry: HistoryEntry,
    page: { readonly url: string; readonly mimeType: string },
    before: HistoryState | null,
  ) {
    this.#stayOn(before, () =>
      this.deps.callbacks().onDownloadStart?.(this, {
        url: page.url,
        mimeType: page.mimeType,
        hasGesture: entry.hasGesture,
      }),
    );
  }

  /**
   * The load led to no page: the history is as it was before it (`before`), and after what is
   * to be told of it (`tell`), its load is over.
   */
  #stayOn(before: HistoryState | null, tell?: () => void) {
    if (before) {
      this.#entries = before.entries;
      this.#index = before.index;
      this.#historyUpdated();
    }
    tell?.();
    const callbacks = this.deps.callbacks();
    callbacks.onProgressChanged?.(this, 100);
    callbacks.onLoadStop?.(this, this.#entries[this.#index]?.url ?? null);
  }

  async #fetchPage(
    entry: HistoryEntry,
    signal: AbortSignal,
    progress: (percent: number) => void,
    /** Another part of the answer came: the wait for the next one starts again. */
    answering: () => void,
    fresh: boolean,
    first: boolean,
  ): Promise<PageContent> {
    // A blank page is shown as one, as a browser shows it.
    if (/^about:blank([?#]|$)/i.test(entry.url))
      return { kind: "document", html: "", url: entry.url };
    if (!/^(https?|data|blob):/i.test(entry.url)) {
      throw new LoadError(WebViewErrorCode.unsupportedScheme, `Cannot load ${entry.url}`);
    }
    const init = pageRequestInit(signal, fresh);
    if (entry.method === "POST") {
      init.method = "POST";
      init.body = new URLSearchParams(entry.body?.map(([k, v]) => [k, v]) ?? []);
    }
    const early =
      first && !fresh && init.method !== "POST" ? this.deps.early?.take(entry.url, signal) : null;
    // A failed request (no network, no such host, no CORS permission) rejects here.
    const response = /^data:/i.test(entry.url)
      ? dataUrlAnswer(entry.url)
      : await (early ?? this.deps.fetch(entry.url, init));
    answering();
    if (response.status === 204 || response.status === 205) {
      void response.body?.cancel().catch(() => {});
      return { kind: "none" };
    }
    // After a redirect the page's relative links belong to where it was served from.
    const url = response.url
      ? withFragmentOf(normalizeNavigationUrl(response.url), entry.url)
      : entry.url;
    const type = response.headers.get("content-type") ?? "";
    const mimeType = type.split(";")[0]?.trim().toLowerCase() ?? "";
    const shown = showableAs(mimeType, response.headers.get("content-disposition"));
    if (shown === "download" || shown === "picture") {
      void response.body?.cancel().catch(() => {});
      return shown === "picture"
        ? { kind: "document", html: pictureDocument(url), url }
        : { kind: "download", url, mimeType: mimeType || "application/octet-stream" };
    }
    const total = Number(response.headers.get("content-length") ?? 0);
    const reader = response.body?.getReader();
    let bytes: Uint8Array;
    if (!reader) bytes = new Uint8Array(await response.arrayBuffer());
    else {
      // Kept as bytes until the whole page is in: the encoding may be named only inside it.
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        answering();
        // Compressed answers count their compressed length: never claim more than "fetched".
        if (total > 0) {
          const share = Math.min(received / total, 1);
          progress(Math.floor(FIRST_PROGRESS + share * (FETCHED_PROGRESS - FIRST_PROGRESS - 1)));
        }
      }
      bytes = joinChunks(chunks, received);
    }
    const encoding = shown === "text" ? textEncoding(bytes, type) : pageEncoding(bytes, type);
    const text = new TextDecoder(encoding).decode(bytes);
    return { kind: "document", html: shown === "text" ? textDocument(text) : text, url };
  }
}

/**
 * The answer a data: address stands for, read here rather than fetched: the app's own policy
 * lets it fetch from its origin and https hosts only.
 */
export function dataUrlAnswer(url: string): Response {
  const comma = url.indexOf(",");
  if (comma < 0) {
    throw new LoadError(WebViewErrorCode.badUrl, `Not a data address: ${url.slice(0, 200)}`);
  }
  const meta = url.slice(5, comma).trim();
  const base64 = /;\s*base64$/i.test(meta);
  const type = (base64 ? meta.replace(/;\s*base64$/i, "") : meta) || "text/plain;charset=US-ASCII";
  const payload = url.slice(comma + 1).split("#")[0] ?? "";
  const bytes: number[] = [];
  for (let i = 0; i < payload.length; i++) {
    const hex = payload[i] === "%" ? /^[0-9a-f]{2}$/i.exec(payload.slice(i + 1, i + 3)) : null;
    if (hex) {
      bytes.push(Number.parseInt(hex[0], 16));
      i += 2;
    } else {
      bytes.push(payload.charCodeAt(i) & 0xff);
    }
  }
  let body = Uint8Array.from(bytes);
  if (base64) {
    let binary: string;
    try {
      binary = atob(String.fromCharCode(...body).replace(/[\t\n\f\r ]/g, ""));
    } catch {
      throw new LoadError(
        WebViewErrorCode.badUrl,
        `A data address that does not decode: ${url.slice(0, 200)}`,
      );
    }
    body = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  }
  return new Response(body, { headers: { "content-type": type } });
}

/**
 * The address an answer came from, with the section the address asked for: an answer's address
 * never has one, and a link to a section of another page would open at its top.
 */
function withFragmentOf(served: string, asked: string): string {
  const at = asked.indexOf("#");
  return at < 0 || served.includes("#") ? served : served + asked.slice(at);
}

const TEXT_TYPES = /^application\/(json|([\w.-]+\+json)|javascript|x-javascript|ecmascript)$/;

/** How the view shows an answer of this type: as it is, as text, as a picture, or not at all. */
function showableAs(
  mimeType: string,
  disposition: string | null,
): "document" | "text" | "picture" | "download" {
  if (disposition && /^\s*attachment/i.test(disposition)) return "download";
  // No type at all is read as a page, as a browser sniffs it.
  if (mimeType === "" || /html|xml/.test(mimeType)) return "document";
  // Data and scripts a browser shows as they are, as text.
  if (mimeType.startsWith("text/") || TEXT_TYPES.test(mimeType)) return "text";
  if (mimeType.startsWith("image/")) return "picture";
  return "download";
}

const escapeText = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** Plain text (a server's bare error answer, say) is shown as text, as a browser shows it. */
function textDocument(text: string): string {
  return `<!DOCTYPE html><html><head></head><body><pre style="white-space:pre-wrap">${escapeText(text)}</pre></body></html>`;
}

/** What a reader sees of a page's markup, without any of its elements. */
function textOf(html: string): string {
  return html
    .replace(/<(script|style|template|title)\b[\s\S]*?<\/\1\s*>/gi, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/<[^>]*>/g, " ")
    .replace(/&nbsp;/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&")
    .replace(/[ \t]+/g, " ")
    .replace(/\s*\n\s*/g, "\n")
    .trim();
}

/** A picture on its own, fitted to the view, as a browser shows one. */
export function pictureDocument(url: string): string {
  let name = url;
  try {
    name = decodeURIComponent(new URL(url).pathname.split("/").pop() || url);
  } catch {
    // keep the address
  }
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeText(name)}</title><style>html,body{margin:0;height:100%;background:#0e0e0e}body{display:flex;align-items:center;justify-content:center}img{display:block;max-width:100%;max-height:100%;object-fit:contain}</style></head><body><img src="${escapeText(url)}" alt="${escapeText(name)}"></body></html>`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The decoder's name for an encoding label, or null for a label no decoder knows. */
function knownEncoding(label: string | undefined): string | null {
  if (!label) return null;
  try {
    return new TextDecoder(label.trim()).encoding;
  } catch {
    return null;
  }
}

/** The encoding a byte order mark names, which goes before anything a host or page says. */
function byteOrderMark(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return "utf-8";
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return "utf-16le";
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return "utf-16be";
  return null;
}

function headerEncoding(contentType: string): string | null {
  return knownEncoding(/charset\s*=\s*["']?([\w.:-]+)/i.exec(contentType)?.[1]);
}

/** Plain text: its byte order mark, else the answer's charset, else UTF-8. */
function textEncoding(bytes: Uint8Array, contentType: string): string {
  return byteOrderMark(bytes) ?? headerEncoding(contentType) ?? "utf-8";
}

/** The attributes of one start tag, by lower-case name (the first of a name counts). */
function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const body = tag.replace(/^<[^\s/>]+/, "").replace(/\/?>$/, "");
  for (const match of body.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    const name = (match[1] as string).toLowerCase();
    if (!attributes.has(name)) attributes.set(name, match[2] ?? match[3] ?? match[4] ?? "");
  }
  return attributes;
}

/** How far into a page a browser looks for a <meta> naming its encoding. */
const META_PRESCAN_BYTES = 1024;

/**
 * The encoding a browser reads a page in: its byte order mark, else the answer's charset, else
 * a <meta charset> or <meta http-equiv="Content-Type"> near its top, else UTF-8. A <meta> may
 * not name UTF-16 (its own bytes were read as ASCII to find it), which stands for UTF-8 there.
 */
export function pageEncoding(bytes: Uint8Array, contentType: string): string {
  const declared = byteOrderMark(bytes) ?? headerEncoding(contentType);
  if (declared) return declared;
  const head = new TextDecoder("windows-1252").decode(bytes.subarray(0, META_PRESCAN_BYTES));
  const withoutComments = head.replace(/<!--[\s\S]*?(-->|$)/g, "");
  for (const [tag] of withoutComments.matchAll(/<meta\b[^>]*>/gi)) {
    const attributes = attributesOf(tag);
    const pragma = attributes.get("http-equiv")?.trim().toLowerCase() === "content-type";
    const label =
      attributes.get("charset") ??
      (pragma
        ? /charset\s*=\s*["']?([\w.:-]+)/i.exec(attributes.get("content") ?? "")?.[1]
        : undefined);
    const named = knownEncoding(label);
    if (named) return named.startsWith("utf-16") ? "utf-8" : named;
  }
  return "utf-8";
}
