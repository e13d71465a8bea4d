import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";

/** A fixture page's text, from this folder. */
export function fixture(name: string): string {
  return readFileSync(path.join(import.meta.dirname, name), "utf8");
}

/**
 * Answers `pattern` with a fixture page, under the headers the local server gives the guide
 * page it stands in for (its content security policy included).
 */
export async function serveFixture(page: Page, pattern: string, name: string) {
  const body = fixture(name);
  // The server's headers for the page are the same each time: asked for once, as a round trip
  // through the test for every showing of a page that keeps reloading is slow on a loaded machine.
  let served: Promise<Record<string, string>> | null = null;
  await page.route(pattern, async (route) => {
    served ??= route.fetch().then((response) => {
      const headers = { ...response.headers() };
      delete headers["content-length"];
      delete headers["content-encoding"];
      delete headers.etag;
      headers["content-type"] = "text/html; charset=utf-8";
      return headers;
    });
    const headers = await served.catch(() => null);
    if (!headers) return route.abort().catch(() => {});
    await route.fulfill({ status: 200, headers, body }).catch(() => {});
  });
}

export interface FixtureAnswer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/**
 * Answers every request under `urlPattern` (a glob of the browser's own kind, "*" for any
 * text) from `answer`, redirect targets included, which the page's routes do not see.
 */
export async function serveWithRedirects(
  page: Page,
  urlPattern: string,
  answer: (pathname: string) => FixtureAnswer,
) {
  const cdp = await page.context().newCDPSession(page);
  cdp.on("Fetch.requestPaused", (event) => {
    const { status = 200, headers = {}, body = "" } = answer(new URL(event.request.url).pathname);
    void cdp
      .send("Fetch.fulfillRequest", {
        requestId: event.requestId,
        responseCode: status,
        responseHeaders: Object.entries(headers).map(([name, value]) => ({ name, value })),
        body: Buffer.from(body).toString("base64"),
      })
      .catch(() => {});
  });
  await cdp.send("Fetch.enable", { patterns: [{ urlPattern }] });
}
