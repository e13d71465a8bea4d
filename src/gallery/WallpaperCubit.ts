import type { GalleryImage } from "../app/config/activities";
import { Cubit } from "../app/state/Cubit";
import type { AssetBundle } from "../platform/assets/types";
import { isNetworkFailure } from "../platform/connectivity/networkFailure";
import type { ErrorSink } from "../platform/diagnostics/types";
import type { TempFiles } from "../platform/tempFiles/types";

export class WallpaperIdle {}
export class WallpaperBusy {}
/** Crop mode, on the picture whose bytes were loaded (the one on screen when it was asked for). */
export class WallpaperCropping {
  constructor(
    readonly bytes: Uint8Array,
    readonly picture: GalleryImage,
  ) {}
}
/** The cropped picture, saved among the temporary files. */
export class WallpaperCropped {
  constructor(readonly file: string) {}
}
export class WallpaperFailed {
  constructor(readonly message: string) {}
}

export type WallpaperState =
  WallpaperIdle | WallpaperBusy | WallpaperCropping | WallpaperCropped | WallpaperFailed;

export const WallpaperTexts = Object.freeze({
  network: "Could not download the wallpaper. Please, check the internet connection.",
  other: "An error has occurred while trying to set wallpaper.",
  saveFailed: "The cropped picture could not be saved. Please, try again.",
});

/** A 32-bit FNV-1a hash: the same text gives the same number in every run. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The temporary file a crop of `picture` is saved to; a later crop of it replaces the file. */
export function croppedFilePath(directory: string, picture: GalleryImage): string {
  return `${directory}/cropped_image_${stableHash(picture.image)}.jpg`;
}

/** Loading, cropping and saving the picture that becomes the wallpaper. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(
    private readonly tempFiles: TempFiles,
    private readonly errorSink: ErrorSink,
  ) {
    super(new WallpaperIdle());
  }

  async prepare(assets: AssetBundle, picture: GalleryImage): Promise<void> {
    try {
      this.emit(new WallpaperBusy());
      const bytes = await assets.loadBytes(picture.image);
      this.emit(new WallpaperCropping(bytes, picture));
    } catch (error) {
      this.errorSink.write(String(error));
      this.emit(
        new WallpaperFailed(
          isNetworkFailure(error) ? WallpaperTexts.network : WallpaperTexts.other,
        ),
      );
    }
  }

  /** The crop button: the viewer shows its progress while the editor crops. */
  cropStarted(): void {
    this.emit(new WallpaperBusy());
  }

  cancel(): void {
    this.emit(new WallpaperIdle());
  }

  async cropped(bytes: Uint8Array, picture: GalleryImage): Promise<void> {
    const path = croppedFilePath(this.tempFiles.directory, picture);
    try {
      await this.tempFiles.write(path, bytes);
    } catch (error) {
      // Without the file there is nothing to apply: say so instead of waiting forever.
      this.errorSink.write(String(error));
      this.emit(new WallpaperFailed(WallpaperTexts.saveFailed));
      return;
    }
    this.emit(new WallpaperCropped(path));
  }

  /** The crop editor could not produce the picture. */
  cropFailed(error: unknown): void {
    this.errorSink.write(String(error));
    this.emit(new WallpaperFailed(WallpaperTexts.other));
  }
}
