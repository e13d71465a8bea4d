import type { CSSProperties } from "react";
import { resolveFontFamily } from "../../platform/fonts/fontCatalogue";
import { argbToCss, type TextStyleSpec } from "../config/values";

/** The browser's default text size, which configured sizes are given against. */
const DEFAULT_TEXT_PX = 16;

/**
 * CSS for a configured text style. Sizes are relative to the root's, so text follows the text
 * size a person set in their browser, as it follows the system's on a phone. A size of 0 (or less, which CSS would ignore and so draw
 * the inherited size) collapses the line to nothing; a transparent colour draws nothing but
 * keeps its space, as configured, also where forced colours would paint it in the system's.
 */
export function textStyleToCss(styleSpec: TextStyleSpec): CSSProperties {
  const size = Number.isFinite(styleSpec.fontSize) ? Math.max(0, styleSpec.fontSize) : 0;
  const transparent = ((styleSpec.color >>> 24) & 0xff) === 0;
  return {
    fontFamily: resolveFontFamily(styleSpec.fontFamily),
    fontSize: size === 0 ? 0 : `${size / DEFAULT_TEXT_PX}rem`,
    fontWeight: styleSpec.fontWeight,
    fontStyle: styleSpec.fontStyle === "italic" ? "italic" : "normal",
    color: argbToCss(styleSpec.color),
    ...(size === 0 ? { lineHeight: 0 } : {}),
    ...(transparent ? { forcedColorAdjust: "none" } : {}),
  };
}

/** A style that draws nothing (size 0 or a fully transparent colour): not for assistive tech. */
export function isInvisibleText(styleSpec: TextStyleSpec): boolean {
  const size = Number.isFinite(styleSpec.fontSize) ? styleSpec.fontSize : 0;
  return size <= 0 || ((styleSpec.color >>> 24) & 0xff) === 0;
}
