import type { WallpaperSetter } from "./types";

export interface WallpaperCall {
  readonly path: string;
  readonly target: number;
  readonly goToHome: boolean;
}

/** A setter that answers as scripted (true, false, or a thrown failure) and records calls. */
export class FakeWallpaperSetter implements WallpaperSetter {
  readonly calls: WallpaperCall[] = [];
  constructor(
    public answer: boolean | Error = true,
    readonly canSetWallpaper = true,
  ) {}
  async setFromFile(path: string, target: number, options: { goToHome: boolean }) {
    this.calls.push({ path, target, goToHome: options.goToHome });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
