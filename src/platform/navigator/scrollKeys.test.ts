/*
 * Checks the arithmetic and clamping of scrolledTop on plain numbers, with no DOM involved.
 */
import { describe, expect, it } from "vitest";
import { scrolledTop } from "./scrollKeys";

describe("scrolledTop", () => {
  // A page step here is max(800 * 0.875, 800 - 40) = 760, and the furthest top is 3000 - 800 =
  // 2200.
  const box = { top: 400, height: 800, extent: 3000 };

  it.each([
    ["ArrowDown", false, 440],
    ["ArrowUp", false, 360],
    ["PageDown", false, 1160],
    ["PageUp", false, 0],
    [" ", false, 1160],
    [" ", true, 0],
    ["Home", false, 0],
    ["End", false, 2200],
    ["Enter", false, null],
    ["a", false, null],
  ])("%j (shift %s) scrolls to %s", (key, shift, top) => {
    expect(scrolledTop(key, shift, box)).toBe(top);
  });

  it("stops at the end", () => {
    expect(scrolledTop("PageDown", false, { top: 2100, height: 800, extent: 3000 })).toBe(2200);
  });
});
