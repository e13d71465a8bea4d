/*
 * Checks how a page request made ahead of time is handed to a view's first load, or dropped. A
 * recording fetch is shared by EarlyPages and the controller, so early and ordinary requests land
 * in one ordered list, and a takeover shows as an entry that is not there. Answers arrive only
 * when a test sends them, which keeps requests pending long enough to be taken, replaced or
 * aborted. Time limits run on real timers, so the tests on expiry wait longer than the limit they
 * set.
 */
import { describe, expect, it } from "vitest";
import { FakeAssetBundle } from "../assets/fake";
import { EarlyPages } from "./earlyPages";
import { type FrameDocument, FrameWebViewController } from "./FrameWebViewController";

interface Call {
  readonly url: string;
  readonly init: RequestInit | undefined;
}

/** A host whose answers the test sends; every request is kept with how it was asked. */
function host() {
  // Filled before the offline check below, so a request that fails at once is counted too.
  const calls: Call[] = [];
  // Keyed by address alone: a second request for the same address replaces the first one's
  // resolver.
  const answers = new Map<string, (body: string) => void>();
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    // Fetch reports a network failure as a rejected TypeError, not as a response with an error
    // status.
    if (url.includes("offline")) return Promise.reject(new TypeError("Failed to fetch"));
    return new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      answers.set(url, (body) =>
        resolve(new Response(body, { headers: { "content-type": "text/html" } })),
      );
    });
  }) as typeof globalThis.fetch;
  const answer = (url: string, body: string) => answers.get(url)?.(body);
  return { calls, fetch, answer };
}

function view(fetch: typeof globalThis.fetch, early: EarlyPages, timeoutMs = 5000) {
  const log: string[] = [];
  const shown: FrameDocument[] = [];
  const controller = new FrameWebViewController({
    fetch,
    assets: new FakeAssetBundle(new Map([["assets/page.html", "<p>asset</p>"]])),
    callbacks: () => ({
      onLoadStop: (_c, url) => log.push(`stop ${url}`),
      onLoadError: (_c, url, code) => log.push(`error ${url} ${code}`),
    }),
    surface: {
      // Reports the document as loaded at once, as no real frame exists to do so. Reading
      // `controller` here works because the callback runs after the constructor has returned.
      show: (d) => {
        shown.push(d);
        controller.documentLoaded(d.id);
      },
    },
    early,
    timeoutMs,
  });
  return { controller, log, shown };
}

/**
 * A timer task runs after the promise callbacks already queued, so chained awaits settle before
 * the expectations.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
const page = "https://host/a.html";

describe("a page requested before its view", () => {
  it("is the view's own first request, asked for as the view asks, and sent once", async () => {
    const { calls, fetch, answer } = host();
    const early = new EarlyPages(fetch);
    early.start(page);
    // The same address is still held, so this second start returns without a fetch.
    early.start(page);
    const { controller, shown } = view(fetch, early);
    controller.start(page);
    answer(page, "<p>early</p>");
    await turn();
    expect(calls.map((c) => c.url)).toEqual([page]);
    expect(calls[0]?.init).toMatchObject({ credentials: "omit", cache: "default" });
    expect(calls[0]?.init?.method).toBeUndefined();
    expect(shown.map((d) => d.html)).toEqual([expect.stringContaining("<p>early</p>")]);
  });

  it.each([
    {
      name: "another address",
      open: (c: FrameWebViewController) => c.start("https://host/b.html"),
      asks: [page, "https://host/b.html"],
    },
    {
      name: "an asset first, then the address",
      open: async (c: FrameWebViewController) => {
        // The asset is the first load, so the later load of the page sends its own request and the
        // address appears twice.
        c.start("assets/page.html");
        await turn();
        await c.loadUrl(page);
      },
      asks: [page, page],
    },
    {
      name: "a reload of the first page",
      open: async (c: FrameWebViewController) => {
        c.start("https://host/b.html");
        await c.reload();
        await c.loadUrl(page);
      },
      asks: [page, "https://host/b.html", "https://host/b.html", page],
    },
  ])("is left alone by a view whose first load is $name", async ({ open, asks }) => {
    const { calls, fetch } = host();
    const early = new EarlyPages(fetch);
    early.start(page);
    const { controller } = view(fetch, early);
    await open(controller);
    await turn();
    expect(calls.map((c) => c.url)).toEqual(asks);
  });

  it("is cancelled with the view's load: the view going away, or the load's time running out", async () => {
    // The early request keeps its default 5000 ms, so an abort within the 40 ms wait comes from
    // the load's 20 ms limit.
    for (const end of ["dispose", "timeout"] as const) {
      const { calls, fetch } = host();
      const early = new EarlyPages(fetch);
      early.start(page);
      const { controller, log } = view(fetch, early, 20);
      controller.start(page);
      if (end === "dispose") controller.dispose();
      else await new Promise((r) => setTimeout(r, 40));
      // This signal belongs to the early request, not to the load; it aborts because taking the
      // request linked the two.
      expect(calls[0]?.init?.signal?.aborted, end).toBe(true);
      await turn();
      expect(log, end).toEqual(end === "timeout" ? [`error ${page} -8`] : []);
    }
  });

  it("is cancelled when no view takes it in time, or another page is asked for first", async () => {
    const { calls, fetch } = host();
    const early = new EarlyPages(fetch, 20);
    early.start(page);
    // Starting a different address aborts the held request before the new one is sent.
    early.start("https://host/b.html");
    expect(calls[0]?.init?.signal?.aborted).toBe(true);
    expect(calls[1]?.init?.signal?.aborted).toBe(false);
    await new Promise((r) => setTimeout(r, 40));
    expect(calls[1]?.init?.signal?.aborted).toBe(true);
    // Gone for good: the view asks again.
    const { controller } = view(fetch, early);
    controller.start("https://host/b.html");
    // Checked without waiting a turn: two early requests plus the view's own, which must go out
    // during start itself.
    expect(calls).toHaveLength(3);
  });

  it("fails as the view's own request would, and only when a view takes it", async () => {
    const { fetch } = host();
    const early = new EarlyPages(fetch);
    const offline = "https://offline/a.html";
    early.start(offline);
    // Lets the rejection happen while nobody has taken the request; the kept promise still carries
    // it to the later load, which reports -6.
    await turn();
    const { controller, log } = view(fetch, early);
    controller.start(offline);
    await turn();
    expect(log).toEqual([`error ${offline} -6`]);
  });

  it("is never sent for what no request reaches: bundle paths, other schemes", () => {
    const { calls, fetch } = host();
    const early = new EarlyPages(fetch);
    for (const url of ["assets/page.html", "tel:+1800", "javascript:alert(1)", "blob:x"]) {
      early.start(url);
    }
    expect(calls).toEqual([]);
  });
});
