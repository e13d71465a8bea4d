import { useEffect, useState } from "react";

export type ImageLoad =
  | { readonly status: "loading"; readonly progress: number | null }
  | { readonly status: "loaded"; readonly src: string }
  | { readonly status: "failed" };

/**
 * Loads a picture with its progress: the loaded fraction when the size is known, null while
 * it is not. The picture is shown from an object URL that is released with the component.
 */
export function useImageLoad(url: string): ImageLoad {
  const [load, setLoad] = useState<ImageLoad>({ status: "loading", progress: null });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setLoad({ status: "loading", progress: null });
    (async () => {
      const response = await fetch(url, { signal: abort.signal });
      const type = response.headers.get("content-type") ?? "";
      if (!response.ok || !response.body || !type.startsWith("image/")) throw new Error(url);
      const total = Number(response.headers.get("content-length")) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) setLoad({ status: "loading", progress: Math.min(1, received / total) });
      }
      if (abort.signal.aborted) return;
      objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
      setLoad({ status: "loaded", src: objectUrl });
    })().catch(() => {
      if (!abort.signal.aborted) setLoad({ status: "failed" });
    });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return load;
}
