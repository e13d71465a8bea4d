import type { GalleryImage } from "../app/config/activities";
import { NetworkFailure } from "../platform/connectivity/networkFailure";
import { type GalleryFetchResult, GalleryRepository } from "./GalleryRepository";

/** The name of the window property a browser test installs before the app's scripts run. */
export const pictureScriptHook = "__tarvelleGalleryScript";

/** One scripted answer: the configured pictures, none, a network failure, or another fault. */
export type ScriptedPictureAnswer = "pictures" | "none" | "offline" | "fault";

/** What a browser test installs: the answers of the coming fetches, in order, and a counter. */
export interface PictureScript {
  readonly answers: ScriptedPictureAnswer[];
  fetches: number;
}

const ANSWERS: ReadonlySet<string> = new Set(["pictures", "none", "offline", "fault"]);

function isScript(value: unknown): value is PictureScript {
  if (typeof value !== "object" || value === null) return false;
  const { answers, fetches } = value as Record<string, unknown>;
  return (
    Array.isArray(answers) &&
    answers.every((a) => typeof a === "string" && ANSWERS.has(a)) &&
    typeof fetches === "number"
  );
}

/** A picture source that answers as scripted, then with the configured pictures. */
class ScriptedGalleryRepository extends GalleryRepository {
  constructor(
    images: readonly GalleryImage[],
    private readonly script: PictureScript,
  ) {
    super(images);
  }

  override async fetch(): Promise<GalleryFetchResult> {
    this.script.fetches += 1;
    const answer = this.script.answers.shift() ?? "pictures";
    if (answer === "offline") throw new NetworkFailure("Scripted: no connection");
    if (answer === "fault") throw new Error("Scripted: the picture source failed");
    return { images: answer === "none" ? [] : this.images };
  }
}

/**
 * The gallery's picture source scripted by a browser test, or null. As with the scripted
 * wallpaper setter, only a script that runs in the app's own window before the app starts can
 * install the hook (the test runner's init script): guide pages live in sandboxed frames of
 * another origin, and no address, preference or storage value is read.
 */
export function scriptedPictureSourceFrom(
  win: object,
): ((images: readonly GalleryImage[]) => GalleryRepository) | null {
  const script = Object.getOwnPropertyDescriptor(win, pictureScriptHook)?.value;
  if (!isScript(script)) return null;
  return (images) => new ScriptedGalleryRepository(images, script);
}
