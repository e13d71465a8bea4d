import type { CSSProperties } from "react";
import { argbToCss } from "../../app/config/values";
import type { ThemeConfig } from "../../app/theme/themeConfig";

/**
 * The page's background: the theme's scaffold colour, under the activity's picture when it
 * names a file (a bare folder path names none). A picture that fails to load leaves the colour.
 */
export function pageBackground(theme: ThemeConfig, image: string | undefined): CSSProperties {
  const colour = argbToCss(theme.scaffoldBackgroundColor);
  if (!image || image.endsWith("/")) return { backgroundColor: colour };
  return {
    backgroundColor: colour,
    backgroundImage: `url("${assetUrl(image)}")`,
    backgroundSize: "cover",
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  };
}

/** An app asset's address; the configuration's paths are relative to the asset bundle. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base}${path.split("/").map(encodeURIComponent).join("/")}`;
}
