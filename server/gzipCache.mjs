import { promisify } from "node:util";
import { gzip } from "node:zlib";

const gzipAsync = promisify(gzip);

/**
 * Keeps the gzip bytes of each served file for as long as its size and mtime stay the same,
 * so text files are compressed once per change, not once per request.
 */
export function createGzipCache() {
  /** @type {Map<string, { version: string, bytes: Promise<Buffer> }>} */
  const entries = new Map();
  return {
    /**
     * @param {string} filePath
     * @param {{ size: number, mtimeMs: number }} stats
     * @param {() => Promise<Buffer>} read
     * @returns {Promise<Buffer>}
     */
    get(filePath, stats, read) {
      const version = `${stats.size}:${stats.mtimeMs}`;
      const cached = entries.get(filePath);
      if (cached?.version === version) return cached.bytes;
      const bytes = read().then((raw) => gzipAsync(raw));
      entries.set(filePath, { version, bytes });
      bytes.catch(() => {
        if (entries.get(filePath)?.bytes === bytes) entries.delete(filePath);
      });
      return bytes;
    },
  };
}
