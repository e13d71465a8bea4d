import type { CSSProperties } from "react";
import { resolveFontFamily } from "../../platform/fonts/fontCatalogue";
import { argbToCss, type TextStyleSpec } from "../config/values";

/**
 * CSS for a configured text style. A size of 0 (or less, which CSS would ignore and so draw
 * the inherited size) collapses the line to nothing; a transparent colour draws nothing but
 * keeps its space, as configured.
 */
export function textStyleToCss(spec: TextStyleSpec): CSSProperties {
  const size = Number.isFinite(spec.fontSize) ? Math.max(0, spec.fontSize) : 0;
  return {
    fontFamily: resolveFontFamily(spec.fontFamily),
    fontSize: size,
    fontWeight: spec.fontWeight,
    fontStyle: spec.fontStyle === "italic" ? "italic" : "normal",
    color: argbToCss(spec.color),
    ...(size === 0 ? { lineHeight: 0 } : {}),
  };
}
