/*
 * Passes hand-sent connection kinds to the subscribed listeners and counts subscriptions,
 * cancelled ones included.
 */
import type { ConnectionKind, ConnectivityPort } from "./types";

/** A connectivity stream the test drives with `emit`. */
export class FakeConnectivity implements ConnectivityPort {
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();
  subscriptions = 0;

  get listening(): number {
    return this.#listeners.size;
  }

  onChange(listener: (kind: ConnectionKind) => void) {
    this.subscriptions++;
    // The wrapper keeps a listener passed twice as two entries, cancelled separately.
    const own = (kind: ConnectionKind) => listener(kind);
    this.#listeners.add(own);
    return () => {
      this.#listeners.delete(own);
    };
  }

  emit(kind: ConnectionKind) {
    // Walks a copy, so a listener that subscribes meanwhile waits for the next emit.
    for (const listener of [...this.#listeners]) listener(kind);
  }
}
