/*
 * Checks that the dialog's code is requested unless the stored value is exactly "true", using a
 * stubbed reader and loader.
 */
import { describe, expect, it, vi } from "vitest";
import { prefetchAgreementIfDue } from "./prefetchAgreement";

describe("prefetchAgreementIfDue", () => {
  it.each([
    ["nothing stored", null, 1],
    ["a value that is not an acceptance", "false", 1],
    ["an acceptance stored", "true", 0],
  ])("with %s fetches the dialog's code %i times", (_name, stored, loads) => {
    // Answers the same for every key, so the toHaveBeenCalledWith check below is what ties the
    // lookup to the right one.
    const peek = vi.fn((_key: string) => stored);
    const load = vi.fn(() => Promise.resolve());
    prefetchAgreementIfDue(peek, load);
    expect(peek).toHaveBeenCalledWith("licenseAgreementAccepted");
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it("a failed fetch stays quiet: the gate loads the dialog again when it shows it", async () => {
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    expect(() => prefetchAgreementIfDue(() => null, load)).not.toThrow();
    // Lets pending microtasks run, so the rejected load is handled within this test and does not
    // surface later as an unhandled rejection.
    await Promise.resolve();
  });
});
