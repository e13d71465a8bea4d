import type { Argb } from "../config/values";

/** Body text must reach this contrast ratio on its background. */
export const TEXT_CONTRAST = 4.5;

const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;

function luminance(argb: Argb): number {
  const linear = (shift: number) => {
    const c = channel(argb, shift) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two opaque colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour as drawn over an opaque background (its alpha composited away). */
export function over(colour: Argb, background: Argb): Argb {
  const alpha = channel(colour, 24) / 255;
  const mix = (shift: number) =>
    Math.round(channel(colour, shift) * alpha + channel(background, shift) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The background moved (same hue) just far enough for `text` to reach `ratio` on it: darkened
 * under light text, lightened under dark text. A background that already reaches it comes back
 * unchanged (made opaque).
 */
export function readableBackground(background: Argb, text: Argb, ratio = TEXT_CONTRAST): Argb {
  const opaque = over(background, 0xff000000);
  const ink = over(text, opaque);
  if (contrastRatio(ink, opaque) >= ratio) return opaque;
  const towards = luminance(ink) >= luminance(opaque) ? 0 : 255;
  // t = 0 is the background, t = 1 black (or white): find the smallest step that passes.
  const moved = (t: number): Argb => {
    const c = (shift: number) => Math.round(channel(opaque, shift) * (1 - t) + towards * t);
    return ((0xff << 24) | (c(16) << 16) | (c(8) << 8) | c(0)) >>> 0;
  };
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(ink, moved(mid)) >= ratio) hi = mid;
    else lo = mid;
  }
  return moved(hi);
}

/**
 * A text colour derived from `text` by opacity, kept only while it stays readable on
 * `background`; otherwise the configured colour itself, unfaded.
 */
export function readableFaded(text: Argb, opacity: number, background: Argb): Argb {
  const faded = ((Math.round(opacity * 255) << 24) | (text & 0xffffff)) >>> 0;
  const opaque = over(background, 0xff000000);
  return contrastRatio(over(faded, opaque), opaque) >= TEXT_CONTRAST ? faded : text;
}
