/*
 * Keeps each channel's texts in an array of its own, in order; `sunk` stops growing once the error
 * sink's callback is replaced.
 */
import { createErrorSink, type Diagnostics } from "./types";

export class FakeDiagnostics implements Diagnostics {
  readonly printed: string[] = [];
  readonly developerLogged: string[] = [];
  readonly sunk: string[] = [];
  readonly errorSink = createErrorSink((text) => this.sunk.push(text));

  print(text: string) {
    this.printed.push(text);
  }
  developerLog(text: string) {
    this.developerLogged.push(text);
  }
}
