/*
 * Checks refittedRect on a fixed landscape picture: first with frames that fit after the change of
 * proportions, where area and centre must survive, then with frames at an edge, where staying
 * inside comes first.
 */
import { describe, expect, it } from "vitest";
import { type CropRect, refittedRect } from "./cropImage";

const picture = { width: 1440, height: 1080 };
const area = (r: CropRect) => r.width * r.height;
/**
 * The small slack absorbs floating-point rounding when a frame ends exactly on the far edge.
 */
const inside = (r: CropRect) =>
  r.x >= 0 &&
  r.y >= 0 &&
  r.x + r.width <= picture.width + 1e-9 &&
  r.y + r.height <= picture.height + 1e-9;

describe("refittedRect", () => {
  it.each([
    ["a portrait frame turned to landscape", { x: 450, y: 240, width: 300, height: 600 }, 2],
    ["a landscape frame turned to portrait", { x: 420, y: 390, width: 600, height: 300 }, 0.5],
    ["a frame kept in its own proportions", { x: 100, y: 100, width: 200, height: 400 }, 0.5],
  ])("gives %s the new proportions, its area and its centre", (_case, rect, aspect) => {
    const next = refittedRect(rect, aspect, picture);
    expect(next.width / next.height).toBeCloseTo(aspect, 9);
    expect(area(next)).toBeCloseTo(area(rect), 6);
    expect(next.x + next.width / 2).toBeCloseTo(rect.x + rect.width / 2, 6);
    expect(next.y + next.height / 2).toBeCloseTo(rect.y + rect.height / 2, 6);
    expect(inside(next)).toBe(true);
  });

  // Near the right edge, 200 by 400 at proportion 2 becomes 400 by 200. Centred on 1300 it would
  // start at 1100, so it is pushed back to 1440 - 400 = 1040.
  it.each([
    ["the whole height, turned wide", { x: 450, y: 0, width: 540, height: 1080 }, 2],
    ["a frame near the right edge", { x: 1200, y: 400, width: 200, height: 400 }, 2],
    ["a frame at the bottom-left corner", { x: 0, y: 680, width: 200, height: 400 }, 2],
  ])("keeps %s inside the picture", (_case, rect, aspect) => {
    const next = refittedRect(rect, aspect, picture);
    expect(next.width / next.height).toBeCloseTo(aspect, 9);
    expect(inside(next)).toBe(true);
    expect(area(next)).toBeLessThanOrEqual(area(rect) + 1e-6);
  });
});
