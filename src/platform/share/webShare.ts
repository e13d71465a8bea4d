import type { TempFiles } from "../tempFiles/types";
import { baseName } from "../tempFiles/types";
import { offerDownload } from "./offerDownload";
import type { SharePort } from "./types";

/**
 * The browser's share sheet: Web Share with files where the browser can share them, a
 * download of each file otherwise, also where the browser refuses its sheet. (The share
 * plugin's web build shares only texts and links, so it cannot stand in here.)
 */
export function createWebShare(tempFiles: TempFiles, nav: Navigator = navigator): SharePort {
  return {
    async shareFiles(shared) {
      const files = await Promise.all(
        shared.map(
          async ({ path, mimeType }) =>
            new File([(await tempFiles.read(path)) as BlobPart], baseName(path), {
              type: mimeType,
            }),
        ),
      );
      if (typeof nav.share === "function" && nav.canShare?.({ files })) {
        try {
          await nav.share({ files });
          return;
        } catch (error) {
          // Refused rather than cancelled: the tap's permission ran out while the picture came,
          // or the page may not share. The download still gives the person the picture.
          if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
        }
      }
      for (const file of files) {
        offerDownload(new Uint8Array(await file.arrayBuffer()), file.name, file.type);
      }
    },
  };
}
