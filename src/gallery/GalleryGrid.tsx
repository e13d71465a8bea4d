import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";

export interface GalleryGridProps {
  /** The screen's scroll controller: the grid's scrolling element. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly count: number;
  readonly columns: number;
  readonly tile: (index: number) => ReactNode;
  readonly onRefresh: () => Promise<void>;
  /** Called on every change of the scroll position. */
  readonly onScroll?: (element: HTMLDivElement) => void;
  /** The screen's size, from which the grid's own is known before the browser lays it out. */
  readonly screen?: { readonly width: number; readonly height: number };
}

const gap = 4;
/** Rows built beyond the visible ones, so that a fling does not show empty cells. */
const overscanRows = 3;
const displacement = 40;
const triggerDistance = 2 * displacement;
const maxPull = 3 * displacement;

/**
 * How much smaller than the screen the grid last was (the bars around it, a scrollbar). A grid
 * opening takes its size from the screen's less this, rather than asking the browser, which would
 * lay the new screen out inside the tap that opened it; its observer corrects it after layout.
 */
const around = { width: 0, height: 0 };

/**
 * A vertical grid of square cells built on demand: only the rows near the visible part exist,
 * so a gallery of thousands of pictures scrolls as lightly as one of seven. A pull down from
 * the top edge refreshes it.
 */
export function GalleryGrid({
  scrollRef,
  count,
  columns,
  tile,
  onRefresh,
  onScroll,
  screen,
}: GalleryGridProps) {
  const [viewport, setViewport] = useState<Viewport>(() => ({
    width: screen ? Math.max(0, screen.width - around.width) : 0,
    height: screen ? Math.max(0, screen.height - around.height) : 0,
    top: 0,
    margin: overscanRows,
  }));
  const pull = usePullToRefresh(scrollRef, onRefresh);
  const screenRef = useRef(screen);
  screenRef.current = screen;

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      const top = el.scrollTop;
      const seen = screenRef.current;
      if (seen) {
        around.width = Math.max(0, seen.width - width);
        around.height = Math.max(0, seen.height - height);
      }
      setViewport((v) =>
        v.width === width && v.height === height && v.top === top
          ? v
          : { ...v, width, height, top },
      );
    };
    // With nothing to go by, the size is read at once; otherwise the observer's first report,
    // which comes after the browser's own layout, confirms or corrects it.
    if (!screenRef.current) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollRef]);

  // The grid renders again only when its window of rows moves, not on every scrolled pixel.
  const shape = useRef({ columns, count });
  shape.current = { columns, count };
  const frame = useRef(0);
  const handleScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    onScroll?.(el);
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() =>
      setViewport((v) => {
        if (v.top === el.scrollTop) return v;
        const { columns, count } = shape.current;
        const built = rowWindow(v, columns, count);
        const landed = rowWindow({ ...v, top: el.scrollTop }, columns, count);
        // A jump past the rows built draws the rows in view first; the margin follows.
        const jumped = landed.firstVisible < built.firstRow || landed.lastVisible > built.lastRow;
        const next = { ...v, top: el.scrollTop, margin: jumped ? 0 : v.margin };
        const wanted = rowWindow(next, columns, count);
        return built.firstRow === wanted.firstRow &&
          built.lastRow === wanted.lastRow &&
          built.firstVisible === wanted.firstVisible &&
          built.lastVisible === wanted.lastVisible
          ? v
          : next;
      }),
    );
  }, [scrollRef, onScroll]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // The margin's rows come back a row a frame, never all in the frame of a jump.
  useEffect(() => {
    if (viewport.margin >= overscanRows) return;
    const grow = requestAnimationFrame(() =>
      setViewport((v) => ({ ...v, margin: Math.min(overscanRows, v.margin + 1) })),
    );
    return () => cancelAnimationFrame(grow);
  }, [viewport.margin]);

  const { cell, rowExtent, total, firstRow, lastRow, firstVisible, lastVisible } = rowWindow(
    viewport,
    columns,
    count,
  );

  const cells: ReactNode[] = [];
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= count) break;
      cells.push(
        <li
          key={index}
          className="gallery-cell"
          // The margin's cells are drawn but out of sight: their motion can wait.
          data-offscreen={row < firstVisible || row > lastVisible ? "" : undefined}
          style={{
            position: "absolute",
            top: row * rowExtent,
            insetInlineStart: column * (cell + gap),
            width: cell,
            height: cell,
          }}
        >
          {tile(index)}
        </li>,
      );
    }
  }

  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        position: "relative",
        // The grid is measured inside: its columns keep clear of a turned phone's notch.
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
      }}
    >
      <div
        ref={scrollRef}
        data-testid="gallery-grid"
        onScroll={handleScroll}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        <ul
          aria-label="Pictures"
          style={{ position: "relative", height: total, margin: 0, padding: 0, listStyle: "none" }}
        >
          {cells}
        </ul>
      </div>
      <RefreshIndicator pull={pull} />
    </div>
  );
}

interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  /** Rows built beyond the visible ones on each side: `overscanRows`, or fewer just after a jump. */
  readonly margin: number;
}

/** The cell size and the rows to build for a scroll position: the visible ones and a margin. */
function rowWindow(viewport: Viewport, columns: number, count: number) {
  const cell = viewport.width > 0 ? (viewport.width - gap * (columns - 1)) / columns : 0;
  const rowExtent = cell + gap;
  const rows = Math.ceil(count / columns);
  const total = rows > 0 ? rows * cell + (rows - 1) * gap : 0;
  // Rows that show at least a pixel; a row ends at its gap.
  const firstVisible = rowExtent > 0 ? Math.floor(viewport.top / rowExtent) : 0;
  const lastVisible =
    rowExtent > 0 ? Math.ceil((viewport.top + viewport.height) / rowExtent) - 1 : -1;
  const firstRow = Math.max(0, firstVisible - viewport.margin);
  const lastRow = Math.min(rows - 1, lastVisible + 1 + viewport.margin);
  return { cell, rowExtent, total, firstRow, lastRow, firstVisible, lastVisible };
}

interface PullState {
  readonly distance: number;
  readonly refreshing: boolean;
}

function RefreshIndicator({ pull }: { pull: PullState }) {
  if (pull.distance <= 0 && !pull.refreshing) return null;
  const offset = pull.refreshing ? displacement : Math.min(pull.distance, maxPull) - 20;
  const progress = Math.min(1, pull.distance / triggerDistance);
  return (
    <Paper
      elevation={6}
      role="progressbar"
      aria-label="Refreshing"
      data-testid="gallery-refresh-indicator"
      sx={{
        position: "absolute",
        top: 0,
        left: "50%",
        width: 40,
        height: 40,
        marginLeft: "-20px",
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: `translateY(${offset}px)`,
        opacity: pull.refreshing ? 1 : 0.4 + 0.6 * progress,
        pointerEvents: "none",
      }}
    >
      <CircularProgress
        size={24}
        thickness={(2.5 / 24) * 44}
        {...(pull.refreshing
          ? { variant: "indeterminate" as const }
          : { variant: "determinate" as const, value: progress * 80 })}
      />
    </Paper>
  );
}

/** A material pull-to-refresh that starts only when the pull begins at the top edge. */
function usePullToRefresh(
  scrollRef: RefObject<HTMLDivElement | null>,
  onRefresh: () => Promise<void>,
): PullState {
  const [state, setState] = useState<PullState>({ distance: 0, refreshing: false });
  const latest = useRef({ onRefresh, refreshing: false });
  latest.current.onRefresh = onRefresh;

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      // A second finger ends a pull under way: its circle goes, and nothing reloads.
      if (distance > 0 && !latest.current.refreshing) setState({ distance: 0, refreshing: false });
      startY =
        el.scrollTop <= 0 && e.touches.length === 1 && !latest.current.refreshing
          ? (e.touches[0]?.clientY ?? null)
          : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) setState({ distance: 0, refreshing: false });
        distance = 0;
        return;
      }
      if (e.cancelable) e.preventDefault();
      distance = dy * 0.6;
      setState({ distance, refreshing: false });
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance < triggerDistance) {
        setState({ distance: 0, refreshing: false });
        return;
      }
      latest.current.refreshing = true;
      setState({ distance, refreshing: true });
      void latest.current
        .onRefresh()
        .catch(() => {})
        .finally(() => {
          latest.current.refreshing = false;
          setState({ distance: 0, refreshing: false });
        });
    };
    // A touch the system takes away (a call, the app losing the focus) was never let go: the
    // circle goes, and nothing reloads.
    const onCancel = () => {
      if (startY === null) return;
      startY = null;
      if (distance > 0 && !latest.current.refreshing) setState({ distance: 0, refreshing: false });
      distance = 0;
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onCancel);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onCancel);
    };
  }, [scrollRef]);
  return state;
}
