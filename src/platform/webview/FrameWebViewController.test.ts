/*
 * Drives a FrameWebViewController against a scripted host and a recording surface, so neither a
 * network nor a real frame is involved. Most tests start from setup, whose fetch picks its answer
 * from words in the address, whose surface only collects the documents it is handed, and whose
 * callbacks write to one shared log. As that surface draws nothing, a test plays the frame's part
 * by calling documentLoaded, documentDrawn or documentLeft with the id of a shown document,
 * usually after letting pending promises run. The pageEncoding tests call the function directly on
 * bytes, and the tests of the wait replace the timers and send the answer's body piece by piece.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAssetBundle } from "../assets/fake";
import {
  type FrameDocument,
  FrameWebViewController,
  MAX_MOVES_BY_ITSELF,
  pageEncoding,
} from "./FrameWebViewController";
import type { NavigationDecision, WebViewCallbacks } from "./types";

/**
 * Without `decide` there is no onNavigationRequest handler at all, which is a different case from
 * one that answers "allow". `extra` is spread last, so a handler given there replaces the logging
 * one of the same name.
 */
function setup(
  decide?: (url: string) => NavigationDecision,
  extra: Partial<WebViewCallbacks> = {},
  // Long enough for a busy machine; the tests of the timeout itself pass a short one.
  timeoutMs = 5000,
) {
  // Every logging callback appends to this one array, so comparing it whole checks the order
  // between different callbacks as well as their arguments.
  const log: string[] = [];
  const shown: FrameDocument[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (url.includes("offline")) throw new TypeError("Failed to fetch");
    if (url.includes("silent")) {
      // A host that never answers: only the abort ends the request.
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    }
    // The body has to be null: the Response constructor throws when a status such as 204 or 205
    // comes with a body. The status is read from the address, so `nothing-204.html` answers 204.
    const empty = /nothing-(\d+)/.exec(url);
    if (empty) return new Response(null, { status: Number(empty[1]) });
    // This answer and the PDF one return before a `url` is defined on the response, so they name
    // no address they were finally served from.
    if (url.endsWith(".png"))
      return new Response("PNG", { headers: { "content-type": "image/png" } });
    if (url.endsWith(".pdf")) {
      return new Response("%PDF", { headers: { "content-type": "application/pdf" } });
    }
    const status = url.includes("missing") ? 404 : 200;
    const response = new Response(`<html><head></head><body>${status} ${url}</body></html>`, {
      status,
      headers: { "content-type": "text/html; charset=utf-8" },
    });
    // A host that moved the page answers from its new address.
    const moved = url.replace("/moved", "/moved/");
    Object.defineProperty(response, "url", { value: moved });
    return response;
  }) as typeof globalThis.fetch;
  const callbacks: WebViewCallbacks = {
    onProgressChanged: (_c, p) => log.push(`progress ${p}`),
    onLoadStop: (_c, url) => log.push(`stop ${url}`),
    onLoadError: (_c, url, code) => log.push(`error ${url} ${code}`),
    onDownloadStart: (_c, d) => log.push(`download ${d.url} ${d.mimeType} ${d.hasGesture}`),
    ...(decide
      ? {
          onNavigationRequest: async (_c, r) => {
            // Logged before the decision is made, so a cancelled request still leaves its line and
            // shows the exact address the handler was given.
            log.push(`ask ${r.url}`);
            return decide(r.url);
          },
        }
      : {}),
    ...extra,
  };
  const assets = new FakeAssetBundle(new Map([["assets/error.html", "<p>error page</p>"]]));
  // This surface has no `reveal`, unlike the one in `streaming`, so a document whose load is never
  // reported ends here in a timeout error.
  const view = new FrameWebViewController({
    fetch,
    assets,
    callbacks: () => callbacks,
    surface: { show: (d) => shown.push(d) },
    timeoutMs,
  });
  // A zero timer fires after the promise callbacks already queued, which gives the stubbed fetch
  // and the reading of its body their turn before the test looks.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** The frame finishes the last document it was given. */
  const frameLoads = async () => {
    // The wait comes first because the document reaches `shown` only after the fetch has been
    // worked through. Reporting before that would name the previous document, or none at all on a
    // first load.
    await settle();
    const last = shown[shown.length - 1];
    if (last) view.documentLoaded(last.id);
  };
  return { view, log, shown, settle, frameLoads };
}

