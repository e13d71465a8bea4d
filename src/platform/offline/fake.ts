/*
 * Plays the app update port in memory, counting calls and announcing an update on demand.
 */
import type { AppUpdateState, AppUpdatesPort } from "./types";

export class FakeAppUpdates implements AppUpdatesPort {
  state: AppUpdateState = "current";
  started = 0;
  applied = 0;
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  start() {
    this.started += 1;
  }
  applyUpdate() {
    this.applied += 1;
  }
  /** A newer version has been deployed and is waiting. */
  announce() {
    // The state changes first, so listeners read the new one; the copy leaves out listeners added
    // meanwhile.
    this.state = "updateReady";
    for (const listener of [...this.#listeners]) listener();
  }
}
