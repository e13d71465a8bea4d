import { describe, expect, it } from "vitest";
import { shortenTitle } from "./shortenTitle";

describe("shortenTitle", () => {
  it.each([
    ["", ""],
    ["a".repeat(70), "a".repeat(70)],
    ["a".repeat(71), `${"a".repeat(67)}...`],
    ["b".repeat(500), `${"b".repeat(67)}...`],
    // Characters, not UTF-16 units, are counted, so no character is cut in half.
    ["😀".repeat(71), `${"😀".repeat(67)}...`],
  ])("%j is shown as %j", (title, shown) => {
    expect(shortenTitle(title)).toBe(shown);
  });
});
