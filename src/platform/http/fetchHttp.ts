/*
 * Serves GET requests through the browser's `fetch`. Each client shares one abort controller among
 * its requests, so closing it fails those still under way and later ones too. With a limit, the
 * body is counted piece by piece as it arrives.
 */
import type { HttpClient, HttpPort } from "./types";

/** The body's bytes, given up (and its download cancelled) once it passes `maxBytes`. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body || maxBytes === Number.POSITIVE_INFINITY) {
    return new Uint8Array(await response.arrayBuffer());
  }
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    size += part.value.byteLength;
    // A body of exactly `maxBytes` is kept: under 4096, four 1024-byte pieces pass and a fifth,
    // making 5120, fails.
    if (size > maxBytes) {
      // Not awaited, so the size failure reaches the caller without waiting for the cancel, whose
      // own failure is swallowed rather than left unhandled.
      void reader.cancel().catch(() => {});
      throw new RangeError(`answer too large: more than ${maxBytes} bytes, the rest not read`);
    }
    parts.push(part.value);
  }
  return new Uint8Array(await new Blob(parts).arrayBuffer());
}

/** `fetch` without credentials or caches: the requests carry their whole meaning in the address. */
export const fetchHttp: HttpPort = {
  createClient(): HttpClient {
    const controller = new AbortController();
    return {
      async get(url, maxBytes = Number.POSITIVE_INFINITY) {
        const response = await fetch(url, {
          credentials: "omit",
          cache: "no-store",
          referrerPolicy: "no-referrer",
          signal: controller.signal,
        });
        const body = await readBody(response, maxBytes);
        return { status: response.status, contentType: response.headers.get("content-type"), body };
      },
      close: () => controller.abort(),
    };
  },
};
