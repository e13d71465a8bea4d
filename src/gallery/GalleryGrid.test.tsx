/*
 * Checks which rows GalleryGrid builds for a scroll position, which cells it marks as out of
 * sight, and how its margin grows after a jump. Each tile prints its index, so the rows built are
 * read back from the text, two tiles to a row. Element sizes are faked before rendering, and a
 * scroll is a scrollTop assignment plus a fired event, with an animation frame for the grid to
 * catch up.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GalleryGrid } from "./GalleryGrid";

/** A grid of 5,000 pictures in two columns, in a phone-sized scroll view (400 × 800). */
function renderPhoneGrid() {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  render(
    <GalleryGrid
      scrollRef={createRef<HTMLDivElement>()}
      count={5000}
      columns={2}
      tile={(i) => <span data-testid="tile">{i}</span>}
      onRefresh={async () => {}}
    />,
  );
}

describe("GalleryGrid", () => {
  // The spies sit on a shared prototype and on window, so left in place they would carry over into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  it("builds only the rows near the visible part of a gallery of thousands", async () => {
    renderPhoneGrid();
    const built = () => screen.queryAllByTestId("tile").map((t) => Number(t.textContent));
    expect(built().length).toBeGreaterThan(0);
    expect(built().length).toBeLessThan(40);
    expect(built()).toContain(0);

    const grid = screen.getByTestId("gallery-grid");
    // With rows 202 apart, 200000 falls in row 990, whose first tile is 1980; a minimum above 1900
    // leaves room for the margin before it.
    grid.scrollTop = 200 * 1000;
    await act(async () => {
      fireEvent.scroll(grid);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    expect(built().length).toBeLessThan(40);
    expect(built()).not.toContain(0);
    expect(Math.min(...built())).toBeGreaterThan(1900);
  });

  it.each([
    ["at the top", 0],
    ["halfway through a row far down", 100 * 202 + 101],
  ])("marks only the cells out of sight as the grid's margin, %s", async (_, top) => {
    renderPhoneGrid();
    const grid = screen.getByTestId("gallery-grid");
    grid.scrollTop = top;
    await act(async () => {
      fireEvent.scroll(grid);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    // Cells 198 square, 4 apart: a row shows when any of its cell is inside the 800 high view.
    const onScreen = (row: number) => row * 202 < top + 800 && row * 202 + 198 > top;
    const cells = screen.getAllByTestId("tile").map((t) => ({
      row: Math.floor(Number(t.textContent) / 2),
      offscreen: t.closest("li")?.hasAttribute("data-offscreen"),
    }));
    // At the top, rows 0 to 3 start at 0, 202, 404 and 606, inside the 800, and row 4 starts at
    // 808: four rows of two make eight. From 20301, rows 100 to 104 show, ten cells.
    expect(cells.filter((c) => !c.offscreen).length).toBeGreaterThanOrEqual(8);
    expect(cells.some((c) => c.offscreen)).toBe(true);
    expect(cells.map((c) => [c.row, !c.offscreen])).toEqual(
      cells.map((c) => [c.row, onScreen(c.row)]),
    );
  });

  it("after a jump draws the rows in view first and brings the margin back a row a frame", () => {
    // Frames on demand: each `frame()` runs the callbacks asked for before it.
    let queued: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => {
      queued.push(cb);
      return queued.length;
    });
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
    const frame = () =>
      act(() => {
        // The queue is swapped before it runs, so a callback asked for during this frame waits for
        // the next one instead of lengthening the loop.
        const now = queued;
        queued = [];
        for (const cb of now) cb(0);
      });
    renderPhoneGrid();
    const rows = () => {
      const r = screen.queryAllByTestId("tile").map((t) => Math.floor(Number(t.textContent) / 2));
      return { first: Math.min(...r), last: Math.max(...r) };
    };
    // Rows 202 apart: row 1000 at the top of the view, rows 1000 to 1003 in sight.
    const grid = screen.getByTestId("gallery-grid");
    grid.scrollTop = 1000 * 202;
    fireEvent.scroll(grid);
    frame();
    expect(rows()).toEqual({ first: 1000, last: 1004 });
    frame();
    expect(rows()).toEqual({ first: 999, last: 1005 });
    frame();
    frame();
    frame();
    // Two of these three frames add a row at each end, 998 to 1006 and then 997 to 1007; the third
    // changes nothing, as the margin stops at three rows above.
    expect(rows()).toEqual({ first: 997, last: 1007 });
  });

  it("given the screen's size, draws its first rows without asking the browser to lay it out", () => {
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    const height = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    render(
      <GalleryGrid
        scrollRef={createRef<HTMLDivElement>()}
        count={5000}
        columns={2}
        screen={{ width: 400, height: 800 }}
        tile={(i) => <span data-testid="tile">{i}</span>}
        onRefresh={async () => {}}
      />,
    );
    const built = screen.queryAllByTestId("tile").map((t) => Number(t.textContent));
    expect(built).toContain(0);
    expect(built.length).toBeLessThan(40);
    expect(screen.getByText("0").closest("li")?.style.width).toBe("198px");
    // The faked getters would give the same 198, (400 - 4) / 2, so only their never being read
    // shows that the size came from the prop.
    expect(width).not.toHaveBeenCalled();
    expect(height).not.toHaveBeenCalled();
  });
});
