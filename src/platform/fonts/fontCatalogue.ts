export interface FontFamilyEntry {
  /** The family's name as the configuration writes it. */
  readonly name: string;
  /** CSS font-family stack: the shipped face first, then look-alikes drawn until it has loaded. */
  readonly stack: string;
  /** The weights shipped with the app (see fontFaces). */
  readonly weights: readonly number[];
}

/** Drawn for a family the app does not ship. */
export const fallbackFontStack =
  'system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif';

export const fontCatalogue: readonly FontFamilyEntry[] = Object.freeze([
  Object.freeze({
    name: "Roboto",
    stack: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    weights: Object.freeze([300, 400, 500]),
  }),
  Object.freeze({
    name: "Open Sans",
    stack: '"Open Sans", "Segoe UI", "Helvetica Neue", Arial, sans-serif',
    weights: Object.freeze([400, 600]),
  }),
  Object.freeze({
    name: "Lato",
    stack: 'Lato, "Helvetica Neue", Arial, sans-serif',
    weights: Object.freeze([400, 700]),
  }),
]);

const byKey = new Map(fontCatalogue.map((entry) => [entry.name.toLowerCase(), entry.stack]));

/**
 * The CSS stack for a family name. Only catalogue entries reach CSS, so no configured
 * name is ever written into a style as it stands.
 */
export function resolveFontFamily(name: string): string {
  return byKey.get(name.trim().toLowerCase()) ?? fallbackFontStack;
}
