import AppBar from "@mui/material/AppBar";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { GalleryImage, PhotoGalleryActivityConfig } from "../app/config/activities";
import { argbToCss } from "../app/config/values";
import { useAppConfig, useServices } from "../app/services";
import { useStatusBar } from "../app/shell/statusBar";
import { useCubitListener, useCubitState } from "../app/state/hooks";
import {
  ThemeScope,
  useLayoutDirection,
  useThemeConfig,
  useToolkitLabels,
} from "../app/theme/ThemeScope";
import { Glyph, MaterialGlyphs, materialIcon } from "../platform/icons/Glyph";
import { focusIfLost } from "../platform/navigator/focusLost";
import { useNavigator } from "../platform/navigator/NavigatorView";
import { BannerSlot } from "../screens/scaffold/BannerSlot";
import { CropMode } from "./CropMode";
import { useGalleryPorts } from "./GalleryPorts";
import { type SnackMessage, useSnackbar } from "./MessageSnackbar";
import { PhotoPager, type PhotoPagerController, type ScaleState } from "./PhotoPager";
import { readablePair } from "./readableColors";
import { SharingDialog } from "./SharingDialog";
import { shareImage } from "./shareImage";
import { useReconnections } from "./useReconnections";
import { useScreenSize } from "./useScreenSize";
import { pageForKey } from "./viewerKeys";
import {
  WallpaperApplied,
  WallpaperApplyCancelled,
  WallpaperApplyCubit,
  WallpaperApplyFailed,
} from "./WallpaperApplyCubit";
import {
  WallpaperBusy,
  WallpaperCropped,
  WallpaperCropping,
  WallpaperCubit,
  WallpaperFailed,
} from "./WallpaperCubit";
import type { WallpaperLocation } from "./WallpaperLocation";
import { WallpaperLocationDialog } from "./WallpaperLocationDialog";

const zoomGlyph = materialIcon(0xe8ff);
const shareGlyph = materialIcon(0xe80d);
const wallpaperGlyph = materialIcon(0xe1bc);

export interface ImageViewerScreenProps {
  readonly images: readonly GalleryImage[];
  /**
   * Read once, when the viewer mounts; a later change of this prop does not turn the page.
   */
  readonly initialIndex: number;
  readonly config: PhotoGalleryActivityConfig;
  /** Told of the picture on screen, so the way back flies to its tile. */
  readonly onIndexChanged?: (index: number) => void;
}

/** The gallery's pictures one at a time, full screen, with share and wallpaper actions. */
export function ImageViewerScreen(props: ImageViewerScreenProps) {
  const appConfig = useAppConfig();
  // The scope wraps a separate component because a hook sees only the providers above its caller:
  // useThemeConfig inside ImageViewer then finds the gallery's own theme, or the app's when the
  // gallery has none.
  return (
    <ThemeScope theme={props.config.theme ?? appConfig.theme}>
      <ImageViewer {...props} />
    </ThemeScope>
  );
}

/**
 * Creates a cubit in the state initialiser, so it lives as long as the component, and closes it on
 * unmount. Later renders pass a new create function that is ignored: values it captures are those
 * of the first render.
 */
function useClosingCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

