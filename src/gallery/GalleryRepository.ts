import type { GalleryImage } from "../app/config/activities";

/** One answer of a picture source. */
export interface GalleryFetchResult {
  readonly images: readonly GalleryImage[];
}

/** The source of one gallery's pictures: here the configuration's own list. */
export class GalleryRepository {
  constructor(readonly images: readonly GalleryImage[]) {}

  async fetch(): Promise<GalleryFetchResult> {
    return { images: this.images };
  }
}
