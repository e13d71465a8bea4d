/** Where the build writes its code under hashed names, which never change under their address. */
export const isBuildCode = (path: string) => path.startsWith("/static/");

/**
 * Keeps the code of the version in charge that the installing one no longer lists, until the
 * version after it comes. A page still running that version (another tab, the installed app
 * beside a tab) asks for its own chunks as its person opens what it had not opened yet; once
 * the new version takes over, those are gone from the offline copy and from the server.
 */
export async function keepPreviousCode(
  copy: Pick<Cache, "keys" | "match">,
  kept: Pick<Cache, "keys" | "delete" | "put">,
  known: ReadonlySet<string>,
): Promise<void> {
  const previous = new Map<string, Request>();
  for (const request of await copy.keys()) {
    const path = new URL(request.url).pathname;
    if (isBuildCode(path) && !known.has(path)) previous.set(path, request);
  }
  // Nothing of another version in the copy: what is kept still serves the pages that run it.
  if (previous.size === 0) return;
  for (const request of await kept.keys()) {
    if (!previous.has(new URL(request.url).pathname)) await kept.delete(request);
  }
  for (const [path, request] of previous) {
    const response = await copy.match(request);
    if (response) await kept.put(path, response);
  }
}
