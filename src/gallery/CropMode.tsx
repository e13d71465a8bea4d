import AppBar from "@mui/material/AppBar";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type RefObject, useEffect, useRef } from "react";
import type { GalleryImage, PhotoGalleryActivityConfig } from "../app/config/activities";
import { argbToCss } from "../app/config/values";
import { useThemeConfig } from "../app/theme/ThemeScope";
import { Glyph, materialIcon } from "../platform/icons/Glyph";
import { focusIfLost } from "../platform/navigator/focusLost";
import { BannerSlot } from "../screens/scaffold/BannerSlot";
import { type CropController, CropEditor } from "./CropEditor";
import { readablePair } from "./readableColors";

const cropGlyph = materialIcon(0xe3be);
const closeGlyph = materialIcon(0xe5cd);
const resizeGlyph = Object.freeze({ codePoint: 0xf338, fontFamily: "FontAwesome5_Solid" });
const stripColor = "rgba(0, 0, 0, 0.392)";

/** The crop editor between two shaded strips. */
export function CropView({
  bytes,
  aspectRatio,
  controllerRef,
  onPictureFailed,
}: {
  bytes: Uint8Array;
  aspectRatio: number;
  controllerRef: RefObject<CropController | null>;
  onPictureFailed?: () => void;
}) {
  const scheme = useThemeConfig().colorScheme;
  // On the white circle; a scheme whose on-secondary colour is white falls back to secondary.
  const handleGlyphColor = readablePair(
    { background: 0xffffffff, foreground: scheme.onSecondary },
    { background: 0xffffffff, foreground: scheme.secondary },
  ).foreground;
  return (
    <div style={{ display: "flex", flexDirection: "column", position: "absolute", inset: 0 }}>
      <div style={{ height: 16, background: stripColor, flexShrink: 0 }} />
      <CropEditor
        bytes={bytes}
        aspectRatio={aspectRatio}
        baseColor="#ffffff"
        controllerRef={controllerRef}
        onPictureFailed={onPictureFailed}
        cornerHandle={
          <span
            aria-hidden
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: 26,
              height: 26,
              borderRadius: "50%",
              background: "#ffffff",
              transform: "rotate(-30deg)",
              boxShadow: "0 1px 3px rgba(0, 0, 0, 0.4)",
            }}
          >
            <Glyph icon={resizeGlyph} size={20} color={argbToCss(handleGlyphColor)} />
          </span>
        }
      />
      <div style={{ height: 80, background: stripColor, flexShrink: 0 }} />
    </div>
  );
}

export function CropButton({
  onPress,
  buttonRef,
}: {
  onPress: () => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <Fab
      ref={buttonRef}
      variant="extended"
      color="secondary"
      onClick={onPress}
      sx={{
        position: "absolute",
        bottom: 16,
        // Centred, and never wider than the screen less 16 on each side: on a narrow or zoomed
        // screen the label goes on to a second line rather than past both edges.
        insetInline: 16,
        marginInline: "auto",
        width: "fit-content",
        height: "auto",
        minHeight: 48,
        py: 0.5,
        cursor: "pointer",
        viewTransitionName: "crop",
        textTransform: "none",
      }}
    >
      <span style={{ marginInlineEnd: 8, display: "inline-flex" }}>
        <Glyph icon={cropGlyph} size={24} />
      </span>
      Crop and set as wallpaper
    </Fab>
  );
}

export function CropCancelButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton edge="start" color="inherit" aria-label="Cancel crop" onClick={onPress}>
      <Glyph icon={closeGlyph} size={24} />
    </IconButton>
  );
}

export interface CropModeProps {
  readonly picture: GalleryImage;
  readonly bytes: Uint8Array;
  readonly aspectRatio: number;
  readonly config: PhotoGalleryActivityConfig;
  readonly onCancel: () => void;
  /** The crop button, with the editor's crop command. */
  readonly onCrop: (controller: CropController) => void;
  /** The picture's bytes could not be drawn, so there is nothing to crop. */
  readonly onPictureFailed: () => void;
}

/** What the viewer shows while the picture is framed for the wallpaper. */
export function CropMode({
  picture,
  bytes,
  aspectRatio,
  config,
  onCancel,
  onCrop,
  onPictureFailed,
}: CropModeProps) {
  const controllerRef = useRef<CropController | null>(null);
  // The viewer's button that brought crop mode went with the viewer's controls: the focus goes
  // to crop mode's own, not to the body, where a keyboard or a screen reader would be lost.
  const cropButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    focusIfLost(cropButton.current);
  }, []);
  return (
    <div
      data-testid="crop-mode"
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <AppBar position="static" className="gallery-bar">
        <Toolbar>
          <CropCancelButton onPress={onCancel} />
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: 1 }}>
            {picture.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ position: "relative", flex: 1, minHeight: 0, background: "#000" }}>
        <CropView
          bytes={bytes}
          aspectRatio={aspectRatio}
          controllerRef={controllerRef}
          onPictureFailed={onPictureFailed}
        />
        <CropButton
          buttonRef={cropButton}
          onPress={() => {
            const controller = controllerRef.current;
            if (controller) onCrop(controller);
          }}
        />
      </div>
      <BannerSlot activity={config} />
    </div>
  );
}
