import { type AssetBundle, AssetNotFoundError } from "./types";

/** Asset paths are relative and stay inside the bundle: no scheme, no leading slash, no "..". */
export function isBundlePath(path: string): boolean {
  if (
    path === "" ||
    path.startsWith("/") ||
    path.includes("\\") ||
    /^[a-z][a-z0-9+.-]*:/i.test(path)
  ) {
    return false;
  }
  return path.split("/").every((segment) => segment !== ".." && segment !== ".");
}

/** Reads the app's assets from its own origin. */
export function createFetchAssetBundle(base: string = document.baseURI): AssetBundle {
  const texts = new Map<string, Promise<string>>();
  const url = (path: string) => {
    if (!isBundlePath(path)) throw new AssetNotFoundError(path);
    return new URL(path.split("/").map(encodeURIComponent).join("/"), base).href;
  };
  const fetchOk = async (path: string) => {
    const response = await fetch(url(path));
    const type = response.headers.get("content-type") ?? "";
    // The server answers unknown page-like paths with the app itself; that is not the asset.
    if (!response.ok || (type.includes("text/html") && response.url.endsWith("/index.html"))) {
      throw new AssetNotFoundError(path);
    }
    return response;
  };
  return {
    url,
    loadString(path) {
      let text = texts.get(path);
      if (!text) {
        text = fetchOk(path).then((r) => r.text());
        texts.set(path, text);
        text.catch(() => texts.delete(path));
      }
      return text;
    },
    async loadBytes(path) {
      return new Uint8Array(await (await fetchOk(path)).arrayBuffer());
    },
  };
}
