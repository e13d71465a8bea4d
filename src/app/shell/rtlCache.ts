import createCache, { type EmotionCache } from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import { once } from "../once";

/** Style caches per direction; the right-to-left one mirrors every rule. */
export const ltrCache = once((): EmotionCache => createCache({ key: "tv", prepend: true }));
export const rtlCache = once(
  (): EmotionCache =>
    createCache({ key: "tvrtl", prepend: true, stylisPlugins: [prefixer, rtlPlugin] }),
);
