/*
 * Counts every initialisation, including those that reject with the configured `failure`.
 */
import type { FirebaseCore } from "./types";

export class FakeFirebase implements FirebaseCore {
  calls = 0;
  constructor(public failure: Error | null = null) {}
  async initialize() {
    this.calls += 1;
    if (this.failure) throw this.failure;
  }
}
