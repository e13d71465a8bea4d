import type { RandomSource } from "./types";

/** Replays the given values in turn, cycling. */
export class FakeRandom implements RandomSource {
  #i = 0;
  constructor(private readonly values: readonly number[] = [0]) {}
  next() {
    const v = this.values[this.#i % this.values.length] ?? 0;
    this.#i += 1;
    return v;
  }
}
