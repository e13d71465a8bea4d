import http from "node:http";
import type { AddressInfo } from "node:net";

/** A hotel network's sign-in page, as a captive portal answers any address with it. */
export const PORTAL_PAGE =
  "<!doctype html><html><head><title>Sign in</title></head><body><form>Sign in to the guest Wi-Fi</form></body></html>";

/** What the network answers in place of the file asked for. */
export type WrongAnswer = "portal page" | "empty body" | "busy server";

/**
 * A network between the browser and the app's server that answers some addresses wrongly, as a
 * captive portal or a misconfigured proxy does: with status 200 and something else than the file
 * (or, as a busy server does, with 503).
 * Unlike a request route it also stands between the service worker and the server, and leaves
 * the browser's own cache on.
 */
export class WrongAnswers {
  #rule: { pattern: RegExp; answer: WrongAnswer } | null = null;
  /** Requests answered wrongly so far, with what the browser meant to do with the answer. */
  readonly answered: { address: string; destination: string }[] = [];

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(target: string): Promise<WrongAnswers> {
    const upstream = new URL(target);
    let proxy: WrongAnswers | undefined;
    const server = http.createServer((request, response) => {
      const rule = proxy?.wrongAnswerFor(request);
      if (rule === "portal page") {
        response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
        return response.end(PORTAL_PAGE);
      }
      if (rule === "busy server") {
        response.writeHead(503, { "content-type": "text/plain", "retry-after": "5" });
        return response.end("Service Unavailable");
      }
      if (rule === "empty body") {
        response.writeHead(200, { "content-type": "text/javascript", "content-length": "0" });
        return response.end();
      }
      const forwarded = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: request.url,
          method: request.method,
          headers: { ...request.headers, host: upstream.host },
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      forwarded.on("error", () => response.destroy());
      request.pipe(forwarded);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    proxy = new WrongAnswers(server, `http://localhost:${port}/`);
    return proxy;
  }

  /** From now on, addresses matching `pattern` get `answer`. */
  answer(pattern: RegExp, answer: WrongAnswer) {
    this.#rule = { pattern, answer };
  }

  /** The network answers everything rightly again. */
  heal() {
    this.#rule = null;
  }

  /** Whether the service worker (rather than the page) was given a wrong answer: it fetches. */
  get workerAnsweredWrongly(): boolean {
    return this.answered.some((request) => request.destination === "empty");
  }

  private wrongAnswerFor(request: http.IncomingMessage): WrongAnswer | null {
    const rule = this.#rule;
    const address = request.url ?? "/";
    if (!rule?.pattern.test(address)) return null;
    const destination = String(request.headers["sec-fetch-dest"] ?? "");
    this.answered.push({ address, destination });
    return rule.answer;
  }

  async stop() {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
