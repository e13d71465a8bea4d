import type { PhotoGalleryActivityConfig } from "../app/config/activities";
import { PendingScreen } from "../screens/PendingScreen";

export function GalleryScreen({ activity }: { activity: PhotoGalleryActivityConfig }) {
  return <PendingScreen activity={activity} />;
}

export default GalleryScreen;
