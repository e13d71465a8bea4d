import type { TempFiles } from "../tempFiles/types";
import type { WallpaperSetter } from "./types";

/** The name of the window property a browser test installs before the app's scripts run. */
export const wallpaperScriptHook = "__tarvelleWallpaperScript";

/** What a browser test installs: the setter's answer, and a list the calls are written to. */
export interface WallpaperScript {
  readonly answer: boolean;
  readonly calls: { path: string; target: number; goToHome: boolean; size: number }[];
}

function isScript(value: unknown): value is WallpaperScript {
  if (typeof value !== "object" || value === null) return false;
  const { answer, calls } = value as Record<string, unknown>;
  return typeof answer === "boolean" && Array.isArray(calls);
}

/**
 * A wallpaper setter scripted by a browser test, or null. Only a script that runs in the
 * app's own window before the app starts can install the hook (the test runner's init script):
 * guide pages live in sandboxed frames of another origin, and no address, preference or
 * storage value is read, so nothing a user or a page does can turn it on.
 */
export function scriptedWallpaperSetterFrom(
  win: object,
  tempFiles: TempFiles,
): WallpaperSetter | null {
  const script = Object.getOwnPropertyDescriptor(win, wallpaperScriptHook)?.value;
  if (!isScript(script)) return null;
  return {
    canSetWallpaper: true,
    async setFromFile(path, target, options) {
      const bytes = await tempFiles.read(path);
      script.calls.push({ path, target, goToHome: options.goToHome, size: bytes.length });
      return script.answer;
    },
  };
}