function ImageViewer({ images, initialIndex, config, onIndexChanged }: ImageViewerScreenProps) {
  const services = useServices();
  const ports = useGalleryPorts();
  const navigator = useNavigator();
  const theme = useThemeConfig();
  const errorSink = services.diagnostics.errorSink;
  const [index, setIndex] = useState(initialIndex);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const pager = useRef<PhotoPagerController | null>(null);
  // Each connection that comes back is a new chance for the pictures that could not come.
  const connections = useReconnections(ports.connectivity);
  const indexChanged = useRef(onIndexChanged);
  indexChanged.current = onIndexChanged;
  useEffect(() => indexChanged.current?.(index), [index]);
  const wallpaper = useClosingCubit(() => new WallpaperCubit(ports.tempFiles, errorSink));
  const applier = useClosingCubit(
    () => new WallpaperApplyCubit(ports.wallpaper, ports.tempFiles, errorSink),
  );
  const wallpaperState = useCubitState(wallpaper);
  const [snackbar, showSnackbar] = useSnackbar();
  // The crop frame has the screen's proportions, also after the screen turns.
  const screen = useScreenSize();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scheme = theme.colorScheme;
  const errorSnack = (text: string): SnackMessage => ({
    text,
    durationMs: 4000,
    look: {
      background: argbToCss(scheme.error),
      color: argbToCss(scheme.onError),
      font: { typography: "subtitle1" },
    },
  });

  useCubitListener(wallpaper, (state) => {
    if (state instanceof WallpaperCropped) {
      const iconColor = argbToCss(scheme.primaryContainer ?? scheme.primary);
      void navigator
        .push<WallpaperLocation>(() => <WallpaperLocationDialog iconColor={iconColor} />, {
          kind: "dialog",
          barrierDismissible: true,
          label: "Set wallpaper",
        })
        .then((location) => {
          if (!mounted.current) return;
          if (location) void applier.apply(state.file, location);
          else void applier.dismissed(state.file);
        });
    } else if (state instanceof WallpaperFailed) {
      if (mounted.current) showSnackbar(errorSnack(state.message));
    }
  });

  useCubitListener(applier, (state) => {
    if (state instanceof WallpaperApplied) {
      const colors = readablePair(
        { background: scheme.primary, foreground: scheme.onPrimary },
        { background: scheme.secondary, foreground: scheme.onSecondary },
      );
      showSnackbar({
        text: state.message,
        durationMs: 4000,
        look: {
          background: argbToCss(colors.background),
          color: argbToCss(colors.foreground),
          font: { typography: "subtitle1" },
        },
      });
    } else if (state instanceof WallpaperApplyFailed) {
      showSnackbar(errorSnack(state.message));
    } else if (state instanceof WallpaperApplyCancelled) {
      showSnackbar({ text: state.message, durationMs: 4000 });
    }
  });

  // The keyboard pages too: a person without a finger or a mouse would see one picture only.
  const viewer = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const direction = useLayoutDirection();
  const labels = useToolkitLabels();
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return;
      const el = viewer.current;
      const current = pager.current?.currentPage();
      if (!el || current == null || el.closest("[inert]")) return;
      // Keys meant for the viewer (or its page, which takes the focus as it opens): not for a
      // dialog over it.
      const target = e.target;
      const ours = target instanceof Node && (el.contains(target) || target.contains(el));
      if (target !== document.body && !ours) return;
      // The ring over the viewer while the wallpaper is made ready takes every other input too.
      if (wallpaper.state instanceof WallpaperBusy) return;
      const next = pageForKey(e.key, current, images.length, direction);
      if (next === null) return;
      e.preventDefault();
      pager.current?.showPage(next);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [images.length, direction, wallpaper]);

  const onScaleStateChanged = (state: ScaleState) => {
    // Pinching the picture below its fitted size brings the overlay back.
    if (state === "zoomedOut") setOverlayVisible(true);
  };

  const share = () => {
    const page = pager.current?.currentPage();
    const picture = images[page == null ? 0 : Math.round(page)] ?? images[0];
    if (!picture) return;
    void navigator.push(() => <SharingDialog />, {
      kind: "dialog",
      barrierDismissible: false,
      label: "Sharing",
    });
    const dialog = navigator.top;
    void shareImage(picture, { ...ports, errorSink }, () => mounted.current).finally(() => {
      // This dialog only, even if the user already closed it and something else is on top.
      if (dialog) navigator.remove(dialog);
    });
  };

  const current = images[index];
  const cropping = wallpaperState instanceof WallpaperCropping;
  // With its controls hidden the picture lies on black up to the screen's top edge.
  useStatusBar(overlayVisible || cropping ? null : "#000000");

  // Crop mode left with the focus in it (now gone, on the body): it goes back to the button
  // that brought crop mode.
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const wasCropping = useRef(false);
  useLayoutEffect(() => {
    if (wasCropping.current && !cropping) focusIfLost(wallpaperButton.current);
    wasCropping.current = cropping;
  }, [cropping]);

  if (wallpaperState instanceof WallpaperCropping) {
    // The picture whose bytes were loaded: its title, and its name for the cropped file.
    const { picture: cropped, bytes } = wallpaperState;
    return (
      <div className="gallery-viewer" style={{ height: "100%" }}>
        <CropMode
          picture={cropped}
          bytes={bytes}
          aspectRatio={screen.width / screen.height}
          config={config}
          onCancel={() => wallpaper.cancel()}
          onPictureFailed={() =>
            wallpaper.cropFailed(new Error(`${cropped.image} is not a picture that can be drawn`))
          }
          onCrop={(controller) => {
            wallpaper.cropStarted();
            controller.crop().then(
              (result) => wallpaper.cropped(result, cropped),
              (error: unknown) => wallpaper.cropFailed(error),
            );
          }}
        />
        {snackbar}
      </div>
    );
  }

  return (
    <div
      ref={viewer}
      className="gallery-viewer"
      data-testid="image-viewer"
      data-overlay={overlayVisible ? "visible" : "hidden"}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        {/* The picture shows and hides the controls: a tap does it through the pager; the
            keyboard and a screen reader, which have no tap, through this button. */}
        {/* biome-ignore lint/a11y/useSemanticElements: a button element may not hold the pager's blocks */}
        <div
          ref={picture}
          role="button"
          tabIndex={0}
          aria-label={current?.title}
          aria-expanded={overlayVisible}
          className="gallery-viewer-picture"
          onClick={(e) => {
            // Only a click without a pointer: the pager makes a tap's own.
            if (e.detail === 0) setOverlayVisible((v) => !v);
          }}
          onKeyDown={(e) => {
            if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
            e.preventDefault();
            if (!e.repeat) setOverlayVisible((v) => !v);
          }}
        >
          <PhotoPager
            images={images}
            initialIndex={index}
            urlOf={(image) => ports.assets.url(image.image)}
            background={overlayVisible ? argbToCss(scheme.background) : "#000000"}
            controllerRef={pager}
            onPageChanged={setIndex}
            onTap={() => setOverlayVisible((v) => !v)}
            onScaleStateChanged={onScaleStateChanged}
            retryKey={connections}
          />
        </div>
        {overlayVisible ? (
          <>
            <AppBar position="absolute" className="gallery-bar" sx={{ zIndex: 2 }}>
              <Toolbar>
                <IconButton
                  edge="start"
                  color="inherit"
                  aria-label={labels.back}
                  onClick={() => void navigator.maybePop()}
                >
                  <Glyph icon={MaterialGlyphs.arrowBack} size={24} matchDirection />
                </IconButton>
                <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: 1 }}>
                  {current?.title ?? ""}
                </Typography>
              </Toolbar>
            </AppBar>
            <div
              style={{
                position: "absolute",
                insetInlineEnd: 16,
                // Only the margin on the side the column is placed from moves it: so it keeps
                // clear of a turned phone's notch on that side in either writing direction.
                margin: "0 env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)",
                bottom: 16,
                zIndex: 2,
                display: "flex",
                flexDirection: "column",
                alignItems: "flex-end",
                gap: 8,
                // Only the buttons take touches: the picture around and between them is the pager's.
                pointerEvents: "none",
              }}
            >
              <Fab
                color="secondary"
                aria-label="Zoom"
                sx={{ viewTransitionName: "zoom", pointerEvents: "auto" }}
                onClick={() => {
                  if (pager.current?.scaleState !== "covering") pager.current?.zoomToCover();
                  setOverlayVisible(false);
                  // The button goes with the controls: the focus stays on the screen, on the
                  // picture, from which they come back.
                  picture.current?.focus({ preventScroll: true });
                }}
              >
                <Glyph icon={zoomGlyph} size={24} />
              </Fab>
              <Fab
                color="secondary"
                aria-label="Share"
                sx={{ viewTransitionName: "share", pointerEvents: "auto" }}
                onClick={share}
              >
                <Glyph icon={shareGlyph} size={24} />
              </Fab>
              <Fab
                ref={wallpaperButton}
                variant="extended"
                color="secondary"
                sx={{ viewTransitionName: "wallpaper", cursor: "pointer", pointerEvents: "auto" }}
                onClick={() => {
                  if (current) void wallpaper.prepare(ports.assets, current);
                }}
              >
                SET AS WALLPAPER
                <span style={{ marginInlineStart: 8, display: "inline-flex" }}>
                  <Glyph icon={wallpaperGlyph} size={24} />
                </span>
              </Fab>
            </div>
          </>
        ) : null}
        {wallpaperState instanceof WallpaperBusy ? (
          <div
            style={{
              position: "absolute",
              inset: 0,
              zIndex: 3,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress thickness={4.4} size={40} aria-label="Preparing the wallpaper" />
          </div>
        ) : null}
      </div>
      <BannerSlot activity={config} />
      {snackbar}
    </div>
  );
}
