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
    return {
      get: (url) => {
        this.requests.push(url);
        const settle = () => {
          const a = this.answer(url);
          return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
        };
        if (!this.hold) return settle();
        return new Promise<HttpResponse>((resolve, reject) => {
          this.#held.push(() => settle().then(resolve, reject));
        });
      },
      close: () => {
        this.clientsClosed += 1;
      },
    };
  }

  /** Lets the held requests answer, oldest first. */
  release(): void {
    this.hold = false;
    for (const go of this.#held.splice(0)) go();
  }
}
