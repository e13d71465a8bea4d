/*
 * Checks, on fake timers, that work run under a time limit passes on its own answer or failure,
 * and that the limit's error appears only when neither came.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { answeredWithin } from "./answeredWithin";

afterEach(() => {
  vi.useRealTimers();
});

describe("answeredWithin", () => {
  it.each([
    ["an answer in time", () => Promise.resolve("stored"), "stored"],
    ["a failure in time", () => Promise.reject(new Error("no code")), /no code/],
    ["no answer at all", () => new Promise<string>(() => {}), /The store did not answer in time/],
  ])("passes on %s, and fails of itself only when nothing came", async (_what, work, expected) => {
    vi.useFakeTimers();
    const answer = answeredWithin(3000, "The store", work);
    // Handlers are attached before the clock moves, so an early rejection is never unhandled; a
    // failure becomes its message.
    const outcome = answer.then(
      (value) => value,
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(2999);
    await vi.advanceTimersByTimeAsync(1);
    const got = await outcome;
    if (typeof expected === "string") expect(got).toBe(expected);
    else expect(got).toMatch(expected);
  });
});
