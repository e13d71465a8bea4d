import type { HttpClient, HttpPort } from "./types";

/** `fetch` without credentials or caches: the requests carry their whole meaning in the address. */
export const fetchHttp: HttpPort = {
  createClient(): HttpClient {
    const controller = new AbortController();
    return {
      async get(url) {
        const response = await fetch(url, {
          credentials: "omit",
          cache: "no-store",
          referrerPolicy: "no-referrer",
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get("content-type"), body };
      },
      close: () => controller.abort(),
    };
  },
};