describe("FrameWebViewController", () => {
  it("asks the host again on a reload, where a first load may take a kept copy", async () => {
    const modes: (RequestCache | undefined)[] = [];
    // `show` uses `view` inside its own constructor call. That works only because no document is
    // shown before `start`, when the constant is already set. Reporting the load at once also
    // means each load is over by the time the next one begins.
    const view = new FrameWebViewController({
      fetch: (async (_input: RequestInfo | URL, init?: RequestInit) => {
        modes.push(init?.cache);
        return new Response("<p>page</p>", { headers: { "content-type": "text/html" } });
      }) as typeof globalThis.fetch,
      assets: new FakeAssetBundle(new Map()),
      callbacks: () => ({}),
      surface: { show: (d) => view.documentLoaded(d.id) },
    });
    view.start("https://host/a.html");
    await new Promise((r) => setTimeout(r, 0));
    await view.reload();
    await new Promise((r) => setTimeout(r, 0));
    // The first entry is from `start`, the second from `reload`. "no-cache" still allows a stored
    // copy, but only after the host has confirmed it, while "default" may use a fresh copy without
    // asking.
    expect(modes).toEqual(["default", "no-cache"]);
  });

  it("shows a fetched page under its own base address and reports its load", async () => {
    const { view, log, shown, frameLoads } = setup();
    view.start("https://host/a.html");
    await frameLoads();
    // The base element goes in right after the opening head tag, ahead of anything in the page
    // that could hold a relative address.
    expect(shown[0]?.html).toBe(
      '<html><head><base href="https://host/a.html"></head><body>200 https://host/a.html</body></html>',
    );
    // 10 comes with the start of a load, 80 once there is a document for the frame, and 100 with
    // the frame's own report, directly before the stop. The timeout tests see this sequence cut
    // off after 10 or after 80.
    expect(log).toEqual(["progress 10", "progress 80", "progress 100", "stop https://host/a.html"]);
    expect(await view.getUrl()).toBe("https://host/a.html");
  });

  it("shows a blank page for about:blank, and fails a scheme it cannot load", async () => {
    const { view, log, shown, frameLoads, settle } = setup();
    view.start("about:blank");
    await frameLoads();
    expect(shown.map((d) => [d.url, d.html])).toEqual([["about:blank", ""]]);
    expect(log.at(-1)).toBe("stop about:blank");
    // Only about:blank gets the empty document; another about: address ends in an error and leaves
    // no new stop in the log.
    await view.loadUrl("about:srcdoc");
    await settle();
    expect(log.at(-1)).toBe("error about:srcdoc -10");
  });

  it.each([
    ["a page", "data:text/html,%3Ch1%3EHi%3C%2Fh1%3E", "<h1>Hi</h1>"],
    ["a page in base64", "data:text/html;base64,PGgxPkhpPC9oMT4=", "<h1>Hi</h1>"],
    [
      "plain text in its charset",
      "data:text/plain;charset=utf-8,caf%C3%A9",
      '<!DOCTYPE html><html><head></head><body><pre style="white-space:pre-wrap">café</pre></body></html>',
    ],
  ])("reads a data: address of %s itself, with no request", async (_what, url, html) => {
    // The stubbed host would answer these addresses too, with a page reading `200 data:…`.
    // Comparing the whole HTML therefore also proves that no answer of the host was used.
    const { view, shown, frameLoads } = setup();
    view.start(url);
    await frameLoads();
    expect(shown.map((d) => [d.url, d.html])).toEqual([[url, html]]);
  });

  it("shows a picture in a data: address, and fails one that does not decode", async () => {
    const { view, log, shown, frameLoads, settle } = setup();
    view.start("data:image/png;base64,iVBORw0KGgo=");
    await frameLoads();
    // The picture's source is the data: address itself, so the document needs nothing from any
    // host.
    expect(shown[0]?.html).toContain('<img src="data:image/png;base64,iVBORw0KGgo="');
    // `@` is not in the base64 alphabet, so the body cannot be decoded. That is reported as a load
    // error instead of an empty page.
    await view.loadUrl("data:text/html;base64,@@@");
    await settle();
    expect(log.at(-1)).toBe("error data:text/html;base64,@@@ -12");
  });

  it("counts a host that does not answer in time as a load error", async () => {
    const { view, log } = setup(undefined, {}, 20);
    view.start("https://silent/a.html");
    // Real time: 50 ms is comfortably past the 20 ms limit passed to setup.
    await new Promise((r) => setTimeout(r, 50));
    // There is no "progress 80", because the wait ran out before there was a document to hand
    // over.
    expect(log).toEqual(["progress 10", "error https://silent/a.html -8"]);
  });

  it("shows an HTTP error answer as sent and reports a missing answer as a load error", async () => {
    const { view, log, shown, frameLoads, settle } = setup();
    view.start("https://host/missing.html");
    await frameLoads();
    expect(shown[0]?.html).toContain("404 https://host/missing.html");
    // A 404 is still an answer from the host, so its page is shown and the load does not count as
    // failed. Only the rejected fetch further down does.
    expect(log).not.toContainEqual(expect.stringMatching(/^error/));
    await view.loadUrl("https://offline/b.html");
    await settle();
    expect(log.at(-1)).toBe("error https://offline/b.html -6");
    // The failed load hands nothing to the surface, so the earlier document is still the last one
    // shown. Putting up an error page is left to the onLoadError handler.
    expect(shown).toHaveLength(1);
  });

  it("keeps its own history: pages a page asks for enter it when allowed", async () => {
    const { view, log, frameLoads } = setup((url) => (url.startsWith("tel:") ? "cancel" : "allow"));
    view.start("https://host/a.html");
    await frameLoads();
    await view.requestNavigation({ url: "https://HOST/b.html", method: "GET", hasGesture: true });
    await frameLoads();
    await view.requestNavigation({ url: "TEL:+1800", method: "GET", hasGesture: true });
    // The address is normalized before the handler sees it. Given as `TEL:`, it would slip past
    // the `startsWith("tel:")` check above and be allowed.
    expect(log).toContain("ask tel:+1800");
    expect(await view.getUrl()).toBe("https://host/b.html");
    expect(await view.canGoBackOrForward(-1)).toBe(true);
    // The history is [a, b] with b current, so one step back exists and two do not. Had the
    // cancelled tel: address entered it, two steps back would be possible.
    expect(await view.canGoBackOrForward(-2)).toBe(false);
    await view.goBackOrForward(-1);
    await frameLoads();
    expect(await view.getUrl()).toBe("https://host/a.html");
    // Going back moves the position only; b stays in the history as the entry ahead.
    expect(await view.canGoBackOrForward(1)).toBe(true);
  });

  it("adds an entry only for the person's action: a page moving on by itself takes its place", async () => {
    const { view, frameLoads } = setup(() => "allow");
    view.start("https://host/a.html");
    await frameLoads();
    // The history runs [a], then [a, b] after the tap, [a, c] and [a, d] as pages move on by
    // themselves, and [a, d, e] after the last tap. The third value of each row is the entry just
    // before the current one.
    for (const [url, hasGesture, back] of [
      ["https://host/b.html", true, "https://host/a.html"],
      ["https://host/c.html", false, "https://host/a.html"],
      ["https://host/d.html", false, "https://host/a.html"],
      ["https://host/e.html", true, "https://host/d.html"],
    ] as const) {
      await view.requestNavigation({ url, method: "GET", hasGesture });
      await frameLoads();
      expect(await view.getUrl()).toBe(url);
      await view.goBackOrForward(-1);
      await frameLoads();
      expect(await view.getUrl()).toBe(back);
      // Returns to the newest entry, so that the next row's navigation starts from there and not
      // from the page behind it.
      await view.goBackOrForward(1);
      await frameLoads();
    }
    // The current entry is the third of [a, d, e], so three steps back is out of range. Had c and
    // d been added instead of taking a place, there would be five entries and this would be true.
    expect(await view.canGoBackOrForward(-3)).toBe(false);
  });

  it("leads on from the page on screen when it is tapped again before the next page came", async () => {
    const { view, shown, settle, frameLoads } = setup(() => "allow");
    view.start("https://host/a.html");
    await frameLoads();
    // Each round starts on a with nothing before it. Two taps on b give [a, b], and b followed by
    // c gives [a, c]: the second tap takes the place of the page that was still on its way.
    for (const [taps, back] of [
      [["https://host/b.html", "https://host/b.html"], "https://host/a.html"],
      [["https://host/b.html", "https://host/c.html"], "https://host/a.html"],
    ] as const) {
      // Both taps on the page on screen, the second before the first one's page came.
      const onScreen = shown.at(-1)?.id;
      for (const url of taps) {
        // The id says which document asked. Both taps carry the id of the page on screen, and that
        // is how the second is told apart from a tap on the page the first one led to.
        await view.requestNavigation({ url, method: "GET", hasGesture: true }, onScreen);
        await settle();
      }
      await frameLoads();
      expect(await view.getUrl()).toBe(taps.at(-1));
      expect(await view.canGoBackOrForward(-2)).toBe(false);
      await view.goBackOrForward(-1);
      // Read before frameLoads on purpose: the address follows the history position at once,
      // without waiting for the frame to report the page.
      expect(await view.getUrl()).toBe(back);
      await frameLoads();
    }
  });

  it("keeps the section an address asks for, which the answer's own address never has", async () => {
    const shown: FrameDocument[] = [];
    const view = new FrameWebViewController({
      fetch: (async (input: RequestInfo | URL) => {
        const response = new Response("<html><head></head><body>page</body></html>", {
          headers: { "content-type": "text/html" },
        });
        // Mimics a real response, whose `url` never includes the fragment, and also moves `/old/`
        // to `/new/`. The second address thus checks that `#far` is carried over to an address the
        // page was redirected to.
        const served = String(input).split("#")[0]?.replace("/old/", "/new/");
        Object.defineProperty(response, "url", { value: served });
        return response;
      }) as typeof globalThis.fetch,
      assets: new FakeAssetBundle(new Map()),
      callbacks: () => ({}),
      surface: { show: (d) => shown.push(d) },
    });
    for (const url of [
      "https://host/a.html#far",
      "https://host/old/b.html#far",
      "https://host/c.html",
    ]) {
      await view.loadUrl(url);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(shown.map((d) => d.url)).toEqual([
      "https://host/a.html#far",
      "https://host/new/b.html#far",
      "https://host/c.html",
    ]);
  });

  it("stays on the page on screen when a link's answer has no content", async () => {
    const { view, log, shown, frameLoads, settle } = setup(() => "allow");
    view.start("https://host/a.html");
    await frameLoads();
    // Both statuses mean there is nothing to show. The link was tapped, so a normal answer would
    // have added an entry; here the history must still be just [a].
    for (const status of [204, 205]) {
      const url = `https://host/nothing-${status}.html`;
      await view.requestNavigation({ url, method: "GET", hasGesture: true });
      await settle();
      expect(await view.getUrl()).toBe("https://host/a.html");
      expect(await view.canGoBackOrForward(-1)).toBe(false);
      // The load is still closed, under the address of the page that stayed, so whatever follows
      // the progress is not left waiting at 10.
      expect(log.slice(-2)).toEqual(["progress 100", "stop https://host/a.html"]);
    }
    expect(shown).toHaveLength(1);
  });

  it("keeps a failed page in its history under the page loaded after it", async () => {
    const { view, settle } = setup();
    view.start("https://host/a.html");
    // Called without waiting for the first page. That load is replaced before it finishes, yet its
    // entry stays in the history.
    await view.loadUrl("https://offline/b.html");
    await settle();
    await view.loadAsset("assets/error.html");
    expect(await view.getUrl()).toBe("http://assets.test/assets/error.html");
    // The history is [a, the failed b, the error page], so two steps back reach a. If the error
    // page had taken the failed page's place, only one step would exist.
    expect(await view.canGoBackOrForward(-2)).toBe(true);
  });

  it("reports a load started inside a report only after that report has returned", async () => {
    const { view, log, settle } = setup(undefined, {
      onLoadError: (controller, url) => {
        log.push(`error ${url}`);
        // Started from inside the error report. The log has to show "handled" before this load's
        // "progress 10", so a handler can finish its work before it is called again.
        void controller.loadAsset("assets/error.html");
        log.push("handled");
      },
    });
    view.start("https://offline/a.html");
    await settle();
    expect(log).toEqual([
      "progress 10",
      "error https://offline/a.html",
      "handled",
      "progress 10",
      "progress 80",
    ]);
  });

  it("drops the reports of a load that a newer one replaced", async () => {
    const { view, log, shown, settle } = setup();
    view.start("https://host/a.html");
    // Replaces the first load in the same turn, so the first answer arrives when its load no
    // longer counts and never reaches the surface.
    await view.loadUrl("https://host/b.html");
    await settle();
    expect(shown.map((d) => d.url)).toEqual(["https://host/b.html"]);
    view.documentLoaded(1);
    expect(log).not.toContain("stop https://host/a.html");
  });

  it("takes the address a page was finally served from as its base and its URL", async () => {
    const { view, shown, frameLoads } = setup();
    view.start("https://host/guide/moved");
    await frameLoads();
    // The trailing slash matters to relative links: `x.html` leads to `/guide/moved/x.html` from
    // this base, but to `/guide/x.html` from the requested address.
    expect(shown[0]?.html).toContain('<base href="https://host/guide/moved/">');
    expect(await view.getUrl()).toBe("https://host/guide/moved/");
  });

  it("shows a picture in a document of its own and hands any other type to the launcher", async () => {
    const { view, log, shown, frameLoads, settle } = setup(() => "allow");
    view.start("https://host/a.html");
    await frameLoads();
    await view.requestNavigation({ url: "https://host/p.png", method: "GET", hasGesture: true });
    await frameLoads();
    // The alternative text is the last part of the picture's path.
    expect(shown[1]?.html).toContain('<img src="https://host/p.png" alt="p.png">');
    // The page asks for this by itself, and the missing gesture has to reach onDownloadStart,
    // where the log shows it as `false`.
    await view.requestNavigation({ url: "https://host/m.pdf", method: "GET", hasGesture: false });
    await settle();
    expect(log).toContain("download https://host/m.pdf application/pdf false");
    expect(shown).toHaveLength(2);
    // A move without a gesture would normally take over the current entry. As the answer turned
    // out to be a file for the launcher, the picture keeps its entry and its address.
    expect(await view.getUrl()).toBe("https://host/p.png");
    expect(await view.canGoBackOrForward(1)).toBe(false);
    expect(log.slice(-2)).toEqual(["progress 100", "stop https://host/p.png"]);
  });

  it("keeps the offset a page was scrolled to once drawn, its pictures still on their way", async () => {
    const { view, shown, log, settle, frameLoads } = setup();
    view.start("https://host/a.html");
    await settle();
    const a = shown[0]?.id ?? 0;
    // Drawn but not loaded: from here on the page can be scrolled, while the load itself stays
    // open.
    view.documentDrawn(a);
    view.documentScrolled(a, 700);
    expect(log).not.toContain("progress 100");
    await view.loadUrl("https://host/b.html");
    await frameLoads();
    await view.goBackOrForward(-1);
    await settle();
    // The offset counts from the moment the page is drawn. If it were kept only after the load
    // report, going back would open this page at the top.
    expect(shown.at(-1)?.scrollY).toBe(700);
  });

  it("puts each entry back at the offset it was left at, going back and forward", async () => {
    const { view, shown, frameLoads } = setup();
    view.start("https://host/a.html");
    await frameLoads();
    view.documentScrolled(shown[0]?.id ?? 0, 2036);
    await view.loadUrl("https://host/b.html");
    await frameLoads();
    view.documentScrolled(shown[1]?.id ?? 0, 300);
    await view.goBackOrForward(-1);
    await frameLoads();
    await view.goBackOrForward(1);
    await frameLoads();
    // `null` means there is no offset to restore, as on a first visit. The last two rows show each
    // entry with its own offset: 2036 for a on the way back, 300 for b on the way forward.
    expect(shown.map((d) => [d.url, d.scrollY])).toEqual([
      ["https://host/a.html", null],
      ["https://host/b.html", null],
      ["https://host/a.html", 2036],
      ["https://host/b.html", 300],
    ]);
  });

  it("counts a frame that never says its document loaded as a load that timed out", async () => {
    const { view, log, shown } = setup(undefined, {}, 20);
    view.start("https://host/a.html");
    await new Promise((r) => setTimeout(r, 50));
    expect(shown).toHaveLength(1);
    expect(log).toEqual(["progress 10", "progress 80", "error https://host/a.html -8"]);
    // The load has already ended in an error, so the late report must not end it a second time.
    view.documentLoaded(shown[0]?.id ?? 0);
    expect(log).not.toContain("progress 100");
  });

  it("writes a page whose frame navigated itself again, then without scripts, then as text, and starts counting afresh on the next showing", async () => {
    const { view, log, shown, frameLoads } = setup(undefined, {
      onRequestRefused: (_c, url, reason) => log.push(`refused ${url}: ${reason}`),
    });
    view.start("https://host/a.html");
    await frameLoads();
    const first = shown[0]?.id ?? 0;
    view.documentScrolled(first, 120);
    // The same id is used three times because each rewritten document keeps the id of the load it
    // belongs to.
    for (let i = 0; i < 3; i++) view.documentLeft(first);
    // Whatever an older document's frame says is not about the page on screen.
    view.documentLeft(first - 1);
    // One row per showing. The offset of 120 is given from the second on, so the reader keeps
    // their place, and scripts are off from the third on.
    expect(shown.map((d) => [d.id, d.url, d.scrollY, d.scripts])).toEqual([
      [first, "https://host/a.html", null, true],
      [first, "https://host/a.html", 120, true],
      [first, "https://host/a.html", 120, false],
      [first, "https://host/a.html", 120, false],
    ]);
    // Taking the scripts away is done by the `scripts` flag alone; the page's text is handed over
    // unchanged.
    expect(shown[2]?.html).toBe(shown[0]?.html);
    expect(shown[3]?.html).toBe(
      '<!DOCTYPE html><html><head></head><body><pre style="white-space:pre-wrap">200 https://host/a.html</pre></body></html>',
    );
    expect(log.filter((l) => l.startsWith("refused")).map((l) => l.split(": ")[1])).toEqual([
      "the page navigated its frame itself, past the link policy; it is shown again",
      "the page navigated its frame itself again; it is shown without its scripts",
      "the page navigated its frame itself without scripts; it is shown as text",
    ]);
    // Nothing of the showings after the first reports another load.
    expect(log.filter((l) => l.startsWith("stop"))).toEqual(["stop https://host/a.html"]);

    await view.reload();
    await frameLoads();
    const reloaded = shown.at(-1)?.id ?? 0;
    view.documentLeft(reloaded);
    // The reload begins a new load with its own id, so its first departure is answered with
    // scripts still on, as if none had happened before.
    expect(shown.at(-1)).toMatchObject({ id: reloaded, scripts: true });
  });

  it("shows the page of a long run of moves the pages made by themselves without its scripts, until the person acts", async () => {
    const { view, log, shown, frameLoads } = setup(() => "allow", {
      onRequestRefused: (_c, url, reason) => log.push(`refused ${url}: ${reason}`),
    });
    view.start("https://host/a.html");
    await frameLoads();
    /** Two pages that send the view to each other as soon as they are shown. */
    const moveOn = async (times: number) => {
      for (let i = 0; i < times; i++) {
        // Any page other than b.html leads to b.html, including c.html, where the person's tap
        // below ends up.
        const url = shown.at(-1)?.url.endsWith("b.html")
          ? "https://host/a.html"
          : "https://host/b.html";
        await view.requestNavigation({ url, method: "GET", hasGesture: false });
        await frameLoads();
      }
    };
    const scripts = () => shown.at(-1)?.scripts;
    // The limit itself is still allowed; the next move is the first whose page loses its scripts.
    await moveOn(MAX_MOVES_BY_ITSELF);
    expect(scripts()).toBe(true);
    await moveOn(1);
    expect(scripts()).toBe(false);
    expect(log.filter((l) => l.startsWith("refused"))).toEqual([
      `refused ${shown.at(-1)?.url}: the pages moved the view on by themselves ${MAX_MOVES_BY_ITSELF + 1} times in a row; it is shown without its scripts`,
    ]);
    // Each of these moves took the place of the entry before it, so even this long run leaves a
    // single one.
    expect(await view.canGoBackOrForward(-1)).toBe(false);

    // The person's refresh, or a tap, starts the count afresh.
    for (const act of [
      () => view.reload(),
      () => view.requestNavigation({ url: "https://host/c.html", method: "GET", hasGesture: true }),
    ]) {
      await act();
      await frameLoads();
      expect(scripts()).toBe(true);
      // Running the full allowance again proves the count went back to zero. If it had only been
      // lowered, the scripts would be gone before the end of this run.
      await moveOn(MAX_MOVES_BY_ITSELF);
      expect(scripts()).toBe(true);
      await moveOn(1);
      expect(scripts()).toBe(false);
    }
  });

  it("writes a page again when its frame leaves before it has loaded, and reports that load once", async () => {
    const { view, log, shown, frameLoads, settle } = setup();
    view.start("https://host/a.html");
    await settle();
    view.documentLeft(shown[0]?.id ?? 0);
    expect(shown).toHaveLength(2);
    await frameLoads();
    // Writing the page again repeats none of the earlier progress, and the single stop comes from
    // the second showing, which goes by the same load.
    expect(log).toEqual(["progress 10", "progress 80", "progress 100", "stop https://host/a.html"]);
  });
});

describe("pageEncoding", () => {
  // Latin-1 turns each character into the one byte of the same value, so the rows can be written
  // as text and still reach the function as raw bytes.
  const latin1 = (text: string) => new Uint8Array(Buffer.from(text, "latin1"));
  it.each([
    { page: "<h1>plain</h1>", type: "text/html", encoding: "utf-8" },
    { page: '<meta charset="iso-8859-1"><h1>x</h1>', type: "text/html", encoding: "windows-1252" },
    { page: "<meta charset=Shift_JIS>", type: "", encoding: "shift_jis" },
    {
      page: '<META HTTP-EQUIV="content-type" CONTENT="text/html; charset=koi8-r">',
      type: "text/html",
      encoding: "koi8-r",
    },
    // The host's word goes first; a label nobody knows counts for nothing.
    { page: '<meta charset="iso-8859-1">', type: "text/html; charset=utf-8", encoding: "utf-8" },
    {
      page: '<meta charset="iso-8859-2">',
      type: "text/html; charset=klingon",
      encoding: "iso-8859-2",
    },
    // A charset in some other <meta>'s content, or in a comment, names nothing.
    { page: '<meta name="keywords" content="charset=koi8-r">', type: "", encoding: "utf-8" },
    { page: '<!-- <meta charset="koi8-r"> --><h1>x</h1>', type: "", encoding: "utf-8" },
    // Read as ASCII, a <meta> cannot truly name UTF-16.
    { page: '<meta charset="utf-16">', type: "", encoding: "utf-8" },
    // Only the top of the page is looked at.
    { page: `${" ".repeat(1100)}<meta charset="koi8-r">`, type: "", encoding: "utf-8" },
  ])("$page under '$type': $encoding", ({ page, type, encoding }) => {
    // The result is the encoding's standard name, not the label found in the page: `iso-8859-1` is
    // a label of windows-1252, and `Shift_JIS` comes back in lower case.
    expect(pageEncoding(latin1(page), type)).toBe(encoding);
  });

  it("lets a byte order mark go before everything else", () => {
    const marked = (mark: number[], text: string) =>
      new Uint8Array([...mark, ...Buffer.from(text, "latin1")]);
    // The mark wins over the host's charset here and over the page's own <meta> in the last case,
    // although each of those would decide if there were no mark.
    expect(pageEncoding(marked([0xff, 0xfe], "<"), "text/html; charset=koi8-r")).toBe("utf-16le");
    expect(pageEncoding(marked([0xfe, 0xff], "<"), "")).toBe("utf-16be");
    expect(pageEncoding(marked([0xef, 0xbb, 0xbf], '<meta charset="koi8-r">'), "")).toBe("utf-8");
  });

  it("shows a page written in another encoding with its own characters", async () => {
    const shown: FrameDocument[] = [];
    const view = new FrameWebViewController({
      fetch: (async () =>
        new Response(
          new Uint8Array(Buffer.from('<meta charset="koi8-r"><h1>\xf4\xc5\xd3\xd4</h1>', "latin1")),
          { headers: { "content-type": "text/html" } },
        )) as typeof globalThis.fetch,
      assets: new FakeAssetBundle(new Map()),
      callbacks: () => ({}),
      surface: { show: (d) => shown.push(d) },
    });
    view.start("https://host/a.html");
    await new Promise((r) => setTimeout(r, 0));
    // Each of the four bytes stands for one Cyrillic letter in KOI8-R. Read as UTF-8 they are not
    // valid and would come out as replacement characters.
    expect(shown[0]?.html).toContain("<h1>\u0422\u0435\u0441\u0442</h1>");
  });
});

describe("the wait for a page", () => {
  // `streaming` switches to fake timers inside the test, so they are put back here, which also
  // happens when an expectation fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A view on a host whose answer the test sends part by part. */
  function streaming() {
    // Only these two are replaced. Other ways of scheduling work keep running for real, so the
    // stream and the promises are not held up by the stopped clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let send: ReadableStreamDefaultController<Uint8Array> | undefined;
    const body = new ReadableStream<Uint8Array>({
      // The stream's constructor calls `start` at once, so `send` is set before any test can use
      // `part` or `end`.
      start: (c) => {
        send = c;
      },
    });
    const log: string[] = [];
    const shown: FrameDocument[] = [];
    const revealed: number[] = [];
    let frameHasIt = true;
    const view = new FrameWebViewController({
      fetch: (async () =>
        new Response(body, { headers: { "content-type": "text/html" } })) as typeof fetch,
      assets: new FakeAssetBundle(new Map()),
      callbacks: () => ({
        onProgressChanged: (_c, p) => log.push(`progress ${p}`),
        onLoadStop: (_c, url) => log.push(`stop ${url}`),
        onLoadError: (_c, url, code) => log.push(`error ${url} ${code}`),
      }),
      surface: {
        show: (d) => shown.push(d),
        // The answer says whether a frame holds the document. True ends the load through a normal
        // loaded report on the next turn, as FrameStage does; false leaves the controller to count
        // it as failed.
        reveal: (id) => {
          if (!frameHasIt) return false;
          revealed.push(id);
          setTimeout(() => view.documentLoaded(id), 0);
          return true;
        },
      },
      timeoutMs: 30_000,
    });
    const part = (text: string) => send?.enqueue(new TextEncoder().encode(text));
    const end = () => send?.close();
    const frameNeverGetsIt = () => {
      frameHasIt = false;
    };
    return { view, log, shown, revealed, part, end, frameNeverGetsIt };
  }

  it("waits for a host that keeps sending, however long the whole page takes", async () => {
    const { view, log, shown, part, end } = streaming();
    view.start("https://host/long.html");
    // Four pieces 20 seconds apart take 80 seconds, far beyond the 30-second limit, but no single
    // gap reaches it. Each piece has to start the wait again for this to pass.
    for (let i = 0; i < 4; i++) {
      part(`<p>piece ${i}</p>`);
      await vi.advanceTimersByTimeAsync(20_000);
    }
    end();
    // Moving the clock by nothing still lets the pending promises run, so the closed body is read
    // and the document shown.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((l) => l.startsWith("error"))).toEqual([]);
    expect(shown[0]?.html).toContain("<p>piece 3</p>");
    view.documentLoaded(shown[0]?.id ?? 0);
    expect(log.slice(-2)).toEqual(["progress 100", "stop https://host/long.html"]);
  });

  it("counts a host that stops sending for the whole wait as a load error", async () => {
    const { view, log, shown, part } = streaming();
    view.start("https://host/cut.html");
    part("<p>the start</p>");
    await vi.advanceTimersByTimeAsync(29_000);
    expect(log.filter((l) => l.startsWith("error"))).toEqual([]);
    // Completes exactly 30 seconds since the only piece was sent; one second earlier there was
    // still no error.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(log.at(-1)).toBe("error https://host/cut.html -8");
    // The part that did arrive is dropped: an answer that was cut off is never handed to a frame.
    expect(shown).toEqual([]);
  });

  it("shows a page held up by what it loads itself as far as it got, and ends its load without an error", async () => {
    const { view, log, shown, revealed, part, end } = streaming();
    view.start("https://host/held.html");
    part("<h1>Held</h1>");
    end();
    await vi.advanceTimersByTimeAsync(0);
    const id = shown[0]?.id ?? 0;
    // The frame has the page but never reports it loaded.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(revealed).toEqual([]);
    // The limit is reached at 30,000 ms, where `reveal` queues its report on the fake clock. The
    // extra millisecond gives that report time to fire.
    await vi.advanceTimersByTimeAsync(1_001);
    expect(revealed).toEqual([id]);
    expect(log.slice(-2)).toEqual(["progress 100", "stop https://host/held.html"]);
    expect(log.filter((l) => l.startsWith("error"))).toEqual([]);
    // Its own late report changes nothing.
    view.documentLoaded(id);
    expect(log.filter((l) => l.startsWith("stop"))).toHaveLength(1);
  });

  it("counts a page no frame was ever given as a load error", async () => {
    const { view, log, revealed, part, end, frameNeverGetsIt } = streaming();
    frameNeverGetsIt();
    view.start("https://host/unseen.html");
    part("<h1>Unseen</h1>");
    end();
    // Exactly the limit is enough here, because `reveal` answers false and the error needs no
    // further report from a frame.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(revealed).toEqual([]);
    expect(log.at(-1)).toBe("error https://host/unseen.html -8");
  });
});
