import "@fontsource/material-icons/latin-400.css";
import "./iconFonts.css";
import type { CSSProperties } from "react";
import type { IconRef } from "../../app/config/values";

export interface IconFontFace {
  readonly family: string;
  readonly weight: number;
}

/** Icon fonts by the family names the configuration uses. */
const iconFonts: Readonly<Record<string, IconFontFace>> = {
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  MaterialIcons: { family: '"Material Icons"', weight: 400 },
};

export const materialIconsFamily = "MaterialIcons";

/** The face an icon family is drawn in; none for a family the app does not ship. */
export function iconFontOf(family: string): IconFontFace | undefined {
  return Object.hasOwn(iconFonts, family) ? iconFonts[family] : undefined;
}

/** A Material icon by code point; an `IconRef` passes through unchanged. */
export function materialIcon(codePoint: number | IconRef): IconRef {
  if (typeof codePoint !== "number") return codePoint;
  return Object.freeze({ codePoint, fontFamily: materialIconsFamily });
}

const search = materialIcon(0xe8b6);
const info = materialIcon(0xe88e);
const arrowBack = materialIcon(0xe5c4);
const moreVert = materialIcon(0xe5d4);
const zoomIn = materialIcon(0xe8ff);
const zoomOut = materialIcon(0xe900);
const errorOutline = materialIcon(0xe001);
const brokenImage = materialIcon(0xe3ad);

/**
 * The Material icons the screens draw, under the icon set's own names and their camel-case
 * spellings (`about` is the info icon of the about action).
 */
export const MaterialGlyphs = Object.freeze({
  search,
  info,
  about: info,
  arrow_back: arrowBack,
  arrowBack,
  menu: materialIcon(0xe5d2),
  more_vert: moreVert,
  moreVert,
  refresh: materialIcon(0xe5d5),
  close: materialIcon(0xe5cd),
  share: materialIcon(0xe80d),
  zoom_in: zoomIn,
  zoomIn,
  zoom_out: zoomOut,
  zoomOut,
  wallpaper: materialIcon(0xe1bc),
  crop: materialIcon(0xe3be),
  check: materialIcon(0xe5ca),
  error_outline: errorOutline,
  errorOutline,
  broken_image: brokenImage,
  brokenImage,
  language: materialIcon(0xe894),
});

const isDrawable = (codePoint: number): boolean =>
  Number.isInteger(codePoint) &&
  codePoint > 0 &&
  codePoint <= 0x10ffff &&
  !(codePoint >= 0xd800 && codePoint <= 0xdfff);

export interface GlyphProps {
  readonly icon: IconRef;
  readonly size: number;
  /** Any CSS colour; without it the glyph takes the surrounding text colour. */
  readonly color?: string;
  /** Given: the glyph is announced as an image with this name; otherwise it is decoration. */
  readonly label?: string;
  /** A glyph that points a way (a back arrow): drawn flipped in a right-to-left layout. */
  readonly matchDirection?: boolean;
}

/**
 * Draws an icon's code point from its icon font, centred in a size × size box like a
 * toolkit icon. An unknown font or code point keeps the box and draws nothing.
 */
export function Glyph({ icon, size, color, label, matchDirection }: GlyphProps) {
  const face = iconFontOf(icon.fontFamily);
  const side = Math.max(0, Number.isFinite(size) ? size : 0);
  const style: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    width: side,
    height: side,
    fontSize: side,
    lineHeight: 1,
    fontFamily: face?.family,
    fontWeight: face?.weight,
    fontStyle: "normal",
    fontVariant: "normal",
    textTransform: "none",
    letterSpacing: "normal",
    whiteSpace: "nowrap",
    userSelect: "none",
    WebkitFontSmoothing: "antialiased",
    color,
  };
  const text = face && isDrawable(icon.codePoint) ? String.fromCodePoint(icon.codePoint) : "";
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  return (
    <span
      data-glyph=""
      data-match-direction={matchDirection ? "" : undefined}
      style={style}
      {...a11y}
    >
      {text}
    </span>
  );
}
