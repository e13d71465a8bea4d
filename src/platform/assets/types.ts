/** The app's own asset files (pictures, local pages, error pages), addressed by relative path. */
export interface AssetBundle {
  /** The address the browser loads the asset from. */
  url(path: string): string;
  /** The asset as text; rejects when there is no such asset. Texts are kept per path. */
  loadString(path: string): Promise<string>;
  /** The asset's bytes; rejects when there is no such asset. */
  loadBytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: ${path}`);
    this.name = "AssetNotFoundError";
  }
}
