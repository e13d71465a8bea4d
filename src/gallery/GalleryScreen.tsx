import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { PhotoGalleryActivityConfig } from "../app/config/activities";
import { useServices } from "../app/services";
import { useCubitListener, useCubitState } from "../app/state/hooks";
import { useNavigator, useRouteScope } from "../platform/navigator/NavigatorView";
import { ActivityScaffold } from "../screens/scaffold/ActivityScaffold";
import { ErrorPanel } from "../screens/scaffold/ErrorPanel";
import {
  GalleryConnectionRestored,
  GalleryCubit,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoadFailed,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  picturesOf,
} from "./GalleryCubit";
import { GalleryGrid } from "./GalleryGrid";
import { GalleryPortsProvider, useGalleryPorts } from "./GalleryPorts";
import { GalleryRepository } from "./GalleryRepository";
import { GalleryTile } from "./GalleryTile";
import { ImageViewerScreen } from "./ImageViewerScreen";
import { useSnackbar } from "./MessageSnackbar";
import { useReconnections } from "./useReconnections";
import { useScreenSize } from "./useScreenSize";
import "./gallery.css";

/** The screen of a photo gallery activity: a grid of its pictures inside the common frame. */
export function GalleryScreen({ activity }: { activity: PhotoGalleryActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <GalleryBody key={activity.route} activity={activity} />
    </ActivityScaffold>
  );
}

function GalleryBody({ activity }: { activity: PhotoGalleryActivityConfig }) {
  const services = useServices();
  const ports = useGalleryPorts();
  const navigator = useNavigator();
  const galleryRoute = useRouteScope()?.route;
  const [cubit] = useState(
    () =>
      new GalleryCubit(
        ports.pictureSource?.(activity.images) ?? new GalleryRepository(activity.images),
        {
          connectivity: ports.connectivity,
          hostLookup: ports.hostLookup,
          errorSink: services.diagnostics.errorSink,
        },
      ),
  );
  useEffect(() => () => cubit.close(), [cubit]);
  const state = useCubitState(cubit);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [snackbar, showSnackbar] = useSnackbar();
  const size = useScreenSize();
  const sizeRef = useRef(size);
  sizeRef.current = size;

  // Shown, and every change of the screen's size: load from scratch.
  useEffect(() => {
    void cubit.load(size);
  }, [cubit, size]);

  // Reloads of the grid, and connections that came back: each one downloads the pictures that
  // failed again.
  const [pulls, setPulls] = useState(0);
  const reconnections = useReconnections(ports.connectivity);
  const reloads = pulls + reconnections;
  useCubitListener(cubit, (next) => {
    if (next instanceof GalleryRefreshing) {
      setPulls((n) => n + 1);
      scrollRef.current?.scrollTo({ top: 0 });
    } else if (next instanceof GalleryConnectionRestored) {
      showSnackbar({
        text: "Network connection restored",
        durationMs: 20_000,
        action: { label: "REFRESH", onPress: () => void cubit.refresh() },
      });
    }
  });

  const lastOffset = useRef(0);
  const onScroll = useCallback(
    (el: HTMLDivElement) => {
      const pixels = el.scrollTop;
      const max = el.scrollHeight - el.clientHeight;
      const towardsEnd = pixels > lastOffset.current;
      lastOffset.current = pixels;
      // Scroll offsets may be fractional; within a pixel of the end is the end.
      if (towardsEnd && pixels >= max - 1 && pixels <= max + 1) {
        services.diagnostics.developerLog("onPaginationTriggered");
        void cubit.loadNextPage();
      }
    },
    [cubit, services],
  );

  // Only the tile of the picture in flight carries the hero name, so only it flies.
  const [heroIndex, setHeroIndex] = useState<number | null>(null);
  // One viewer at a time: a second press while the first opening is decided, or before its
  // viewer is drawn, would open a second viewer over the first.
  const opening = useRef(false);
  const openViewer = useCallback(
    (index: number) => {
      if (opening.current) return;
      opening.current = true;
      const done = () => {
        opening.current = false;
      };
      // Named before the flight takes its first picture of the grid.
      flushSync(() => setHeroIndex(index));
      const images = picturesOf(cubit.state);
      // The picture on screen: a viewer opened again (by the browser's Forward) shows it.
      let shown = index;
      let pushed = false;
      // A back press while the opening is decided takes the opening back and leaves the
      // gallery where it is, as it would take the viewer back once it had come.
      let withdrawn = false;
      const withdraw = () => {
        withdrawn = true;
        return false;
      };
      galleryRoute?.openingGuards.add(withdraw);
      void services.navigation
        .runNavigation(
          activity,
          () => {
            pushed = true;
            void navigator
              .push(
                () => (
                  <GalleryPortsProvider value={ports}>
                    <ImageViewerScreen
                      images={images}
                      initialIndex={shown}
                      config={activity}
                      onIndexChanged={(at) => {
                        shown = at;
                        setHeroIndex(at);
                      }}
                    />
                  </GalleryPortsProvider>
                ),
                { label: "Picture viewer", viewTransition: true },
              )
              .finally(done);
          },
          () => withdrawn,
        )
        .finally(() => {
          galleryRoute?.openingGuards.delete(withdraw);
          if (!pushed) done();
        });
    },
    [activity, cubit, galleryRoute, navigator, ports, services],
  );

  let body: React.ReactNode;
  if (state instanceof GalleryInitial || state instanceof GalleryLoading) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress thickness={4.4} size={40} aria-label="Loading pictures" />
      </div>
    );
  } else if (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshFailed ||
    state instanceof GalleryConnectionRestored
  ) {
    const images = state.pictures;
    body = (
      <GalleryGrid
        scrollRef={scrollRef}
        count={images.length}
        columns={activity.gridColumns}
        screen={size}
        onRefresh={() => cubit.refresh()}
        onScroll={onScroll}
        tile={(index) => (
          <GalleryTile
            images={images}
            index={index}
            config={activity}
            onOpen={openViewer}
            hero={index === heroIndex}
            reloads={reloads}
          />
        )}
      />
    );
  } else if (state instanceof GalleryLoadFailed) {
    body = (
      <ErrorPanel
        title={state.title}
        message={state.message}
        onRetry={() => void cubit.load(sizeRef.current)}
      />
    );
  } else {
    services.diagnostics.errorSink.write("Error, unknown GalleryCubit state.");
    body = (
      <Paper role="alert" elevation={6} sx={{ m: 3, p: 3, alignSelf: "center" }}>
        <Typography variant="h6" component="h2">
          Critical error
        </Typography>
      </Paper>
    );
  }

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {body}
      {snackbar}
    </div>
  );
}

export default GalleryScreen;
