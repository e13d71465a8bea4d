/** How the web view asks for a page: no cookies, a kept copy allowed unless asked afresh. */
export function pageRequestInit(signal: AbortSignal, fresh: boolean): RequestInit {
  return { signal, credentials: "omit", cache: fresh ? "no-cache" : "default" };
}

interface Held {
  readonly url: string;
  readonly response: Promise<Response>;
  readonly abort: AbortController;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The request of a page a screen is about to show, started before its view exists (the view's
 * first render waits for the rest of the screen's). The view's first load of the same address
 * takes it over, the very request it would have made; one not taken soon is cancelled.
 */
export class EarlyPages {
  #held: Held | null = null;

  constructor(
    private readonly fetch: typeof globalThis.fetch,
    private readonly keepMs = 5000,
  ) {}

  /** `url` as the view will ask for it (normalized, http or https). */
  start(url: string): void {
    if (!/^https?:/i.test(url)) return;
    if (this.#held?.url === url) return;
    this.#drop();
    const abort = new AbortController();
    const response = this.fetch(url, pageRequestInit(abort.signal, false));
    // Nobody may ever take it: its failure is then no one's.
    response.catch(() => {});
    const timer = setTimeout(() => this.#drop(), this.keepMs);
    this.#held = { url, response, abort, timer };
  }

  /** The early request for `url`, now owned by a load whose `signal` cancels it. */
  take(url: string, signal: AbortSignal): Promise<Response> | null {
    const held = this.#held;
    if (!held || held.url !== url) return null;
    this.#held = null;
    clearTimeout(held.timer);
    if (signal.aborted) held.abort.abort(signal.reason);
    else signal.addEventListener("abort", () => held.abort.abort(signal.reason), { once: true });
    return held.response;
  }

  #drop() {
    const held = this.#held;
    if (!held) return;
    this.#held = null;
    clearTimeout(held.timer);
    held.abort.abort();
  }
}
