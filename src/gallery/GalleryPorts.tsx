import { createContext, useContext } from "react";
import type { AssetBundle } from "../platform/assets/types";
import type { ConnectivityPort } from "../platform/connectivity/types";
import type { HostLookup } from "../platform/hostLookup/types";
import type { SharePort } from "../platform/share/types";
import type { TempFiles } from "../platform/tempFiles/types";
import type { WallpaperSetter } from "../platform/wallpaper/types";

/** The device facilities the gallery uses; the gallery's composition module picks them. */
export interface GalleryPorts {
  readonly assets: AssetBundle;
  readonly tempFiles: TempFiles;
  readonly share: SharePort;
  readonly wallpaper: WallpaperSetter;
  readonly connectivity: ConnectivityPort;
  readonly hostLookup: HostLookup;
}

const GalleryPortsContext = createContext<GalleryPorts | null>(null);

export const GalleryPortsProvider = GalleryPortsContext.Provider;

export function useGalleryPorts(): GalleryPorts {
  const ports = useContext(GalleryPortsContext);
  if (!ports) throw new Error("useGalleryPorts outside GalleryPortsProvider");
  return ports;
}
