/** 32-bit ARGB colour, e.g. 0xFF964A0E. */
export type Argb = number;

export type FontStyle = "normal" | "italic";

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: FontStyle;
  readonly color: Argb;
}

export interface EdgeSpec {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSideSpec {
  readonly color: Argb;
  readonly width: number;
  readonly style: "solid" | "none";
}

/** A rounded rectangle; the border stroke lies inside the edge. */
export interface ShapeSpec {
  readonly side: BorderSideSpec;
  readonly radius: number;
}

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/**
 * Takes the sides as left, top, right, bottom, not in CSS's top-first order.
 */
export const edges = (left: number, top: number, right: number, bottom: number): EdgeSpec =>
  Object.freeze({ left, top, right, bottom });

export const textStyle = (
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  color: Argb,
  fontStyle: FontStyle = "normal",
): TextStyleSpec => Object.freeze({ fontFamily, fontSize, fontWeight, fontStyle, color });

/** Splits an ARGB value into a CSS colour. */
export function argbToCss(argb: Argb): string {
  // The unsigned shift and mask keep each channel in 0 to 255: 0xFF964A0E gives a 255, r 150, g
  // 74, b 14.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Full alpha takes the hex form, padded so that b = 14 becomes "0e" and the result is #964a0e.
  // Alpha 0x80 takes the other branch, where 128 / 255 is rounded to 0.502.
  if (a === 0xff) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0…1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  // Out-of-range opacities are clamped first, so a stays within 0 to 255; 0.5 gives 127.5, rounded
  // to 128.
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Shifting an alpha of 128 or more sets the sign bit, so `>>> 0` turns the result back into a
  // positive number such as 0x80964A0E.
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export const alphaOf = (argb: Argb): number => (argb >>> 24) & 0xff;
