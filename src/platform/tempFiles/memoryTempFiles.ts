import { TempFileNotFoundError, type TempFiles } from "./types";

/**
 * Temporary files of a browser tab: kept in memory, gone with the tab, like a phone's cache
 * directory that the system may clear. Nothing here reaches persistent storage.
 */
export function createMemoryTempFiles(directory = "/tmp"): TempFiles {
  const files = new Map<string, Uint8Array>();
  return {
    directory,
    async write(path, bytes) {
      files.set(path, bytes.slice());
    },
    async read(path) {
      const bytes = files.get(path);
      if (!bytes) throw new TempFileNotFoundError(path);
      return bytes;
    },
    async delete(path) {
      if (!files.delete(path)) throw new TempFileNotFoundError(path);
    },
  };
}
