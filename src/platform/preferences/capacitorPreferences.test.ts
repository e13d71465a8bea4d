/*
 * Exercises the plugin's browser implementation through a full set, get, keys and remove cycle.
 */
import { describe, expect, it } from "vitest";
import { capacitorPreferences } from "./capacitorPreferences";

describe("capacitorPreferences in the browser", () => {
  it("stores values where a later load finds them", async () => {
    await capacitorPreferences.set("licenseAgreementAccepted", "true");
    expect(await capacitorPreferences.get("licenseAgreementAccepted")).toBe("true");
    expect(await capacitorPreferences.keys()).toContain("licenseAgreementAccepted");
    // Pins the key prefix that storageChanges relies on to recognise the plugin's entries in
    // storage events.
    expect(localStorage.getItem("CapacitorStorage.licenseAgreementAccepted")).toBe("true");
    await capacitorPreferences.remove("licenseAgreementAccepted");
    expect(await capacitorPreferences.get("licenseAgreementAccepted")).toBeNull();
  });
});
