import { argbToCss } from "../config/values";
import { readableBackground } from "./contrast";
import type { ThemeConfig } from "./themeConfig";

/** Styles under this query apply when the person asked the system for more contrast. */
export const MORE_CONTRAST = "@media (prefers-contrast: more)";

/**
 * A surface colour of the configuration, darkened (or lightened) just enough for the theme's
 * text and button colours on it to reach 4.5 : 1. Only used under `MORE_CONTRAST`: the
 * normal look keeps the configured colour.
 */
export function moreContrastSurface(theme: ThemeConfig, surface: number): string {
  const scheme = theme.colorScheme;
  const texts = [scheme.onBackground, theme.primaryColor];
  return argbToCss(texts.reduce((bg, text) => readableBackground(bg, text), surface));
}
