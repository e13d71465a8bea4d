import { Cubit } from "../app/state/Cubit";
import type { ErrorSink } from "../platform/diagnostics/types";
import type { TempFiles } from "../platform/tempFiles/types";
import type { WallpaperSetter } from "../platform/wallpaper/types";
import type { WallpaperLocation } from "./WallpaperLocation";

export const WallpaperApplyTexts = Object.freeze({
  applied: "😊 Wallpaper applied successfully.",
  failed: "😢 Wallpaper could not be applied.",
  /** Where the platform has no setter at all (a browser): what happened instead. */
  unsupported:
    "😢 Wallpaper could not be applied: this browser cannot set wallpapers. The cropped picture was downloaded instead.",
  dismissed: "No wallpaper was set: no screen was chosen.",
});

export class WallpaperApplyIdle {}
export class WallpaperApplying {}
export class WallpaperApplied {
  readonly message = WallpaperApplyTexts.applied;
}
export class WallpaperApplyFailed {
  constructor(readonly message: string = WallpaperApplyTexts.failed) {}
}

/** The user closed the location dialog without a choice. */
export class WallpaperApplyCancelled {
  readonly message = WallpaperApplyTexts.dismissed;
}

export type WallpaperApplyState =
  | WallpaperApplyIdle
  | WallpaperApplyCancelled
  | WallpaperApplying
  | WallpaperApplied
  | WallpaperApplyFailed;

/** Hands the cropped picture to the platform's wallpaper setter. */
export class WallpaperApplyCubit extends Cubit<WallpaperApplyState> {
  constructor(
    private readonly setter: WallpaperSetter,
    private readonly tempFiles: TempFiles,
    private readonly errorSink: ErrorSink,
  ) {
    super(new WallpaperApplyIdle());
  }

  async apply(file: string, location: WallpaperLocation): Promise<void> {
    this.emit(new WallpaperApplying());
    let applied: boolean;
    try {
      const answer = await this.setter.setFromFile(file, location.code, { goToHome: false });
      await this.tempFiles.delete(file);
      applied = answer;
    } catch (error) {
      this.errorSink.write(String(error));
      applied = false;
    }
    if (applied) this.emit(new WallpaperApplied());
    else
      this.emit(
        new WallpaperApplyFailed(
          this.setter.canSetWallpaper
            ? WallpaperApplyTexts.failed
            : WallpaperApplyTexts.unsupported,
        ),
      );
  }

  /** The location dialog was closed without a choice: nothing is applied, and the file goes. */
  async dismissed(file: string): Promise<void> {
    await this.tempFiles
      .delete(file)
      .catch((error: unknown) => this.errorSink.write(String(error)));
    // Through idle, so that a second dismissal is told again.
    this.emit(new WallpaperApplyIdle());
    this.emit(new WallpaperApplyCancelled());
  }
}
