import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GalleryGrid } from "./GalleryGrid";

describe("GalleryGrid", () => {
  afterEach(() => vi.restoreAllMocks());

  it("builds only the rows near the visible part of a gallery of thousands", async () => {
    // A phone-sized scroll view: 400 wide, 800 high.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    const scrollRef = createRef<HTMLDivElement>();
    render(
      <GalleryGrid
        scrollRef={scrollRef}
        count={5000}
        columns={2}
        tile={(i) => <span data-testid="tile">{i}</span>}
        onRefresh={async () => {}}
      />,
    );
    const built = () => screen.queryAllByTestId("tile").map((t) => Number(t.textContent));
    expect(built().length).toBeGreaterThan(0);
    expect(built().length).toBeLessThan(40);
    expect(built()).toContain(0);

    const grid = screen.getByTestId("gallery-grid");
    grid.scrollTop = 200 * 1000;
    await act(async () => {
      fireEvent.scroll(grid);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    expect(built().length).toBeLessThan(40);
    expect(built()).not.toContain(0);
    expect(Math.min(...built())).toBeGreaterThan(1900);
  });
});
