import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { GridSpan } from "../../app/config/items";
import { afterNextFrame } from "../../platform/navigator/tasks";
import {
  type GridPlace,
  layoutStaggered,
  offsetOf,
  placeAt,
  type StaggeredLayout,
  tilesWithin,
} from "./staggeredLayout";

/** How far beyond the visible area tiles are built ahead of time. */
const BUILD_AHEAD = 250;

/**
 * What the grids last saw of their size. Every dashboard spans the same width and height, so a
 * new grid lays its first screenful out from these instead of asking the layout, which would
 * have the browser lay the page out several times while the tap that opened it waits.
 */
const seen = { width: 0, height: 0 };

export interface StaggeredGridProps {
  readonly spans: readonly GridSpan[];
  readonly columns: number;
  /** The element that scrolls the grid; tiles are built as they come near its visible area. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly renderTile: (index: number) => ReactNode;
  /** A tile of natural height's height until it has been drawn (0 when unknown). */
  readonly naturalEstimate?: (index: number) => number;
  readonly label?: string;
}

// Only what shows: the tiles ahead of the view are built once the first frame is drawn.
const firstScreenful = (layout: StaggeredLayout, width: number) =>
  width > 0 ? tilesWithin(layout, 0, seen.height) : null;

/**
 * A staggered grid of equal columns without spacing. Tiles are built lazily as they scroll
 * near the view and stay built (and mounted) once they have been.
 */
export function StaggeredGrid({
  spans,
  columns,
  scroller,
  renderTile,
  naturalEstimate,
  label,
}: StaggeredGridProps) {
  const grid = useRef<HTMLUListElement>(null);
  const [width, setWidth] = useState(seen.width);
  const [natural, setNatural] = useState<Readonly<Record<number, number>>>({});

  const layout = useMemo(
    () => layoutStaggered(spans, columns, width, (i) => natural[i] ?? naturalEstimate?.(i) ?? 0),
    [spans, columns, width, natural, naturalEstimate],
  );
  // Null until the width is known; then the first screenful (the grid opens scrolled to its top).
  const [builtSoFar, setBuilt] = useState<ReadonlySet<number> | null>(() =>
    firstScreenful(layout, width),
  );
  let built = builtSoFar;
  if (built === null && width > 0) {
    built = firstScreenful(layout, width);
    setBuilt(built);
  }

  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    // Only a grid with nothing to go by (the first one) reads its size before it is drawn.
    if (seen.width === 0) {
      seen.width = el.getBoundingClientRect().width;
      seen.height = scroller.current?.clientHeight ?? 0;
      setWidth(seen.width);
    }
  }, [scroller]);

  // A new width makes every tile taller or shorter, and the browser keeps no place among tiles
  // laid out by hand: the tile at the top of the view (and how far into it) is kept instead,
  // so a window resized or a tablet turned shows what it showed.
  const laidOut = useRef({ layout, width });
  laidOut.current = { layout, width };
  const keptPlace = useRef<{ place: GridPlace; width: number } | null>(null);
  useLayoutEffect(() => {
    const kept = keptPlace.current;
    const scroll = scroller.current;
    const el = grid.current;
    if (!kept || kept.width !== width || !scroll || !el) return;
    keptPlace.current = null;
    const at = offsetOf(layout, kept.place);
    if (at !== null) scroll.scrollTop = gridOffset(el, scroll) + at;
  }, [layout, width, scroller]);

  useEffect(() => {
    const el = grid.current;
    const scroll = scroller.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === el) {
          const before = laidOut.current;
          const after = entry.contentRect.width;
          if (scroll && before.width > 0 && after !== before.width) {
            const top = scroll.scrollTop - gridOffset(el, scroll);
            const place = top > 0 ? placeAt(before.layout, top) : null;
            keptPlace.current = place ? { place, width: after } : null;
          }
          seen.width = after;
          setWidth(after);
        } else {
          seen.height = entry.contentRect.height;
        }
      }
    });
    observer.observe(el);
    if (scroll) observer.observe(scroll);
    return () => observer.disconnect();
  }, [scroller]);

  // Reads the layout, so it runs on scrolling and after a frame has been drawn, never before one.
  const buildVisible = useCallback(() => {
    const scroll = scroller.current;
    const el = grid.current;
    if (!scroll || !el || width === 0) return;
    const offset = gridOffset(el, scroll);
    const from = scroll.scrollTop - offset - BUILD_AHEAD;
    const to = scroll.scrollTop - offset + scroll.clientHeight + BUILD_AHEAD;
    setBuilt((previous) => {
      let next: Set<number> | null = null;
      for (const i of tilesWithin(layout, from, to)) {
        if (previous?.has(i)) continue;
        next ??= new Set(previous);
        next.add(i);
      }
      return next ?? previous;
    });
  }, [scroller, layout, width]);

  // A changed layout (a tile measured, a new width) may bring tiles near: looked for once the
  // frame showing it is drawn, when reading the layout costs nothing.
  useEffect(() => afterNextFrame(buildVisible), [buildVisible]);
  useEffect(() => {
    const scroll = scroller.current;
    if (!scroll) return;
    scroll.addEventListener("scroll", buildVisible, { passive: true });
    window.addEventListener("resize", buildVisible);
    return () => {
      scroll.removeEventListener("scroll", buildVisible);
      window.removeEventListener("resize", buildVisible);
    };
  }, [scroller, buildVisible]);

  const measure = useCallback((index: number, height: number) => {
    setNatural((previous) =>
      previous[index] === height ? previous : { ...previous, [index]: height },
    );
  }, []);

  return (
    <ul
      ref={grid}
      aria-label={label}
      data-testid="dashboard-grid"
      style={{
        position: "relative",
        width: "100%",
        height: layout.height,
        margin: 0,
        padding: 0,
        listStyle: "none",
      }}
    >
      {layout.boxes.map((box, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles are the configuration's fixed list
          key={i}
          aria-posinset={i + 1}
          aria-setsize={spans.length}
          data-index={i}
          style={{
            position: "absolute",
            insetInlineStart: box.start,
            top: box.top,
            width: box.width,
            height: box.natural ? undefined : box.height,
            // Each tile paints on its own, so a changing tile leaves the others alone.
            contain: box.natural ? "layout paint" : "strict",
          }}
        >
          {built?.has(i) ? (
            box.natural ? (
              <Measured index={i} onHeight={measure}>
                {renderTile(i)}
              </Measured>
            ) : (
              <TileContent index={i} render={renderTile} />
            )
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/** Where the grid starts in its scroller's content (below a header that scrolls with it). */
const gridOffset = (grid: HTMLElement, scroll: HTMLElement) =>
  grid.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;

const TileContent = memo(function TileContent({
  index,
  render,
}: {
  index: number;
  render: (index: number) => ReactNode;
}) {
  return <>{render(index)}</>;
});

/**
 * Reports its content's height as the browser lays it out: the observer hears of it after
 * layout, so drawing the tile never waits for a forced one.
 */
function Measured({
  index,
  onHeight,
  children,
}: {
  index: number;
  onHeight: (index: number, height: number) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (typeof ResizeObserver === "undefined") {
      onHeight(index, el.getBoundingClientRect().height);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) onHeight(index, entry.contentRect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [index, onHeight]);
  return <div ref={box}>{children}</div>;
}
