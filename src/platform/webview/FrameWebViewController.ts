import { isBundlePath } from "../assets/fetchAssetBundle";
import type { AssetBundle } from "../assets/types";
import { withBaseHref } from "./frameDocument";
import { normalizeNavigationUrl } from "./navigationUrl";
import {
  type NavigationRequest,
  type WebViewCallbacks,
  type WebViewController,
  WebViewErrorCode,
} from "./types";

interface HistoryEntry {
  readonly url: string;
  /** Set for the app's own asset files, read through the bundle. */
  readonly asset?: string;
  readonly method: "GET" | "POST";
  readonly body?: readonly (readonly [string, string])[];
}

/** One document ready for the frame. */
export interface FrameDocument {
  readonly id: number;
  readonly html: string;
  readonly url: string;
}

/** Where documents are shown: the component's frame. */
export interface FrameSurface {
  show(document: FrameDocument): void;
}

export interface FrameWebViewDeps {
  readonly fetch: typeof fetch;
  readonly assets: AssetBundle;
  /** The latest callbacks of the component. */
  readonly callbacks: () => WebViewCallbacks;
  readonly surface: FrameSurface;
  /** How long a page may take to arrive before its load counts as failed. */
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;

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
  #shownId = 0;
  #abort: AbortController | null = null;

  constructor(private readonly deps: FrameWebViewDeps) {}

  /** Starts on the initial address: an asset path or an absolute URL. */
  start(initialUrl: string): void {
    if (isBundlePath(initialUrl)) void this.loadAsset(initialUrl);
    else void this.loadUrl(initialUrl);
  }

  async reload(): Promise<void> {
    const entry = this.#entries[this.#index];
    if (entry) this.#load(entry);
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
    this.#historyUpdated();
    this.#load(this.#entries[this.#index] as HistoryEntry);
  }

  async loadAsset(path: string): Promise<void> {
    let url: string;
    try {
      url = this.deps.assets.url(path);
    } catch {
      // A path that would leave the bundle names no asset.
      url = path;
    }
    this.#push({ url, asset: path, method: "GET" });
  }

  async loadUrl(url: string): Promise<void> {
    this.#push({ url: normalizeNavigationUrl(url), method: "GET" });
  }

  /** A navigation the page asked for; it goes ahead unless the screen cancels it. */
  async requestNavigation(request: NavigationRequest): Promise<void> {
    const normalized: NavigationRequest = { ...request, url: normalizeNavigationUrl(request.url) };
    const decide = this.deps.callbacks().onNavigationRequest;
    const decision = decide ? await decide(this, normalized) : "allow";
    if (decision !== "allow") return;
    this.#push({
      url: normalized.url,
      method: normalized.method,
      ...(normalized.body ? { body: normalized.body } : {}),
    });
  }

  /** The frame reports that the document with this id has loaded. */
  documentLoaded(id: number): void {
    if (id !== this.#loadId || id !== this.#shownId) return;
    this.#shownId = 0;
    const callbacks = this.deps.callbacks();
    callbacks.onProgressChanged?.(this, 100);
    callbacks.onLoadStop?.(this, this.#entries[this.#index]?.url ?? null);
  }

  /** Stops a load in flight (the view left the screen). */
  dispose(): void {
    this.#loadId += 1;
    this.#abort?.abort();
  }

  #push(entry: HistoryEntry) {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), entry];
    this.#index = this.#entries.length - 1;
    this.#historyUpdated();
    this.#load(entry);
  }

  #historyUpdated() {
    this.deps.callbacks().onHistoryUpdated?.(this, this.#entries[this.#index]?.url ?? null);
  }

  #load(entry: HistoryEntry): void {
    this.#abort?.abort();
    const abort = new AbortController();
    this.#abort = abort;
    const id = ++this.#loadId;
    const current = () => id === this.#loadId;
    const progress = (percent: number) => {
      if (current()) this.deps.callbacks().onProgressChanged?.(this, percent);
    };
    // Reported on a later turn, as a platform view does: a load started inside a report (the
    // error page after a failed load) must not report before that report has been handled.
    queueMicrotask(() => progress(FIRST_PROGRESS));
    // A host that never answers must not keep the page loading for good.
    const timer = setTimeout(
      () =>
        abort.abort(new LoadError(WebViewErrorCode.timeout, `No answer from ${entry.url} in time`)),
      this.deps.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    );
    const text = (
      entry.asset
        ? this.deps.assets.loadString(entry.asset).catch((error: unknown) => {
            throw new LoadError(WebViewErrorCode.fileNotFound, messageOf(error));
          })
        : this.#fetchText(entry, abort.signal, progress)
    ).finally(() => clearTimeout(timer));
    text.then(
      (html) => {
        if (!current()) return;
        progress(FETCHED_PROGRESS);
        this.#shownId = id;
        this.deps.surface.show({ id, html: withBaseHref(html, entry.url), url: entry.url });
      },
      (error: unknown) => {
        if (!current()) return;
        const reason = abort.signal.aborted ? abort.signal.reason : error;
        const code = reason instanceof LoadError ? reason.code : WebViewErrorCode.connect;
        this.deps.callbacks().onLoadError?.(this, entry.url, code, messageOf(error));
      },
    );
  }

  async #fetchText(
    entry: HistoryEntry,
    signal: AbortSignal,
    progress: (percent: number) => void,
  ): Promise<string> {
    if (!/^(https?|data|blob):/i.test(entry.url)) {
      throw new LoadError(WebViewErrorCode.unsupportedScheme, `Cannot load ${entry.url}`);
    }
    const init: RequestInit = { signal, credentials: "omit", cache: "default" };
    if (entry.method === "POST") {
      init.method = "POST";
      init.body = new URLSearchParams(entry.body?.map(([k, v]) => [k, v]) ?? []);
    }
    // A failed request (no network, no such host, no CORS permission) rejects here.
    const response = await this.deps.fetch(entry.url, init);
    const total = Number(response.headers.get("content-length") ?? 0);
    const decoder = new TextDecoder(charsetOf(response.headers.get("content-type")));
    const type = response.headers.get("content-type") ?? "text/html";
    const reader = response.body?.getReader();
    if (!reader) return asDocument(await response.text(), type);
    let received = 0;
    let html = "";
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      html += decoder.decode(value, { stream: true });
      // Compressed answers count their compressed length: never claim more than "fetched".
      if (total > 0) {
        const share = Math.min(received / total, 1);
        progress(Math.floor(FIRST_PROGRESS + share * (FETCHED_PROGRESS - FIRST_PROGRESS - 1)));
      }
    }
    return asDocument(html + decoder.decode(), type);
  }
}

/** Plain text (a server's bare error answer, say) is shown as text, as a browser shows it. */
function asDocument(text: string, contentType: string): string {
  if (/html|xml/i.test(contentType) || !/^text\//i.test(contentType)) return text;
  const escaped = text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  return `<!DOCTYPE html><html><head></head><body><pre style="white-space:pre-wrap">${escaped}</pre></body></html>`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function charsetOf(contentType: string | null): string {
  const match = /charset=["']?([\w-]+)/i.exec(contentType ?? "");
  const label = match?.[1] ?? "utf-8";
  try {
    new TextDecoder(label);
    return label;
  } catch {
    return "utf-8";
  }
}
