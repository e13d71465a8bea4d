/** A scratch directory for files handed to other facilities (share sheet, wallpaper setter). */
export interface TempFiles {
  /** The directory's path, without a trailing "/". */
  readonly directory: string;
  /** Creates or replaces the file at `path`. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects with `TempFileNotFoundError` when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Rejects with `TempFileNotFoundError` when there is no such file. */
  delete(path: string): Promise<void>;
}

export class TempFileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such temporary file: ${path}`);
    this.name = "TempFileNotFoundError";
  }
}

/** The media type of a file, from its extension. */
export function mediaTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  switch (ext) {
    case "jpg":
    case "jpeg":
      return "image/jpeg";
    case "png":
      return "image/png";
    case "webp":
      return "image/webp";
    case "gif":
      return "image/gif";
    default:
      return "application/octet-stream";
  }
}

/** The part of a path after its last "/". */
export const baseName = (path: string): string => path.slice(path.lastIndexOf("/") + 1);
