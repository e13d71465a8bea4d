import createCache, { type EmotionCache } from "@emotion/cache";
import { prefixer } from "stylis";
import { once } from "../once";

/** Style cache of left-to-right layouts. */
export const ltrCache = once((): EmotionCache => createCache({ key: "tv", prepend: true }));

/**
 * The right-to-left cache mirrors every rule. The mirroring plugin loads only on devices whose
 * language is written right to left; it must run on the same stylis as the style engine.
 */
export const loadRtlCache = once(async (): Promise<EmotionCache> => {
  const { default: rtlPlugin } = await import("stylis-plugin-rtl");
  return createCache({ key: "tvrtl", prepend: true, stylisPlugins: [prefixer, rtlPlugin] });
});
