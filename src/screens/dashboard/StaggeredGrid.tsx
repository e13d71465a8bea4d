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
import { layoutStaggered } from "./staggeredLayout";

/** How far beyond the visible area tiles are built ahead of time. */
const BUILD_AHEAD = 250;

export interface StaggeredGridProps {
  readonly spans: readonly GridSpan[];
  readonly columns: number;
  /** The element that scrolls the grid; tiles are built as they come near its visible area. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly renderTile: (index: number) => ReactNode;
  readonly label?: string;
}

/**
 * A staggered grid of equal columns without spacing. Tiles are built lazily as they scroll
 * near the view and stay built (and mounted) once they have been.
 */
export function StaggeredGrid({ spans, columns, scroller, renderTile, label }: StaggeredGridProps) {
  const grid = useRef<HTMLUListElement>(null);
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState<Readonly<Record<number, number>>>({});
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());

  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo(
    () => layoutStaggered(spans, columns, width, (i) => natural[i] ?? 0),
    [spans, columns, width, natural],
  );

  const buildVisible = useCallback(() => {
    const scroll = scroller.current;
    const el = grid.current;
    if (!scroll || !el || width === 0) return;
    const offset =
      el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    const from = scroll.scrollTop - offset - BUILD_AHEAD;
    const to = scroll.scrollTop - offset + scroll.clientHeight + BUILD_AHEAD;
    setBuilt((previous) => {
      let next: Set<number> | null = null;
      layout.boxes.forEach((box, i) => {
        if (previous.has(i) || box.top > to || box.top + box.height < from) return;
        next ??= new Set(previous);
        next.add(i);
      });
      return next ?? previous;
    });
  }, [scroller, layout, width]);

  useLayoutEffect(buildVisible, [buildVisible]);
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
          {built.has(i) ? (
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

const TileContent = memo(function TileContent({
  index,
  render,
}: {
  index: number;
  render: (index: number) => ReactNode;
}) {
  return <>{render(index)}</>;
});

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
    onHeight(index, el.getBoundingClientRect().height);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => onHeight(index, el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [index, onHeight]);
  return <div ref={box}>{children}</div>;
}
