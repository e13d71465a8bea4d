/*
 * Carries the gallery's device facilities down the React tree through a context, so that
 * components read them with a hook instead of receiving them as props.
 */
import { createContext, useContext } from "react";
import type { GalleryImage } from "../app/config/activities";
import type { AssetBundle } from "../platform/assets/types";
import type { ConnectivityPort } from "../platform/connectivity/types";
import type { HostLookup } from "../platform/hostLookup/types";
import type { SharePort } from "../platform/share/types";
import type { TempFiles } from "../platform/tempFiles/types";
import type { WallpaperSetter } from "../platform/wallpaper/types";
import type { GalleryRepository } from "./GalleryRepository";

/** The device facilities the gallery uses; the gallery's composition module picks them. */
export interface GalleryPorts {
  readonly assets: AssetBundle;
  readonly tempFiles: TempFiles;
  readonly share: SharePort;
  readonly wallpaper: WallpaperSetter;
  readonly connectivity: ConnectivityPort;
  readonly hostLookup: HostLookup;
  /** The source of a gallery's pictures; the configuration's own list when absent. */
  readonly pictureSource?: (images: readonly GalleryImage[]) => GalleryRepository;
}

/**
 * Null stands for "no provider above"; the hook turns it into an error at once.
 */
const GalleryPortsContext = createContext<GalleryPorts | null>(null);

export const GalleryPortsProvider = GalleryPortsContext.Provider;

/**
 * A provider given a new object renders its consumers again, memoised tiles included, so the value
 * should keep its identity between renders.
 */
export function useGalleryPorts(): GalleryPorts {
  const ports = useContext(GalleryPortsContext);
  if (!ports) throw new Error("useGalleryPorts outside GalleryPortsProvider");
  return ports;
}
