/*
 * Serves assets from an in-memory map and converts between text and UTF-8 bytes, so one entry can
 * be read either way.
 */
import { type AssetBundle, AssetNotFoundError } from "./types";

export class FakeAssetBundle implements AssetBundle {
  readonly reads: string[] = [];
  constructor(readonly files: Map<string, string | Uint8Array> = new Map()) {}
  url(path: string) {
    return `http://assets.test/${path}`;
  }
  async loadString(path: string) {
    // Noted before the lookup, so `reads` also contains paths that turn out to be missing, and
    // repeated reads appear each time.
    this.reads.push(path);
    const f = this.files.get(path);
    if (f === undefined) throw new AssetNotFoundError(path);
    return typeof f === "string" ? f : new TextDecoder().decode(f);
  }
  async loadBytes(path: string) {
    this.reads.push(path);
    const f = this.files.get(path);
    if (f === undefined) throw new AssetNotFoundError(path);
    return typeof f === "string" ? new TextEncoder().encode(f) : f;
  }
}
