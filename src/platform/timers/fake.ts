import type { FakeClock } from "../clock/fake";
import type { TimerHandle, Timers } from "./types";

interface Pending {
  readonly due: number;
  readonly callback: () => void;
  cancelled: boolean;
}

/** Timers that fire only when a test advances time; an optional clock moves along with them. */
export class FakeTimers implements Timers {
  #now = 0;
  readonly #pending: Pending[] = [];

  constructor(private readonly clock?: FakeClock) {}

  after(ms: number, callback: () => void): TimerHandle {
    const entry: Pending = { due: this.#now + ms, callback, cancelled: false };
    this.#pending.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  /** Delays of the timers still pending, from now. */
  get pending(): number[] {
    return this.#pending.filter((p) => !p.cancelled).map((p) => p.due - this.#now);
  }

  /** Moves time on by `ms`, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const next = this.#pending
        .filter((p) => !p.cancelled && p.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.#pending.splice(this.#pending.indexOf(next), 1);
      this.clock?.advance(next.due - this.#now);
      this.#now = next.due;
      next.callback();
    }
    this.clock?.advance(end - this.#now);
    this.#now = end;
  }
}
