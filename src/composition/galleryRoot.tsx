import type { PhotoGalleryActivityConfig } from "../app/config/activities";
import { once } from "../app/once";
import { type GalleryPorts, GalleryPortsProvider } from "../gallery/GalleryPorts";
import { GalleryScreen } from "../gallery/GalleryScreen";
import { scriptedPictureSourceFrom } from "../gallery/scriptedPictureSource";
import { createFetchAssetBundle } from "../platform/assets/fetchAssetBundle";
import { capacitorConnectivity } from "../platform/connectivity/capacitorConnectivity";
import { createProbeHostLookup } from "../platform/hostLookup/probeHostLookup";
import { createWebShare } from "../platform/share/webShare";
import { createMemoryTempFiles } from "../platform/tempFiles/memoryTempFiles";
import { createDownloadWallpaperSetter } from "../platform/wallpaper/downloadWallpaperSetter";
import { scriptedWallpaperSetterFrom } from "../platform/wallpaper/scriptedWallpaperSetter";

/** The gallery's adapters, picked once, when the gallery's code is first loaded. */
const galleryPorts = once((): GalleryPorts => {
  const tempFiles = createMemoryTempFiles();
  return {
    assets: createFetchAssetBundle(),
    tempFiles,
    share: createWebShare(tempFiles),
    // A browser test may script the setter (see the hook's own notes); users never can.
    wallpaper:
      scriptedWallpaperSetterFrom(window, tempFiles) ?? createDownloadWallpaperSetter(tempFiles),
    connectivity: capacitorConnectivity,
    hostLookup: createProbeHostLookup(),
    // A browser test may script the picture source as well; users never can.
    pictureSource: scriptedPictureSourceFrom(window) ?? undefined,
  };
});

/** Loaded on demand with its screen: the place where this screen's adapters are picked. */
export default function GalleryScreenRoot({ activity }: { activity: PhotoGalleryActivityConfig }) {
  return (
    <GalleryPortsProvider value={galleryPorts()}>
      <GalleryScreen activity={activity} />
    </GalleryPortsProvider>
  );
}
