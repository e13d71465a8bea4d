/** Where a wallpaper goes, with the target code the wallpaper setter takes. */
export class WallpaperLocation {
  static readonly homeScreen = new WallpaperLocation("homeScreen", 1);
  static readonly lockScreen = new WallpaperLocation("lockScreen", 2);
  static readonly both = new WallpaperLocation("both", 3);
  /**
   * Static fields are initialised from top to bottom, so the three instances must stay above this
   * list; otherwise it would hold undefined.
   */
  static readonly values: readonly WallpaperLocation[] = [
    WallpaperLocation.homeScreen,
    WallpaperLocation.lockScreen,
    WallpaperLocation.both,
  ];

  private constructor(
    readonly name: "homeScreen" | "lockScreen" | "both",
    readonly code: 1 | 2 | 3,
  ) {
    // With the private constructor, this keeps each location a fixed, shared instance.
    Object.freeze(this);
  }

  toString(): string {
    return `WallpaperLocation.${this.name}`;
  }
}
