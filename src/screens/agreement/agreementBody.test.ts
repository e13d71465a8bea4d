/*
 * Checks that the configured body decodes back to its exact text and that malformed input throws
 * instead of giving garbled text.
 */
import { describe, expect, it } from "vitest";
import { decodeAgreementBody } from "./agreementBody";

const base64OfUtf8 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe("the agreement body", () => {
  it("is base64 of UTF-8", () => {
    const text = "<p>Nutzung – Zustimmung ✓ «ok»</p>";
    expect(decodeAgreementBody(base64OfUtf8(text))).toBe(text);
  });

  // The first body passes atob and fails in the fatal UTF-8 decoder; the second already fails in
  // atob, because "!" is outside the base64 alphabet.
  it.each([
    ["bytes that are not UTF-8", btoa("\xff\xfe<p>")],
    ["text that is not base64", "not base64!"],
  ])("fails on %s", (_, body) => {
    expect(() => decodeAgreementBody(body)).toThrow();
  });
});
