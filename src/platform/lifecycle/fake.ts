/*
 * A lifecycle moved by hand: emit stores the state before telling the listeners, so one that reads
 * it back sees the new value. finishApp only counts the request.
 */
import type { LifecyclePort, LifecycleState } from "./types";

export class FakeLifecycle implements LifecyclePort {
  readonly listeners = new Set<(state: LifecycleState) => void>();
  finishCount = 0;
  state: LifecycleState = "foreground";

  onStateChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: LifecycleState) {
    this.state = state;
    // Walks a copy, so a listener added during the round waits for the next one.
    for (const l of [...this.listeners]) l(state);
  }
  finishApp() {
    this.finishCount += 1;
  }
}
