/*
 * Checks retryingLoad with a loader that counts its calls, so that a shared or kept answer can be
 * told from a new load.
 */
import { describe, expect, it } from "vitest";
import { retryingLoad } from "./retryingLoad";

describe("retryingLoad", () => {
  it("shares one pending load and keeps its answer", async () => {
    let calls = 0;
    const load = retryingLoad(async () => ++calls);
    // Both calls come before the load settles; a second load would have answered 2.
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
    expect(await load()).toBe(1);
    expect(calls).toBe(1);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws at once",
      () => {
        throw new Error("offline");
      },
    ],
  ])("asks again on the next call after a load that %s", async (_how, fail) => {
    let calls = 0;
    const load = retryingLoad(async () => {
      calls += 1;
      if (calls === 1) return fail();
      return "loaded";
    });
    await expect(load()).rejects.toThrow("offline");
    expect(await load()).toBe("loaded");
    expect(await load()).toBe("loaded");
    // Three calls but two loads: the first failed, the second loaded, the third got the kept
    // answer.
    expect(calls).toBe(2);
  });
});
