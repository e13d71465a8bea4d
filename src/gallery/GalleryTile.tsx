import CircularProgress from "@mui/material/CircularProgress";
import type { CSSProperties } from "react";
import { useState } from "react";
import type { GalleryImage, PhotoGalleryActivityConfig } from "../app/config/activities";
import { argbToCss } from "../app/config/values";
import { useThemeConfig } from "../app/theme/ThemeScope";
import { Glyph, materialIcon } from "../platform/icons/Glyph";
import { useGalleryPorts } from "./GalleryPorts";
import { heroTag, heroTransitionName } from "./heroTag";
import { useImageLoad } from "./useImageLoad";

const errorGlyph = materialIcon(0xe000);

export interface GalleryTileProps {
  readonly images: readonly GalleryImage[];
  readonly index: number;
  readonly config: PhotoGalleryActivityConfig;
  readonly onOpen: (index: number) => void;
  /** The tile of the picture flying to or from the viewer. */
  readonly hero?: boolean;
}

/** One square picture of the grid (style `imageOnly`: no title, no description). */
export function GalleryTile({ images, index, onOpen, hero = false }: GalleryTileProps) {
  const { assets } = useGalleryPorts();
  const theme = useThemeConfig();
  const image = images[index] as GalleryImage;
  const load = useImageLoad(assets.url(image.image));
  const [drawn, setDrawn] = useState(false);
  const tag = heroTag(index);

  return (
    <button
      type="button"
      className="gallery-tile"
      data-testid="gallery-tile"
      data-index={index}
      aria-label={image.title}
      onClick={() => onOpen(index)}
      style={{ border: 0, padding: 0, width: "100%", height: "100%", display: "block" }}
    >
      {load.status === "loaded" ? (
        <img
          className="gallery-hero"
          src={load.src}
          alt=""
          decoding="async"
          draggable={false}
          data-loaded={drawn}
          onLoad={() => setDrawn(true)}
          style={
            hero ? ({ "--gallery-hero-name": heroTransitionName(tag) } as CSSProperties) : undefined
          }
        />
      ) : null}
      <span className="gallery-tile-placeholder" data-hidden={drawn} aria-hidden>
        {load.status === "failed" ? (
          <Glyph icon={errorGlyph} size={24} color={argbToCss(theme.colorScheme.error)} />
        ) : load.status === "loading" ? (
          <CircularProgress
            thickness={(4 / 40) * 44}
            size={40}
            {...(load.progress === null
              ? { variant: "indeterminate" as const }
              : { variant: "determinate" as const, value: load.progress * 100 })}
          />
        ) : null}
      </span>
    </button>
  );
}
