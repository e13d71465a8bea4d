import type { GridSpan } from "../../app/config/items";

export interface TileBox {
  /** Start-edge offset (left in left-to-right layouts). */
  readonly start: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Whether the height comes from the tile's content rather than its span. */
  readonly natural: boolean;
}

export interface StaggeredLayout {
  readonly boxes: readonly TileBox[];
  readonly height: number;
}

/** Columns a tile spans: its cross-axis cells, at least one and never more than the grid has. */
export const spannedColumns = (span: GridSpan, columns: number): number =>
  Math.max(1, Math.min(Math.floor(span.crossAxisCells), columns));

/**
 * Places tiles in order, each at the top-most free place where its width fits (the start-most
 * of equal ones), on equal columns with no spacing. A tile with main-axis cells is that many
 * column widths high; any other takes its natural height, as measured so far (0 before).
 */
export function layoutStaggered(
  spans: readonly GridSpan[],
  columns: number,
  gridWidth: number,
  naturalHeight: (index: number) => number,
): StaggeredLayout {
  const count = Math.max(1, Math.floor(columns));
  const columnWidth = Math.max(0, gridWidth) / count;
  const bottoms = new Array<number>(count).fill(0);
  const boxes = spans.map((span, index): TileBox => {
    const cells = spannedColumns(span, count);
    let bestStart = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let start = 0; start + cells <= count; start++) {
      const top = Math.max(...bottoms.slice(start, start + cells));
      if (top < bestTop) {
        bestTop = top;
        bestStart = start;
      }
    }
    const natural = span.mainAxisCells === undefined;
    const height = natural
      ? Math.max(0, naturalHeight(index))
      : Math.max(0, span.mainAxisCells ?? 0) * columnWidth;
    for (let c = bestStart; c < bestStart + cells; c++) bottoms[c] = bestTop + height;
    return {
      start: bestStart * columnWidth,
      top: bestTop,
      width: cells * columnWidth,
      height,
      natural,
    };
  });
  return { boxes, height: Math.max(0, ...bottoms) };
}

/** Indices of the tiles that reach into the band from `from` to `to` (grid coordinates). */
export function tilesWithin(layout: StaggeredLayout, from: number, to: number): Set<number> {
  const found = new Set<number>();
  layout.boxes.forEach((box, i) => {
    if (box.top <= to && box.top + box.height >= from) found.add(i);
  });
  return found;
}

/** A place in the grid told by the tile it falls in, so that it outlives a change of width. */
export interface GridPlace {
  readonly index: number;
  /** How far into that tile, as a share of its height. */
  readonly fraction: number;
}

/** The place at `y` (grid coordinates): the first tile that holds it, or null for none. */
export function placeAt(layout: StaggeredLayout, y: number): GridPlace | null {
  const index = layout.boxes.findIndex(
    (box) => box.height > 0 && y >= box.top && y < box.top + box.height,
  );
  const box = layout.boxes[index];
  return box ? { index, fraction: (y - box.top) / box.height } : null;
}

/** Where `place` lies in `layout`, in grid coordinates. */
export function offsetOf(layout: StaggeredLayout, place: GridPlace): number | null {
  const box = layout.boxes[place.index];
  return box ? box.top + place.fraction * box.height : null;
}
