import { offerDownload } from "../share/offerDownload";
import type { TempFiles } from "../tempFiles/types";
import { baseName, mediaTypeOf } from "../tempFiles/types";
import type { WallpaperSetter } from "./types";

/**
 * No browser lets a page set the device's wallpaper. This setter says so (`canSetWallpaper`
 * is false), offers the cropped picture as a download so the user can set it by hand, and
 * answers false: it never reports a wallpaper it did not set.
 */
export function createDownloadWallpaperSetter(tempFiles: TempFiles): WallpaperSetter {
  return {
    canSetWallpaper: false,
    async setFromFile(path) {
      offerDownload(await tempFiles.read(path), baseName(path), mediaTypeOf(path));
      return false;
    },
  };
}
