import type { HttpClient, HttpPort, HttpResponse } from "./types";

export type FakeAnswer = HttpResponse | Error;

/** A JSON answer as a service would send it. */
export function jsonAnswer(
  value: unknown,
  status = 200,
  contentType = "application/json",
): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(JSON.stringify(value)) };
}

/**
 * Records every request and answers from a script: `answer` decides per address (an Error is a
 * request that gets no answer); `hold` keeps requests open until `release`.
 */
export class FakeHttp implements HttpPort {
  readonly requests: string[] = [];
  clientsCreated = 0;
  clientsClosed = 0;
  answer: (url: string) => FakeAnswer = () => jsonAnswer({});
  hold = false;
  readonly #held: (() => void)[] = [];

  createClient(): HttpClient {
    this.clientsCreated += 1;
    // As an aborted fetch does, closing the client fails its requests still held.
    const open = new Set<(error: Error) => void>();
    return {
      get: (url) => {
        this.requests.push(url);
        const settle = () => {
          const a = this.answer(url);
          return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
        };
        if (!this.hold) return settle();
        return new Promise<HttpResponse>((resolve, reject) => {
          let done = false;
          const abort = (error: Error) => {
            if (done) return;
            done = true;
            reject(error);
          };
          open.add(abort);
          this.#held.push(() => {
            if (done) return;
            done = true;
            open.delete(abort);
            settle().then(resolve, reject);
          });
        });
      },
      close: () => {
        this.clientsClosed += 1;
        for (const abort of [...open]) abort(new DOMException("aborted", "AbortError"));
        open.clear();
      },
    };
  }

  /** Lets the held requests answer, oldest first. */
  release(): void {
    this.hold = false;
    for (const go of this.#held.splice(0)) go();
  }
}
