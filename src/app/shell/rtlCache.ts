import createCache, { type EmotionCache } from "@emotion/cache";
import { retryingLoad } from "../../platform/lazy/retryingLoad";
import { once } from "../once";

/** Style cache of left-to-right layouts. */
export const ltrCache = once((): EmotionCache => createCache({ key: "tv", prepend: true }));

/**
 * What right-to-left locales need beyond the first bundle: the mirroring style cache and the
 * toolkit's texts in those languages. It loads only on devices whose language is written right
 * to left; a failed download is asked for again on the next need.
 */
export const loadRtlSupport = retryingLoad(async () => {
  const support = await import("./rtlSupport");
  return {
    cache: support.createRtlCache(),
    textsFor: support.toolkitTextsFor,
    labelsFor: support.toolkitLabelsFor,
  };
});

export type RtlSupport = Awaited<ReturnType<typeof loadRtlSupport>>;

/** The mirroring style cache alone (the shell mirrors the document only once it has it). */
export const loadRtlCache = async (): Promise<EmotionCache> => (await loadRtlSupport()).cache;
