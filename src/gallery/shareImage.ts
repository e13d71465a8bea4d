import type { GalleryImage } from "../app/config/activities";
import type { AssetBundle } from "../platform/assets/types";
import type { ErrorSink } from "../platform/diagnostics/types";
import type { SharePort } from "../platform/share/types";
import type { TempFiles } from "../platform/tempFiles/types";
import { baseName, mediaTypeOf } from "../platform/tempFiles/types";
import { isPictureBytes } from "./pictureBytes";

export interface ShareImagePorts {
  readonly assets: AssetBundle;
  readonly tempFiles: TempFiles;
  readonly share: SharePort;
  readonly errorSink: ErrorSink;
}

/**
 * Writes the picture's asset, under the asset's own file name, to the temporary directory
 * and offers that file in the share sheet. Failures go to `errorSink`; nothing is shown.
 */
export async function shareImage(
  picture: GalleryImage,
  ports: ShareImagePorts,
  isMounted: () => boolean,
): Promise<void> {
  try {
    const fileName = baseName(picture.image);
    const bytes = await ports.assets.loadBytes(picture.image);
    if (!isMounted()) return;
    // A network's own page in the picture's place is not offered to other apps as the picture.
    if (!isPictureBytes(bytes)) throw new Error(`${picture.image} is not a picture`);
    const path = `${ports.tempFiles.directory}/${fileName}`;
    await ports.tempFiles.write(path, bytes);
    await ports.share.shareFiles([{ path, mimeType: mediaTypeOf(path) }]);
  } catch (error) {
    ports.errorSink.write(String(error));
  }
}
