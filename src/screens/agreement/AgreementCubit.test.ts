/*
 * Drives an AgreementCubit over in-memory preferences and checks the states it emits and the flag
 * it stores. The first group follows the window's own path, check and then accept; the second
 * feeds in values stored by another window, before or after the check. Each test builds its own
 * cubit and preferences, so nothing carries over between them.
 */
import { describe, expect, it } from "vitest";
import type { AgreementConfig } from "../../app/config/appConfig";
import { FakePreferences } from "../../platform/preferences/fake";
import { PreferencesStore } from "../../platform/preferences/PreferencesStore";
import {
  AgreementCubit,
  AgreementPending,
  AgreementRequired,
  AgreementSettled,
  type AgreementState,
} from "./AgreementCubit";

const agreement: AgreementConfig = { title: "Agreement form", body: btoa("<p>Terms</p>") };

function setUp(config: AgreementConfig | undefined, stored: Record<string, string> = {}) {
  const port = new FakePreferences(stored);
  const cubit = new AgreementCubit(config, new PreferencesStore(port));
  // Collects emitted states only: the pending state is set in the constructor, before the
  // subscription, so it never appears here.
  const heard: AgreementState[] = [];
  cubit.subscribe((s) => heard.push(s));
  return { port, cubit, heard };
}

describe("AgreementCubit", () => {
  it.each([
    ["nothing stored", {}, AgreementRequired],
    ["a stored false", { licenseAgreementAccepted: "false" }, AgreementRequired],
    ["a stored true", { licenseAgreementAccepted: "true" }, AgreementSettled],
  ])("with %s the check leads from pending to the right state", async (_, stored, expected) => {
    const { cubit, heard } = setUp(agreement, stored);
    expect(cubit.state).toBeInstanceOf(AgreementPending);
    await cubit.check();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(expected);
    if (expected === AgreementRequired) {
      // Identity, not equality: the state carries the very config object the cubit was given.
      expect((heard[0] as AgreementRequired).agreement).toBe(agreement);
    }
  });

  it("settles at once without an agreement and never writes the flag", async () => {
    const { cubit, port } = setUp(undefined);
    await cubit.check();
    expect(cubit.state).toBeInstanceOf(AgreementSettled);
    await cubit.accept();
    expect(port.values.size).toBe(0);
  });

  it("ACCEPT stores the flag before it settles", async () => {
    const { cubit, port, heard } = setUp(agreement);
    await cubit.check();
    await cubit.accept();
    expect(port.values.get("licenseAgreementAccepted")).toBe("true");
    expect(heard.map((s) => s.constructor)).toEqual([AgreementRequired, AgreementSettled]);
  });
});

describe("AgreementCubit hearing another window", () => {
  // The second column says whether check runs before the other window's value arrives. If not, the
  // state is still pending, so heard only remembers the acceptance, and the later check settles on
  // it although the preferences hold nothing.
  it.each([
    ["while the dialog is required", true, "true", AgreementSettled],
    ["while the flag is still being read", false, "true", AgreementSettled],
    ["a false value", true, "false", AgreementRequired],
    ["a removed value", true, null, AgreementRequired],
  ])("%s settles only on an acceptance", async (_, checkedFirst, value, expected) => {
    const { cubit } = setUp(agreement);
    if (checkedFirst) await cubit.check();
    cubit.heard("licenseAgreementAccepted", value);
    // A "true" under another key must leave the state alone, which the last two rows would reveal.
    cubit.heard("rateApp_doNotOpenAgain", "true");
    // Does nothing in rows that have already checked, since check runs once per cubit.
    await cubit.check();
    expect(cubit.state).toBeInstanceOf(expected);
  });

  it("never settles a build without an agreement twice", async () => {
    const { cubit, heard } = setUp(undefined);
    await cubit.check();
    cubit.heard("licenseAgreementAccepted", "true");
    // The one state comes from check; without an agreement, heard returns before emitting.
    expect(heard).toHaveLength(1);
  });
});
