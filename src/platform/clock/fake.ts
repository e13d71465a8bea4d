/*
 * Holds time still until `advance` or a write to `time` moves it.
 */
import type { Clock } from "./types";

export class FakeClock implements Clock {
  constructor(public time = 1_700_000_000_000) {}
  now() {
    return this.time;
  }
  advance(ms: number) {
    this.time += ms;
  }
}
