import type { Argb } from "../app/config/values";

function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Large text stays legible at this ratio and above. */
const minimumContrast = 3;

/**
 * The colour pair a message is drawn in: the preferred one, or the fallback pair when the
 * preferred text would be unreadable on its background (a scheme whose colour and on-colour
 * are the same, say).
 */
export function readablePair(
  preferred: { background: Argb; foreground: Argb },
  fallback: { background: Argb; foreground: Argb },
): { background: Argb; foreground: Argb } {
  return contrastRatio(preferred.background, preferred.foreground) >= minimumContrast
    ? preferred
    : fallback;
}
