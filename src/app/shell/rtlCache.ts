import createCache, { type EmotionCache } from "@emotion/cache";
import { once } from "../once";

/** Style cache of left-to-right layouts. */
export const ltrCache = once((): EmotionCache => createCache({ key: "tv", prepend: true }));

/**
 * The right-to-left cache mirrors every rule. Its plugins load only on devices whose language
 * is written right to left.
 */
export const loadRtlCache = once(async (): Promise<EmotionCache> => {
  const [{ prefixer }, { default: rtlPlugin }] = await Promise.all([
    import("stylis"),
    import("stylis-plugin-rtl"),
  ]);
  return createCache({ key: "tvrtl", prepend: true, stylisPlugins: [prefixer, rtlPlugin] });
});
