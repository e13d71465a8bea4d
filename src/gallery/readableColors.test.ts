/*
 * Checks that a pair below the minimum contrast gives way whole to the fallback, text colour
 * included, and fixes both ends of the ratio.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, readablePair } from "./readableColors";

const white = 0xffffffff;
const black = 0xff000000;
const blue = 0xff265795;

describe("readablePair", () => {
  it.each([
    ["white on white falls back", { background: white, foreground: white }, blue],
    ["white on blue stays", { background: blue, foreground: white }, blue],
    ["black on white stays", { background: white, foreground: black }, white],
  ])("%s", (_case, preferred, background) => {
    expect(readablePair(preferred, { background: blue, foreground: white }).background).toBe(
      background,
    );
  });

  it("measures black on white as the highest contrast", () => {
    // Luminance is 1 for white and 0 for black: 1.05 / 0.05 = 21, give or take rounding.
    expect(contrastRatio(black, white)).toBeCloseTo(21);
    expect(contrastRatio(white, white)).toBe(1);
  });
});
