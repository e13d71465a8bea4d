import type { PhotoGalleryActivityConfig } from "../app/config/activities";
import { GalleryScreen } from "../gallery/GalleryScreen";

/** Loaded on demand with its screen: the place where this screen's adapters are picked. */
export default function GalleryScreenRoot({ activity }: { activity: PhotoGalleryActivityConfig }) {
  return <GalleryScreen activity={activity} />;
}
