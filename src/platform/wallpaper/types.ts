/** The platform's wallpaper setter. */
export interface WallpaperSetter {
  /** False where the platform has no wallpaper setter at all: every answer is then false. */
  readonly canSetWallpaper: boolean;
  /**
   * Sets the wallpaper from the image file at `path` for `target` (1 home screen, 2 lock
   * screen, 3 both). Answers true on success and false otherwise.
   */
  setFromFile(
    path: string,
    target: number,
    options: { readonly goToHome: boolean },
  ): Promise<boolean>;
}
