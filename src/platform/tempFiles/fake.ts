/*
 * Backs the temporary files with a map and logs successful writes and deletes in call order; a
 * path written twice is listed twice.
 */
import { TempFileNotFoundError, type TempFiles } from "./types";

/** In-memory files whose writes and deletes can be made to fail. */
export class FakeTempFiles implements TempFiles {
  readonly directory = "/tmp";
  readonly files = new Map<string, Uint8Array>();
  readonly written: string[] = [];
  readonly deleted: string[] = [];
  failWrites = false;
  failDeletes = false;

  async write(path: string, bytes: Uint8Array) {
    if (this.failWrites) throw new Error("disk full");
    this.written.push(path);
    // Keeps the caller's array itself, so later changes to it show up in read.
    this.files.set(path, bytes);
  }
  async read(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new TempFileNotFoundError(path);
    return bytes;
  }
  async delete(path: string) {
    if (this.failDeletes) throw new Error("file busy");
    // Map.delete answers false for an absent path, which becomes the rejection.
    if (!this.files.delete(path)) throw new TempFileNotFoundError(path);
    this.deleted.push(path);
  }
}
