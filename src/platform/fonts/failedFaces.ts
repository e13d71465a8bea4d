/** What a face is told apart by: its family and the descriptors that pick it. */
interface FaceKey {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
}

const unquoted = (family: string) => family.trim().replace(/^(["'])(.*)\1$/, "$2");
/** A unicode range as one text however it is written (spaces, case, leading zeros). */
const compact = (value: string) =>
  value
    .replace(/\s+/g, "")
    .toUpperCase()
    .replace(/(\+|-)0+(?=[0-9A-F?])/g, "$1");

function keyOf(face: FaceKey): string {
  return [
    unquoted(face.family),
    face.weight || "400",
    face.style || "normal",
    compact(face.unicodeRange || "U+0-10FFFF"),
  ].join("|");
}

/** The `@font-face` rules of the page's stylesheets (one the page may not read is skipped). */
function fontFaceRules(doc: Document): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = [];
  const win = doc.defaultView;
  if (!win) return rules;
  for (const sheet of [...doc.styleSheets]) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of [...list]) if (rule instanceof win.CSSFontFaceRule) rules.push(rule);
  }
  return rules;
}

/** Faces this module added in place of failed ones, by key: a retry replaces its own. */
const standIns = new WeakMap<FontFaceSet, Map<string, FontFace>>();

/**
 * Asks again for every face of the page's stylesheets that failed to load. A face whose download
 * failed (the line dropped while it came) stays failed for the document's whole life, so its
 * text would stay in a look-alike and its icons empty boxes until a reload; a face of the same
 * family, descriptors and source added to the page's set is drawn in its place once it loads.
 * Answers how many faces were asked for again.
 */
export function askAgainForFailedFaces(doc: Document): number {
  const fonts = doc.fonts;
  const win = doc.defaultView;
  if (!fonts || !win || typeof win.FontFace !== "function") return 0;
  let own = standIns.get(fonts);
  if (!own) {
    own = new Map();
    standIns.set(fonts, own);
  }
  const failed = new Set<string>();
  for (const face of fonts) if (face.status === "error") failed.add(keyOf(face));
  if (failed.size === 0) return 0;
  let asked = 0;
  for (const rule of fontFaceRules(doc)) {
    const style = rule.style;
    const descriptor = (name: string) => style.getPropertyValue(name).trim();
    const family = unquoted(descriptor("font-family"));
    const source = descriptor("src");
    if (!family || !source) continue;
    const key = keyOf({
      family,
      weight: descriptor("font-weight"),
      style: descriptor("font-style"),
      unicodeRange: descriptor("unicode-range"),
    });
    if (!failed.has(key)) continue;
    const previous = own.get(key);
    // Still on its way or in already, a stand-in asked for before is left to itself.
    if (previous && previous.status !== "error") continue;
    if (previous) fonts.delete(previous);
    const descriptors: FontFaceDescriptors = {};
    if (descriptor("font-weight")) descriptors.weight = descriptor("font-weight");
    if (descriptor("font-style")) descriptors.style = descriptor("font-style");
    if (descriptor("unicode-range")) descriptors.unicodeRange = descriptor("unicode-range");
    if (descriptor("font-display")) descriptors.display = descriptor("font-display") as FontDisplay;
    const face = new win.FontFace(family, source, descriptors);
    fonts.add(face);
    own.set(key, face);
    face.load().catch(() => {});
    asked += 1;
  }
  return asked;
}
