import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchHttp } from "./fetchHttp";

/** A body of `chunks` pieces of `size` bytes each (endless when `chunks` is Infinity). */
function streamed(chunks: number, size: number) {
  const sent = { chunks: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent.chunks === chunks) return controller.close();
      sent.chunks += 1;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
    cancel() {
      sent.cancelled = true;
    },
  });
  vi.stubGlobal("fetch", async () => new Response(body, { status: 500 }));
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("fetchHttp", () => {
  it.each([
    ["no limit", 4, undefined, 4096],
    ["a limit the body stays within", 4, 4096, 4096],
    ["an empty body", 0, 16, 0],
  ])("reads a whole body with %s", async (_what, chunks, maxBytes, expected) => {
    streamed(chunks, 1024);
    const answer = await fetchHttp.createClient().get("https://host.test/", maxBytes);
    expect(answer.status).toBe(500);
    expect(answer.body.byteLength).toBe(expected);
  });

  it("gives up a body that never ends once it passes the limit, and stops its download", async () => {
    const sent = streamed(Number.POSITIVE_INFINITY, 1024);
    await expect(fetchHttp.createClient().get("https://host.test/", 4096)).rejects.toThrow(
      /too large/,
    );
    // Five pieces pass the limit; the stream asks for at most one more ahead of the reader.
    expect(sent.chunks).toBeLessThanOrEqual(6);
    expect(sent.cancelled).toBe(true);
  });
});
