/*
 * Tests the download-progress helpers without a network: which answers have a usable length, which
 * addresses may be read, how fractions are reported, and how work and drawing are put off.
 * Responses are built by hand over streams whose chunk sizes the test picks, and followDownload
 * gets them through its replaceable fetch argument. The scheduling tests use the real frame and
 * timer functions, so they first check that nothing has happened yet, then wait for a frame and
 * its follow-up tasks.
 */
import { describe, expect, it } from "vitest";
import { drawSoon, followDownload, knownTotal, readableAddress, soon } from "./loadedFraction";

function answer(headers: Record<string, string>, init: { status?: number; body?: string } = {}) {
  return new Response(init.body ?? "x", { status: init.status ?? 200, headers });
}

/** A body handed out in the given chunks, one read at a time; a byte stream, or not. */
function chunked(chunks: readonly number[], bytes = false) {
  // Each pull hands out the next size in the list; running past the end gives undefined, which
  // closes the stream.
  let next = 0;
  const pull = (controller: ReadableStreamDefaultController | ReadableByteStreamController) => {
    const size = chunks[next++];
    if (size === undefined) {
      controller.close();
      // A read waiting with its own buffer ends only once answered.
      if ("byobRequest" in controller) controller.byobRequest?.respond(0);
    } else controller.enqueue(new Uint8Array(size));
  };
  return bytes
    ? (new ReadableStream({ type: "bytes", pull }) as ReadableStream<Uint8Array>)
    : new ReadableStream<Uint8Array>({ pull });
}

describe("knownTotal", () => {
  // The length must be digits alone and above zero, so "10, 10" and "0" both give null. An
  // identity encoding leaves the body's size unchanged, while gzip makes the stated length useless
  // for counting.
  it.each([
    ["a plain length", { "content-length": "2048" }, 200, 2048],
    ["an identity encoding", { "content-length": "10", "content-encoding": "identity" }, 200, 10],
    ["no length", {}, 200, null],
    ["a compressed body", { "content-length": "10", "content-encoding": "gzip" }, 200, null],
    ["a length that is no number", { "content-length": "10, 10" }, 200, null],
    ["a zero length", { "content-length": "0" }, 200, null],
    ["an error answer", { "content-length": "10" }, 503, null],
  ])("%s", (_, headers, status, total) => {
    expect(knownTotal(answer(headers, { status }))).toBe(total);
  });
});

describe("readableAddress", () => {
  // The origin is matched together with the slash after it, which is what rules out another port
  // and a longer host name beginning with the same text.
  it.each([
    ["the app's own picture", "https://app.example/downloaded_assets/a.jpg", true],
    ["another host's picture", "https://cdn.example/a.jpg", false],
    ["another port", "https://app.example:8443/a.jpg", false],
    ["a host that only starts like it", "https://app.example.evil/a.jpg", false],
  ])("%s", (_, url, readable) => {
    expect(readableAddress(url, "https://app.example")).toBe(readable);
  });
});

describe("followDownload", () => {
  const fetchOf = (response: Response) => (async () => response) as typeof fetch;

  it.each([
    ["chunk by chunk", false],
    ["into a reused buffer", true],
  ])("tells the fraction after every read, up to the whole, %s", async (_, bytes) => {
    const seen: number[] = [];
    // The running sums 25, 50 and 100 over a total of 100 give the expected fractions. The
    // byte-stream case goes through the reused-buffer reader, the other through the plain one.
    const response = new Response(chunked([25, 25, 50], bytes), {
      headers: { "content-length": "100" },
    });
    await followDownload(
      "/a.jpg",
      new AbortController().signal,
      (f) => seen.push(f),
      fetchOf(response),
    );
    expect(seen).toEqual([0.25, 0.5, 1]);
  });

  it("never tells more than the whole when the body outgrows its stated length", async () => {
    const seen: number[] = [];
    // 120 bytes arrive against a stated 100, so the second fraction would be 1.2 without the cap
    // at 1.
    const response = new Response(chunked([60, 60]), { headers: { "content-length": "100" } });
    await followDownload(
      "/a.jpg",
      new AbortController().signal,
      (f) => seen.push(f),
      fetchOf(response),
    );
    expect(seen).toEqual([0.6, 1]);
  });

  it("tells nothing and reads no further without a known total", async () => {
    const seen: number[] = [];
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls += 1;
        controller.enqueue(new Uint8Array(10));
      },
    });
    // The encoding makes knownTotal return null, so followDownload cancels the body instead of
    // reading it. The stream never closes by itself, so reading to its end would hang the test.
    const response = new Response(body, { headers: { "content-encoding": "gzip" } });
    await followDownload(
      "/a.jpg",
      new AbortController().signal,
      (f) => seen.push(f),
      fetchOf(response),
    );
    expect(seen).toEqual([]);
    // The stream's own first pull fills its queue; cancelled, it is pulled no more.
    expect(pulls).toBeLessThanOrEqual(1);
  });

  it("stops counting once aborted and hands the signal to the read", async () => {
    const abort = new AbortController();
    const seen: number[] = [];
    let signal: AbortSignal | undefined;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(new Uint8Array(10));
      },
      cancel() {
        cancelled = true;
      },
    });
    // This fetch keeps the signal but does not act on it, so the stop has to come from
    // followDownload's own check after each read.
    const fetchFn = (async (_: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Response(body, { headers: { "content-length": "100" } });
    }) as typeof fetch;
    await followDownload(
      "/a.jpg",
      abort.signal,
      (f) => {
        seen.push(f);
        // The abort happens inside the callback for 0.2. One more chunk may still be read, but it
        // is dropped before being reported, and the reader is then cancelled.
        if (f >= 0.2) abort.abort();
      },
      fetchFn,
    );
    expect(signal).toBe(abort.signal);
    expect(seen).toEqual([0.1, 0.2]);
    expect(cancelled).toBe(true);
  });
});

/**
 * `soon` starts its work in a timeout set from a frame callback. The second timeout here lets that
 * task run before the promise resolves.
 */
const nextFrameAndTask = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)),
  );

describe("soon", () => {
  it("starts later, never in the mounting task, and not at all once cancelled", async () => {
    const started: string[] = [];
    soon(() => started.push("kept"));
    const cancel = soon(() => started.push("left"));
    // A cancelled entry stays queued and is skipped when its turn comes.
    cancel();
    expect(started).toEqual([]);
    await nextFrameAndTask();
    expect(started).toEqual(["kept"]);
  });
});

describe("drawSoon", () => {
  it("draws each ring once a frame with its latest fraction, and none that left the page", async () => {
    const drawn: [string, number][] = [];
    const draw = (ring: HTMLElement, f: number) => drawn.push([ring.id, f]);
    const ring = (id: string) => Object.assign(document.createElement("span"), { id });
    // Only this ring is attached to the document; `gone` never is, so drawPending passes over it.
    const shown = document.body.appendChild(ring("shown"));
    const gone = ring("gone");
    drawSoon(shown, 0.2, draw);
    // Pending fractions are kept per ring, so 0.4 replaces 0.2 before the frame comes.
    drawSoon(shown, 0.4, draw);
    drawSoon(gone, 0.5, draw);
    drawSoon(null, 0.6, draw);
    expect(drawn).toEqual([]);
    await nextFrameAndTask();
    expect(drawn).toEqual([["shown", 0.4]]);
    shown.remove();
  });
});
