import { resolveFontFamily } from "../../platform/fonts/fontCatalogue";
import { iconFontOf, materialIconsFamily } from "../../platform/icons/Glyph";

/** The toolkit's own weights (light, regular, medium) in the theme's base family. */
const TOOLKIT_WEIGHTS = [300, 400, 500];

/**
 * Every face a configuration draws in, as CSS `font` values a face set can load: its text
 * styles, its icons, the app's own glyphs and the toolkit's weights of `baseFamily`. Each
 * face once; a style the browser could not parse (a weight out of range) is left out.
 */
export function facesDrawnBy(config: unknown, baseFamily: string): string[] {
  const faces = new Set<string>();
  const text = (family: string, weight: unknown, style: unknown) => {
    if (typeof weight !== "number" || !Number.isInteger(weight) || weight < 1 || weight > 1000)
      return;
    faces.add(
      `${style === "italic" ? "italic" : "normal"} ${weight} 16px ${resolveFontFamily(family)}`,
    );
  };
  const icon = (family: string) => {
    const face = iconFontOf(family);
    if (face) faces.add(`normal ${face.weight} 16px ${face.family}`);
  };
  for (const weight of TOOLKIT_WEIGHTS) text(baseFamily, weight, "normal");
  icon(materialIconsFamily);
  const seen = new Set<object>();
  const visit = (node: unknown): void => {
    if (typeof node !== "object" || node === null || seen.has(node)) return;
    seen.add(node);
    if (node instanceof Map) {
      for (const value of node.values()) visit(value);
      return;
    }
    const fields = node as Record<string, unknown>;
    if (typeof fields.fontFamily === "string") {
      if (typeof fields.codePoint === "number") icon(fields.fontFamily);
      else text(fields.fontFamily, fields.fontWeight, fields.fontStyle);
    }
    for (const value of Array.isArray(node) ? node : Object.values(fields)) visit(value);
  };
  visit(config);
  return [...faces];
}

/**
 * Asks `fonts` for every face the configuration draws. Screens drawn ahead of their opening
 * are drawn in a hidden tree, where no face is asked for until they are laid out, so a quick
 * first opening could draw its text in look-alikes and its icons as nothing, then swap. A face that does not
 * load is asked for again when it is drawn, as without this.
 */
export function loadFacesDrawn(
  fonts: Pick<FontFaceSet, "load">,
  config: unknown,
  baseFamily: string,
): void {
  for (const face of facesDrawnBy(config, baseFamily)) fonts.load(face).catch(() => {});
}
