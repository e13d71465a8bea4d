import { useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { memo, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import type { GalleryImage, PhotoGalleryActivityConfig } from "../app/config/activities";
import { argbToCss } from "../app/config/values";
import { useThemeConfig } from "../app/theme/ThemeScope";
import { Glyph, materialIcon } from "../platform/icons/Glyph";
import { useGalleryPorts } from "./GalleryPorts";
import { heroTag, heroTransitionName } from "./heroTag";
import { drawSoon, followDownload, readableAddress, soon } from "./loadedFraction";

const errorGlyph = materialIcon(0xe000);

export interface GalleryTileProps {
  readonly images: readonly GalleryImage[];
  readonly index: number;
  readonly config: PhotoGalleryActivityConfig;
  readonly onOpen: (index: number) => void;
  /** The tile of the picture flying to or from the viewer. */
  readonly hero?: boolean;
  /** Counts reloads of the grid and connections back: a failed picture is downloaded again at each. */
  readonly reloads?: number;
}

type Status = "loading" | "loaded" | "failed";

/**
 * One square picture of the grid (style `imageOnly`: no title, no description).
 *
 * The picture is a plain image: the browser fetches and decodes it off the main thread, and
 * its own load and error events tell the placeholder what to show. Its ring fills with the
 * download's progress where the size is known, written to the ring directly rather than through
 * a render. Memoised, so that a grid moving its window of rows leaves the tiles it keeps alone.
 */
export const GalleryTile = memo(function GalleryTile({
  images,
  index,
  onOpen,
  hero = false,
  reloads = 0,
}: GalleryTileProps) {
  const { assets } = useGalleryPorts();
  const theme = useThemeConfig();
  const muiTheme = useTheme();
  const image = images[index] as GalleryImage;
  const src = useMemo(() => assets.url(image.image), [assets, image.image]);
  // Kept with its address: a tile handed another picture starts over as loading, and so does a
  // failed one when the grid is reloaded (the connection may be back).
  const [load, setLoad] = useState<{ src: string; reloads: number; status: Status }>({
    src,
    reloads,
    status: "loading",
  });
  const status: Status =
    load.src !== src || (load.status === "failed" && load.reloads !== reloads)
      ? "loading"
      : load.status;
  const tag = heroTag(index);
  const pictureRef = useRef<HTMLImageElement>(null);
  const ringRef = useRef<HTMLSpanElement>(null);
  useLoadedFraction(src, status === "loading", pictureRef, ringRef);

  return (
    <button
      type="button"
      className="gallery-tile"
      data-testid="gallery-tile"
      data-index={index}
      aria-label={image.title}
      onClick={() => onOpen(index)}
    >
      {status !== "failed" ? (
        <img
          key={src}
          ref={pictureRef}
          className="gallery-hero"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          data-loaded={status === "loaded"}
          onLoad={() => setLoad({ src, reloads, status: "loaded" })}
          onError={() => setLoad({ src, reloads, status: "failed" })}
          style={
            // Only a drawn picture may fly: an empty tile has nothing to hand to the viewer.
            hero && status === "loaded"
              ? ({ "--gallery-hero-name": heroTransitionName(tag) } as CSSProperties)
              : undefined
          }
        />
      ) : null}
      <span className="gallery-tile-placeholder" data-hidden={status === "loaded"} aria-hidden>
        {status === "failed" ? (
          <Glyph icon={errorGlyph} size={24} color={argbToCss(theme.colorScheme.error)} />
        ) : status === "loading" ? (
          <TileSpinner key={src} ref={ringRef} color={muiTheme.palette.primary.main} />
        ) : null}
      </span>
    </button>
  );
});

/**
 * Follows the download of a picture still loading and shows its fraction on the ring, at most
 * once a frame; stops when the picture is drawn, fails or leaves. A picture the browser has
 * drawn by the time the read would start is not read again.
 */
function useLoadedFraction(
  src: string,
  loading: boolean,
  image: RefObject<HTMLImageElement | null>,
  ring: RefObject<HTMLSpanElement | null>,
) {
  useEffect(() => {
    if (!loading || !readableAddress(src, location.origin)) return;
    let abort: AbortController | null = null;
    const cancel = soon(() => {
      const img = image.current;
      if (img?.complete && img.naturalWidth > 0) return;
      abort = new AbortController();
      followDownload(src, abort.signal, (f) => drawSoon(ring.current, f, showFraction)).catch(
        () => {
          // The image tells its own failure; without a count the ring keeps turning.
        },
      );
    });
    return () => {
      cancel();
      // Ended beside the other work of the rows that moved, not inside their commit.
      const started = abort;
      if (started) soon(() => started.abort());
    };
  }, [src, loading, image, ring]);
}

/** The spinning ring's box and stroke, in the units of its 44-wide drawing. */
const ringBox = 44;
const ringStroke = (4 / 40) * ringBox;

/** The circumference of the ring's circle, as the style sheet's dash has it. */
const ringLength = 124.407;

/**
 * Turns the ring into the determinate indicator filled to `fraction` (0 to 1), in steps of a
 * hundredth: a ring that would look the same is not written again.
 */
function showFraction(ring: HTMLElement, fraction: number) {
  // Out of sight in the grid's margin: drawn with the next count once its row scrolls in.
  if (ring.closest(".gallery-cell")?.hasAttribute("data-offscreen")) return;
  const percent = Math.floor(fraction * 100);
  if (ring.dataset.percent === String(percent)) return;
  ring.dataset.percent = String(percent);
  ring.dataset.determinate = "";
  const circle = ring.querySelector("circle");
  if (circle) circle.style.strokeDashoffset = `${((1 - percent / 100) * ringLength).toFixed(3)}px`;
}

/**
 * The material circular progress indicator (40 across, stroke width 4), spinning until a known
 * size lets it show the loaded fraction; plain markup with its motion in the gallery's style
 * sheet: a jump of the grid mounts dozens of these at once.
 */
function TileSpinner({ color, ref }: { color: string; ref: RefObject<HTMLSpanElement | null> }) {
  return (
    <span ref={ref} className="gallery-spinner" style={{ color }}>
      <svg viewBox={`${ringBox / 2} ${ringBox / 2} ${ringBox} ${ringBox}`} aria-hidden="true">
        <circle
          cx={ringBox}
          cy={ringBox}
          r={(ringBox - ringStroke) / 2}
          fill="none"
          strokeWidth={ringStroke}
        />
      </svg>
    </span>
  );
}
