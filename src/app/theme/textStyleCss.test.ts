/*
 * Checks the CSS made from a configured text style, one table row per case. A row lists just the
 * properties its case is about, and the shared body adds the font checks.
 */
import { describe, expect, it } from "vitest";
import { resolveFontFamily } from "../../platform/fonts/fontCatalogue";
import { textStyle } from "../config/values";
import { textStyleToCss } from "./textStyleCss";

describe("textStyleToCss", () => {
  // Sizes are divided by 16, so 20 becomes 1.25rem; the colour's top byte is its alpha.
  it.each([
    [
      "a visible heading",
      textStyle("Lato", 20, 700, 0xff964a0e),
      { fontSize: "1.25rem", color: "#964a0e" },
    ],
    ["size 0", textStyle("Lato", 0, 400, 0xffffffff), { fontSize: 0, lineHeight: 0 }],
    ["a negative size", textStyle("Lato", -4, 400, 0xffffffff), { fontSize: 0, lineHeight: 0 }],
    [
      "a transparent colour",
      textStyle("Lato", 16, 400, 0x00000000),
      { color: "rgba(0, 0, 0, 0)", forcedColorAdjust: "none" },
    ],
  ])("renders %s", (_, styleSpec, expected) => {
    const css = textStyleToCss(styleSpec);
    expect(css).toMatchObject({
      fontFamily: resolveFontFamily("Lato"),
      fontWeight: styleSpec.fontWeight,
      ...expected,
    });
    // toMatchObject lets extra properties pass, so stray ones are ruled out here.
    if (styleSpec.fontSize > 0) expect(css.lineHeight).toBeUndefined();
    if (styleSpec.color >>> 24 !== 0) expect(css.forcedColorAdjust).toBeUndefined();
  });
});
