/*
 * Follows the consent flow through the list of calls a fake port records. `requestConsent` returns
 * after the deletion, so the tests wait with `settle` before reading what the unawaited remainder
 * did.
 */
import { describe, expect, it } from "vitest";
import { FakeConsent } from "../platform/consent/fake";
import { defaultConsentParameters } from "../platform/consent/types";
import { ConsentManager } from "./ConsentManager";

/**
 * A real timer of 5 ms gives the promise chain behind the update callback time to finish;
 * `requestConsent` offers nothing to await for it.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe("ConsentManager.requestConsent", () => {
  it("awaits only the deletion, then returns while the update is still running", async () => {
    const consent = new FakeConsent();
    let deleted!: () => void;
    // Keeps the deletion pending until the test calls `deleted`, so the state before and after it
    // can be seen. `deleted` is assigned when the manager calls the deletion.
    consent.deletion = () => new Promise((r) => (deleted = () => r(true)));
    let returned = false;
    const request = new ConsentManager(consent).requestConsent().then(() => {
      returned = true;
    });
    await Promise.resolve();
    expect(consent.calls).toEqual(["delete"]);
    expect(returned).toBe(false);
    deleted();
    await request;
    // The form steps are still absent here although `request` has resolved, which shows that the
    // caller does not wait for them.
    expect(consent.calls).toEqual(["delete", "update"]);
    expect(consent.parameters).toBe(defaultConsentParameters);
    await settle();
    expect(consent.calls).toEqual(["delete", "update", "available", "load", "status", "show"]);
  });

  // Each row changes one setting of the fake and lists the calls up to where the flow ends. The
  // status is read only after the form has loaded, so `notRequired` still includes `load`. An
  // `unknown` status shows the form, since only `obtained` and `notRequired` hold it back.
  it.each([
    ["the update fails", { updateOutcome: "failure" }, ["delete", "update"]],
    ["no form is available", { formAvailable: false }, ["delete", "update", "available"]],
    ["the form does not load", { formLoads: "failure" }, ["delete", "update", "available", "load"]],
    [
      "consent is not required",
      { status: "notRequired" },
      ["delete", "update", "available", "load", "status"],
    ],
    [
      "consent was obtained",
      { status: "obtained" },
      ["delete", "update", "available", "load", "status"],
    ],
    [
      "the status is unknown",
      { status: "unknown" },
      ["delete", "update", "available", "load", "status", "show"],
    ],
  ] as const)("when %s it goes as far as the flow says, silently", async (_name, script, calls) => {
    const consent = Object.assign(new FakeConsent(), script);
    await new ConsentManager(consent).requestConsent();
    await settle();
    expect(consent.calls).toEqual(calls);
  });

  // The deletion is awaited without a catch, so its rejection reaches the caller and the update is
  // never requested.
  it("lets an exception of the deletion through to its caller", async () => {
    const consent = new FakeConsent();
    consent.deletion = () => Promise.reject(new Error("store broken"));
    await expect(new ConsentManager(consent).requestConsent()).rejects.toThrow("store broken");
  });
});
