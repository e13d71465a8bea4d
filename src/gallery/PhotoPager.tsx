import type { CSSProperties } from "react";
import {
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import type { Swiper as SwiperClass } from "swiper";
import { Virtual, Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import "swiper/css/zoom";
import "swiper/css/virtual";
import type { GalleryImage } from "../app/config/activities";
import { useLayoutDirection } from "../app/theme/ThemeScope";
import { Glyph, MaterialGlyphs } from "../platform/icons/Glyph";
import { heroTag, heroTransitionName } from "./heroTag";

/** The zoom state of the page on screen. */
export type ScaleState = "initial" | "covering" | "zoomedIn" | "zoomedOut";

export interface PhotoPagerController {
  /** The page on screen, or null before the pager has laid out. */
  currentPage(): number | null;
  readonly scaleState: ScaleState;
  /** Zooms the page on screen until its picture covers the pager. */
  zoomToCover(): void;
  /** Brings in the page at `index` (kept within the pages), as a swipe would. */
  showPage(index: number): void;
}

export interface PhotoPagerProps {
  readonly images: readonly GalleryImage[];
  readonly initialIndex: number;
  readonly urlOf: (image: GalleryImage) => string;
  readonly background: string;
  readonly controllerRef: RefObject<PhotoPagerController | null>;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  readonly onScaleStateChanged: (state: ScaleState) => void;
  /** A change of it downloads the pictures that failed again (the connection is back). */
  readonly retryKey?: unknown;
}

// A second tap within this time makes a double tap, so a single tap waits for it.
const doubleTapWindowMs = 300;
// Wheel events closer together than this are one turn of the wheel (or one touchpad swipe,
// with its run-out), which brings in one picture only.
const wheelTurnGapMs = 150;
// How far a turn goes before it pages: a touchpad's first small movements may be a tremble.
const wheelPageDistance = 12;
const fallbackCoverRatio = 1.5;
const same = (a: number, b: number) => Math.abs(a - b) < 0.01;

/**
 * The zoomed element of the page on screen. Pages are built on demand, so the pager's list of
 * built pages is not indexed by page: the page is found by its own index.
 */
function zoomContainerOf(swiper: SwiperClass): HTMLElement | null {
  return (
    swiper.el?.querySelector<HTMLElement>(
      `.swiper-slide[data-index="${swiper.activeIndex}"] .swiper-zoom-container`,
    ) ?? null
  );
}

/** Where the finger driving the pager's drag is, as the pager itself reads it from `event`. */
function fingerOf(swiper: SwiperClass, event: Event): { x: number; y: number } | null {
  const e = (event as { originalEvent?: Event }).originalEvent ?? event;
  if (typeof TouchEvent !== "undefined" && e instanceof TouchEvent) {
    const id = swiper.touchEventsData.touchId;
    const finger = [...e.changedTouches].find((t) => t.identifier === id);
    return finger ? { x: finger.pageX, y: finger.pageY } : null;
  }
  return e instanceof MouseEvent ? { x: e.pageX, y: e.pageY } : null;
}

/**
 * A horizontal pager of zoomable pictures, pages built on demand. A page's picture starts
 * fitted inside the screen (its smallest scale) and zooms up to twice the scale at which it
 * covers the screen; a double tap goes from fitted to covering and from anywhere back.
 */
export function PhotoPager({
  images,
  initialIndex,
  urlOf,
  background,
  controllerRef,
  onPageChanged,
  onTap,
  onScaleStateChanged,
  retryKey,
}: PhotoPagerProps) {
  const swiperRef = useRef<SwiperClass | null>(null);
  const [coverRatios, setCoverRatios] = useState<ReadonlyMap<number, number>>(new Map());
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const [failedUnder, setFailedUnder] = useState(retryKey);
  if (failedUnder !== retryKey) {
    setFailedUnder(retryKey);
    setFailed(new Set());
  }
  const scaleState = useRef<ScaleState>("initial");
  // Only the page on screen owns its hero name: its neighbours must not fly over other tiles.
  const [active, setActive] = useState(initialIndex);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const flick = useRef<{ headingTo: number; startedAt: number } | null>(null);
  // The screen turned under a finger dragging the pages: its next move starts the drag afresh.
  const turnedUnderFinger = useRef(false);
  // The screen turned while a finger was down: a zoomed picture it panned is put back within
  // the new screen once it lifts (the pan measured its room on the old one).
  const turnedDuringTouch = useRef(false);
  const fingerDown = useRef(false);
  const latest = useRef({ onTap, onScaleStateChanged, onPageChanged, coverRatios });
  latest.current = { onTap, onScaleStateChanged, onPageChanged, coverRatios };

  const coverRatioOf = useCallback(
    (index: number) => latest.current.coverRatios.get(index) ?? fallbackCoverRatio,
    [],
  );

  const setScaleState = useCallback((next: ScaleState) => {
    if (scaleState.current === next) return;
    scaleState.current = next;
    latest.current.onScaleStateChanged(next);
  }, []);

  // The pager's size the zoom on screen was made for.
  const zoomedFor = useRef<{ width: number; height: number } | null>(null);
  const zoomTo = useCallback((swiper: SwiperClass, ratio: number, moved = { x: 0, y: 0 }) => {
    swiper.zoom.in(ratio);
    // Zooming by a ratio pans towards a corner; a zoom of the whole picture stays centred,
    // unless it is to keep the place the person had moved it to.
    const wrap = zoomContainerOf(swiper);
    if (wrap) wrap.style.transform = `translate3d(${moved.x}px, ${moved.y}px, 0px)`;
    zoomedFor.current = { width: swiper.width, height: swiper.height };
  }, []);

  useImperativeHandle(
    controllerRef,
    () => ({
      currentPage: () => swiperRef.current?.activeIndex ?? null,
      get scaleState() {
        return scaleState.current;
      },
      zoomToCover() {
        const swiper = swiperRef.current;
        if (!swiper) return;
        zoomTo(swiper, coverRatioOf(swiper.activeIndex));
        setScaleState("covering");
      },
      showPage(index) {
        const swiper = swiperRef.current;
        const target = Math.max(0, Math.min(images.length - 1, index));
        if (swiper && target !== swiper.activeIndex) swiper.slideTo(target);
      },
    }),
    [coverRatioOf, setScaleState, zoomTo, images.length],
  );

  useEffect(() => () => clearTimeout(tapTimer.current), []);

  // The pager lays its pages out in the page's direction; it must also move through them that
  // way, or a right-to-left layout slides the pictures off the screen. It takes the direction
  // only when it mounts, so a language switch mounts it anew, on the picture on screen.
  const direction = useLayoutDirection();
  const mounted = useRef({ direction, index: initialIndex });
  if (mounted.current.direction !== direction) mounted.current = { direction, index: active };

  // A mouse or a touchpad has no swipe: a turn of the wheel, either way, pages; a touchpad's
  // pinch, which comes as the wheel with Ctrl, zooms the picture rather than the whole app.
  const root = useRef<HTMLDivElement>(null);
  const wheelSense = useRef({ direction, count: images.length });
  wheelSense.current = { direction, count: images.length };
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let last = Number.NEGATIVE_INFINITY;
    let travelled = 0;
    let paged = false;
    const onWheel = (e: WheelEvent) => {
      const swiper = swiperRef.current;
      if (!swiper || swiper.destroyed) return;
      e.preventDefault();
      const perPixel = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1;
      const dx = e.deltaX * perPixel;
      const dy = e.deltaY * perPixel;
      if (e.ctrlKey) {
        const max = 2 * coverRatioOf(swiper.activeIndex);
        const next = Math.min(max, Math.max(1, swiper.zoom.scale * Math.exp(-dy / 100)));
        if (same(next, 1)) swiper.zoom.out();
        else zoomTo(swiper, next);
        return;
      }
      if (e.timeStamp - last > wheelTurnGapMs) {
        travelled = 0;
        paged = false;
      }
      last = e.timeStamp;
      // A zoomed picture keeps its place; a turn pages once.
      if (paged || swiper.zoom.scale > 1) return;
      const across = Math.abs(dx) > Math.abs(dy);
      // Towards the next picture: down, or across to where it lies.
      const forward = across ? (wheelSense.current.direction === "rtl" ? -dx : dx) : dy;
      travelled += forward;
      if (Math.abs(travelled) < wheelPageDistance) return;
      paged = true;
      const target = swiper.activeIndex + Math.sign(travelled);
      if (target >= 0 && target < wheelSense.current.count) swiper.slideTo(target);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [coverRatioOf, zoomTo]);

  // A mouse drag ends where the app loses the focus, or where the pointer comes back with its
  // button up: the button was let go in another window, and the app heard no release. The
  // pager would otherwise follow the bare pointer, and stay between two pictures. A finger's
  // touch the system takes away is ended by the pager itself.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const release = () => {
      const swiper = swiperRef.current;
      const drag = swiper?.touchEventsData;
      if (!swiper || swiper.destroyed || !drag?.isTouched || drag.pointerId === null) return;
      if (drag.touchId !== null) return;
      const { pointerId } = drag;
      swiper.onTouchEnd(new PointerEvent("pointerup", { pointerId, pointerType: "mouse" }));
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && e.buttons === 0) release();
    };
    window.addEventListener("blur", release);
    el.addEventListener("pointermove", onMove, true);
    return () => {
      window.removeEventListener("blur", release);
      el.removeEventListener("pointermove", onMove, true);
    };
  }, []);

  // The pictures' own sizes: the scale that covers the pager follows its size, which changes
  // when the screen turns.
  const naturals = useRef(new Map<number, { width: number; height: number }>());
  const coverRatiosFor = (swiper: SwiperClass | null): ReadonlyMap<number, number> => {
    const width = swiper?.width || window.innerWidth;
    const height = swiper?.height || window.innerHeight;
    const ratios = new Map<number, number>();
    for (const [index, natural] of naturals.current) {
      const sx = width / natural.width;
      const sy = height / natural.height;
      ratios.set(index, Math.max(sx, sy) / Math.min(sx, sy));
    }
    return ratios;
  };
  const updateCoverRatios = (swiper: SwiperClass | null) => {
    const next = coverRatiosFor(swiper);
    // Read at once by the zoom that follows, before the pager draws again.
    latest.current.coverRatios = next;
    setCoverRatios((m) =>
      m.size === next.size && [...next].every(([i, r]) => same(m.get(i) ?? 0, r)) ? m : next,
    );
    return next;
  };

  /**
   * How far to move the picture on screen, zoomed by `ratio` on the pager's new size, for the
   * same point of it to stay in the middle as before the size changed: a turned screen keeps
   * the part of a zoomed panorama looked at, as far as the picture reaches.
   */
  const keptPlace = (swiper: SwiperClass, ratio: number) => {
    const natural = naturals.current.get(swiper.activeIndex);
    const before = zoomedFor.current;
    const wrap = zoomContainerOf(swiper);
    const transform = wrap?.style.transform;
    if (!natural || !before || !transform) return { x: 0, y: 0 };
    const moved = new DOMMatrixReadOnly(transform);
    const fittedScale = (size: { width: number; height: number }) =>
      Math.min(size.width / natural.width, size.height / natural.height);
    const was = fittedScale(before) * swiper.zoom.scale;
    const now = fittedScale(swiper) * ratio;
    const along = (offset: number, length: number, pager: number) => {
      const reach = Math.max(0, (length * now - pager) / 2);
      return Math.min(reach, Math.max(-reach, (offset / was) * now));
    };
    return {
      x: along(moved.e, natural.width, swiper.width),
      y: along(moved.f, natural.height, swiper.height),
    };
  };

  // Width ÷ height of each picture drawn: the style sheet fits it to the pager with it, also a
  // picture smaller than the screen, which the browser would otherwise leave at its own size.
  const [shapes, setShapes] = useState<ReadonlyMap<number, number>>(new Map());
  const measure = (index: number, img: HTMLImageElement) => {
    if (!img.naturalWidth || !img.naturalHeight) return;
    naturals.current.set(index, { width: img.naturalWidth, height: img.naturalHeight });
    const shape = img.naturalWidth / img.naturalHeight;
    setShapes((m) => (m.get(index) === shape ? m : new Map(m).set(index, shape)));
    updateCoverRatios(swiperRef.current);
  };

  return (
    <div
      ref={root}
      style={{ position: "absolute", inset: 0, background, transition: "background 150ms" }}
    >
      <Swiper
        key={direction}
        dir={direction}
        modules={[Virtual, Zoom]}
        virtual={{ enabled: true, addSlidesBefore: 1, addSlidesAfter: 1 }}
        initialSlide={mounted.current.index}
        spaceBetween="10%"
        slidesPerView={1}
        zoom={{ maxRatio: 2 * fallbackCoverRatio, minRatio: 1, toggle: false }}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onResize={(swiper) => {
          const ratios = updateCoverRatios(swiper);
          // A picture that covered the screen covers the turned one, as it would have been
          // zoomed on it.
          const ratio = ratios.get(swiper.activeIndex);
          if (scaleState.current === "covering" && ratio !== undefined) {
            zoomTo(swiper, ratio, keptPlace(swiper, ratio));
          }
          // The pager has put the page on screen in place on the new size, but a drag under way
          // goes on measuring from where it began on the old one: the pages would jump, and the
          // finger's release bring another picture than the way it went. The drag goes on from
          // the page on screen, and from where the finger is on the turned screen.
          const drag = swiper.touchEventsData;
          if (drag.isTouched) {
            drag.startTranslate = swiper.getTranslate();
            drag.currentTranslate = drag.startTranslate;
            turnedUnderFinger.current = true;
          }
          // A zoomed picture's pan is the zoom's own: the pager's drag is not under way then.
          if (fingerDown.current) turnedDuringTouch.current = true;
        }}
        onTouchMove={(swiper, event) => {
          if (!turnedUnderFinger.current) return;
          const finger = fingerOf(swiper, event);
          if (!finger) return;
          turnedUnderFinger.current = false;
          // Read by the pager right after this, before it moves the pages.
          swiper.touches.startX = finger.x;
          swiper.touches.startY = finger.y;
          swiper.touches.currentX = finger.x;
          swiper.touches.currentY = finger.y;
          swiper.touchEventsData.startTranslate = swiper.getTranslate();
        }}
        onTouchStart={(swiper, event) => {
          turnedUnderFinger.current = false;
          turnedDuringTouch.current = false;
          fingerDown.current = true;
          // A flick while the pager still slides to a page: the pager measures from where it
          // is, short of that page, and so brings that page again, or the one before it.
          flick.current = swiper.animating
            ? { headingTo: swiper.activeIndex, startedAt: event.timeStamp }
            : null;
        }}
        onTouchEnd={(swiper, event) => {
          fingerDown.current = false;
          if (turnedDuringTouch.current) {
            turnedDuringTouch.current = false;
            // After the zoom's own end of the pan, which places the picture by the old room.
            setTimeout(() => {
              const scale = swiper.zoom.scale;
              if (swiper.destroyed || scale <= 1 || same(scale, 1)) return;
              zoomTo(swiper, scale, keptPlace(swiper, scale));
            }, 0);
          }
          const started = flick.current;
          flick.current = null;
          if (!started) return;
          const quick = event.timeStamp - started.startedAt <= (swiper.params.longSwipesMs ?? 300);
          // After the pager's own decision, made as this touch ends: measured from the page it
          // was sliding to, a quick flick goes one page on the way the finger went, a slow drag
          // only when it took half a page, as from a page at rest.
          queueMicrotask(() => {
            const moved = Math.abs(swiper.touches.currentX - swiper.touches.startX);
            // A tap is no flick; nor is a touch that pans a zoomed picture.
            if (swiper.destroyed || swiper.zoom.scale > 1 || moved < 10) return;
            const far = moved >= swiper.width * (swiper.params.longSwipesRatio ?? 0.5);
            const step = !quick && !far ? 0 : swiper.swipeDirection === "next" ? 1 : -1;
            const next = Math.max(0, Math.min(images.length - 1, started.headingTo + step));
            if (swiper.activeIndex !== next) swiper.slideTo(next);
          });
        }}
        onSlideChange={(swiper) => {
          setActive(swiper.activeIndex);
          setScaleState("initial");
          latest.current.onPageChanged(swiper.activeIndex);
        }}
        onZoomChange={(swiper, scale) => {
          if (scale < 1 && !same(scale, 1)) setScaleState("zoomedOut");
          else if (same(scale, 1)) setScaleState("initial");
          else if (same(scale, coverRatioOf(swiper.activeIndex))) setScaleState("covering");
          else setScaleState("zoomedIn");
        }}
        onTap={() => {
          clearTimeout(tapTimer.current);
          tapTimer.current = setTimeout(() => latest.current.onTap(), doubleTapWindowMs);
        }}
        onDoubleTap={(swiper) => {
          clearTimeout(tapTimer.current);
          if (swiper.zoom.scale === 1) {
            zoomTo(swiper, coverRatioOf(swiper.activeIndex));
            setScaleState("covering");
          } else {
            swiper.zoom.out();
            setScaleState("initial");
          }
        }}
      >
        {images.map((image, index) => {
          const tag = heroTag(index);
          const shape = shapes.get(index);
          return (
            <SwiperSlide
              key={image.image}
              virtualIndex={index}
              data-testid="viewer-page"
              data-index={index}
            >
              {failed.has(index) ? (
                // The page's own error view; the other pages are unaffected.
                <div data-testid="viewer-page-error">
                  <Glyph
                    icon={MaterialGlyphs.brokenImage}
                    size={40}
                    color="#bdbdbd"
                    label={`${image.title}: the picture could not be loaded`}
                  />
                </div>
              ) : (
                <div className="swiper-zoom-container" data-swiper-zoom={2 * coverRatioOf(index)}>
                  <img
                    className="gallery-hero"
                    src={urlOf(image)}
                    alt={image.title}
                    draggable={false}
                    onLoad={(e) => measure(index, e.currentTarget)}
                    onError={() => setFailed((f) => (f.has(index) ? f : new Set(f).add(index)))}
                    data-fitted={shape !== undefined ? "" : undefined}
                    style={
                      {
                        "--picture-shape": shape,
                        "--gallery-hero-name":
                          index === active ? heroTransitionName(tag) : undefined,
                      } as CSSProperties
                    }
                  />
                </div>
              )}
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
