import { answerFits } from "./answerFits";

export { REPAIR_OFFLINE_COPY } from "./types";

/** One file of the offline copy: where it is asked for and the key it is kept under. */
export interface CopyFile {
  readonly url: string;
  readonly cacheKey: string;
}

export interface RepairDeps {
  readonly files: readonly CopyFile[];
  readonly cache: Pick<Cache, "keys" | "put">;
  readonly fetch: (url: string) => Promise<Response>;
}

/** The app's own hashed scripts and styles a page names, as the build writes them. */
const STATIC_REFERENCE = /\/static\/[\w.-]+\.(?:js|css)\b/g;

/**
 * Whether a page's answer is the page this copy was built with, as far as it shows: a shell
 * naming code this copy does not hold belongs to another build (a newer one already on the
 * server, or an older one still there while a deployment is under way), and kept here it would
 * start code that is not there.
 */
export function namesOnlyKnownFiles(html: string, known: ReadonlySet<string>): boolean {
  for (const match of html.matchAll(STATIC_REFERENCE)) {
    if (!known.has(match[0])) return false;
  }
  return true;
}

/** An answer that is not a page, or a page naming only code of this copy (see above). */
export async function ofThisBuild(response: Response, known: ReadonlySet<string>) {
  const isPage = (response.headers.get("content-type") ?? "").startsWith("text/html");
  return !isPage || namesOnlyKnownFiles(await response.clone().text(), known);
}

/** The paths of the copy's files, from their addresses. */
export const copyPaths = (urls: readonly string[]): ReadonlySet<string> =>
  new Set(urls.map((url) => new URL(url).pathname));

/**
 * Puts back the files of the offline copy that are missing from its cache. A browser short of
 * space may empty Cache Storage and leave the worker in place, which installs the copy only
 * once: without this the app would not open offline again until a new version came.
 * Answers how many files are still missing (those the network did not give as they were).
 */
export async function repairOfflineCopy({ files, cache, fetch }: RepairDeps): Promise<number> {
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const missing = files.filter((file) => !kept.has(file.cacheKey));
  if (missing.length === 0) return 0;
  const known = copyPaths(files.map((file) => file.url));
  let failed = 0;
  for (const file of missing) {
    try {
      const response = await fetch(file.url);
      const url = new URL(file.url);
      const fits = response.ok && (await answerFits(url, response));
      if (fits && (await ofThisBuild(response, known))) {
        await cache.put(file.cacheKey, response);
      } else failed += 1;
    } catch {
      failed += 1;
    }
  }
  return failed;
}
