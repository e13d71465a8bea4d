/*
 * Checks the layout arithmetic with small grids whose boxes can be worked out by hand, with no
 * browser involved. Spans go through `layoutStaggered`, and the resulting boxes are either
 * compared directly or passed on to the band and place lookups. The last group lays the same spans
 * out at two widths, because a place is only useful if it can be read from one layout and found
 * again in another.
 */
import { describe, expect, it } from "vitest";
import { layoutStaggered, offsetOf, placeAt, spannedColumns, tilesWithin } from "./staggeredLayout";

describe("layoutStaggered", () => {
  it.each([
    // crossAxisCells, columns, spanned
    [5, 2, 2],
    [5, 4, 4],
    [5, 5, 5],
    [1, 4, 1],
    [0, 4, 1],
  ])("a span of %i cells on %i columns covers %i", (cells, columns, spanned) => {
    expect(spannedColumns({ crossAxisCells: cells }, columns)).toBe(spanned);
  });

  it("makes span-sized tiles main-axis cells × column width high and stacks full-width tiles", () => {
    const { boxes, height } = layoutStaggered(
      [
        { crossAxisCells: 5, mainAxisCells: 5 },
        { crossAxisCells: 5 },
        { crossAxisCells: 5, mainAxisCells: 1 },
      ],
      2,
      400,
      () => 37,
    );
    // Five cells are cut to the 2 columns there are, but height still counts whole cells: a column
    // is 400 / 2 = 200 wide, so 5 cells give 1000 and 1 gives 200.
    expect(boxes).toEqual([
      { start: 0, top: 0, width: 400, height: 1000, natural: false },
      { start: 0, top: 1000, width: 400, height: 37, natural: true },
      { start: 0, top: 1037, width: 400, height: 200, natural: false },
    ]);
    expect(height).toBe(1237);
  });

  it("puts a narrower tile at the top-most free place, start-most first", () => {
    const { boxes } = layoutStaggered(
      [
        { crossAxisCells: 1, mainAxisCells: 2 },
        { crossAxisCells: 1, mainAxisCells: 1 },
        { crossAxisCells: 1, mainAxisCells: 1 },
        { crossAxisCells: 2, mainAxisCells: 1 },
      ],
      2,
      200,
      () => 0,
    );
    // After two tiles the columns end at 200 and 100, so the third goes under the second. The last
    // needs both columns and starts at the lower end, 200.
    expect(boxes.map((b) => [b.start, b.top, b.width, b.height])).toEqual([
      [0, 0, 100, 200],
      [100, 0, 100, 100],
      [100, 100, 100, 100],
      [0, 200, 200, 100],
    ]);
  });
});

describe("tilesWithin", () => {
  // Three full-width tiles, 100 high each: 0–100, 100–200, 200–300.
  const layout = layoutStaggered(
    [
      { crossAxisCells: 1, mainAxisCells: 1 },
      { crossAxisCells: 1, mainAxisCells: 1 },
      { crossAxisCells: 1, mainAxisCells: 1 },
    ],
    1,
    100,
    () => 0,
  );
  // Both edges of the band count: 100 to 100 touches the end of tile 0 and the start of tile 1.
  it.each([
    [-250, -1, []],
    [-250, 0, [0]],
    [50, 150, [0, 1]],
    [100, 100, [0, 1]],
    [201, 1000, [2]],
    [301, 1000, []],
  ])("the band %i to %i reaches tiles %j", (from, to, found) => {
    expect([...tilesWithin(layout, from, to)]).toEqual(found);
  });
});

describe("a place in the grid across widths", () => {
  const spans = [
    { crossAxisCells: 5 },
    { crossAxisCells: 5, mainAxisCells: 2 },
    { crossAxisCells: 5, mainAxisCells: 2 },
  ];
  // The first tile stays 40 high at any width while the others grow, from 2 × 80 = 160 at 400 wide
  // to 2 × 320 = 640 at 1600. So y 120 is (120 - 40) / 160 = 0.5 into tile 1, and lands at 40 +
  // 0.5 × 640 = 360.
  const at = (width: number) => layoutStaggered(spans, 5, width, () => 40);

  it.each([
    // y at 400 wide, the place, where it lies at 1600 wide
    [0, { index: 0, fraction: 0 }, 0],
    [20, { index: 0, fraction: 0.5 }, 20],
    [40, { index: 1, fraction: 0 }, 40],
    [120, { index: 1, fraction: 0.5 }, 360],
    [200, { index: 2, fraction: 0 }, 680],
    [240, { index: 2, fraction: 0.25 }, 840],
  ])("y %i is %o, at %i in the wider grid", (y, place, wider) => {
    expect(placeAt(at(400), y)).toEqual(place);
    expect(offsetOf(at(1600), place)).toBe(wider);
  });

  it("finds no place below the last tile", () => {
    // The tiles end at 40 + 160 + 160 = 360, and a tile's lower edge no longer belongs to it.
    expect(placeAt(at(400), 360)).toBeNull();
  });
});
