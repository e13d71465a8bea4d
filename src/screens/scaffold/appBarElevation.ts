import { alphaOf } from "../../app/config/values";
import type { ThemeConfig } from "../../app/theme/themeConfig";

const DEFAULT_ELEVATION = 4;

/** The theme's app-bar elevation: raised when the bar's colour is opaque, flat when see-through. */
export function appBarElevation(theme: ThemeConfig): number {
  const colour = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  return alphaOf(colour) === 0xff ? DEFAULT_ELEVATION : 0;
}
