/*
 * Checks the contrast arithmetic on this build's white and tan, then the two helpers that use it
 * to move a background or drop a fade.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, over, readableBackground, readableFaded } from "./contrast";

const WHITE = 0xffffffff;
const TAN = 0xffb48661;

describe("contrast", () => {
  it("measures the ratio of this build's dialog text on its background", () => {
    expect(contrastRatio(WHITE, TAN)).toBeCloseTo(3.22, 2);
    expect(contrastRatio(over(0xb3ffffff, TAN), TAN)).toBeCloseTo(2.37, 1);
  });

  it.each([
    ["white on tan is darkened", WHITE, TAN],
    ["black on dark blue is lightened", 0xff000000, 0xff265795],
    ["already readable stays", WHITE, 0xff265795],
  ])("%s just enough to reach 4.5 : 1", (_name, text, background) => {
    const moved = readableBackground(background, text);
    expect(contrastRatio(text, moved)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshooting: a moved background must stop below 4.6, while one that
    // already passed may keep its higher ratio.
    expect(contrastRatio(text, moved)).toBeLessThan(
      Math.max(4.6, contrastRatio(text, background) + 0.01),
    );
  });

  it("keeps a faded text colour only while it stays readable", () => {
    expect(readableFaded(WHITE, 0.7, TAN)).toBe(WHITE);
    // 0.9 * 255 is 229.5, which rounds to 230, the alpha byte 0xe6.
    expect(readableFaded(WHITE, 0.9, 0xff000000)).toBe(0xe6ffffff);
  });
});
