/*
 * Checks how toMuiTheme turns a theme record into an MUI theme: text roles, palette, object
 * identity and divider styles. The cases share one app theme derived from the build's colour
 * scheme; the typography cases use a copy of it with a text theme generated from the mapping
 * table. Expected colours mostly go through argbToCss, so they follow the scheme when it changes.
 */
import { describe, expect, it } from "vitest";
import { resolveFontFamily } from "../../platform/fonts/fontCatalogue";
import { argbToCss, textStyle } from "../config/values";
import { buildColorScheme } from "./buildTheme";
import { deriveAppTheme, deriveDrawerTheme } from "./deriveTheme";
import { toMuiTheme } from "./muiTheme";
import type { TextRole, TextTheme, ThemeConfig } from "./themeConfig";

const appTheme = deriveAppTheme(buildColorScheme);

// Distinct size, weight, family and colour per role, so a role mapped to the wrong variant shows.
const mapping: [TextRole, string, string][] = [
  ["displayLarge", "h1", "Lato"],
  ["displayMedium", "h2", "Open Sans"],
  ["displaySmall", "h3", "Roboto"],
  ["headlineMedium", "h4", "Lato"],
  ["headlineSmall", "h5", "Open Sans"],
  ["titleLarge", "h6", "Roboto"],
  ["titleMedium", "subtitle1", "Lato"],
  ["titleSmall", "subtitle2", "Open Sans"],
  ["bodyLarge", "body1", "Roboto"],
  ["bodyMedium", "body2", "Lato"],
  ["bodySmall", "caption", "Open Sans"],
  ["labelLarge", "button", "Roboto"],
  ["labelSmall", "overline", "Lato"],
];
/**
 * The row index drives every value: displayLarge (0) gets size 10 and weight 100, labelSmall (12)
 * gets size 22 and weight 700. The typography cases recompute these from the same index, so both
 * formulas must change together.
 */
const textTheme: TextTheme = Object.fromEntries(
  mapping.map(([role, , family], i) => [
    role,
    textStyle(family, 10 + i, 100 + 50 * i, 0xff000000 + i, i % 2 ? "italic" : "normal"),
  ]),
);
const varied: ThemeConfig = { ...appTheme, textTheme };

describe("toMuiTheme", () => {
  it.each(mapping.map(([role, variant, family], i) => ({ role, variant, family, i })))(
    "draws $role as $variant",
    ({ variant, family, i }) => {
      const typography = toMuiTheme(varied, "ltr").typography as unknown as Record<string, object>;
      // A partial match, because the variant also carries letter spacing. Size 10 is expected as
      // 0.625rem.
      expect(typography[variant]).toMatchObject({
        fontFamily: resolveFontFamily(family),
        // Against the browser's 16 px default, so that a larger text setting enlarges it.
        fontSize: `${(10 + i) / 16}rem`,
        fontWeight: 100 + 50 * i,
        fontStyle: i % 2 ? "italic" : "normal",
        color: argbToCss(0xff000000 + i),
      });
    },
  );

  it("maps the record's colours onto the palette", () => {
    const { palette } = toMuiTheme(appTheme, "ltr");
    expect(palette.mode).toBe("light");
    expect(palette.primary.main).toBe(argbToCss(appTheme.primaryColor));
    expect(palette.background.default).toBe(argbToCss(appTheme.scaffoldBackgroundColor));
    // Paper follows cardColor, the scheme's surface, not the translucent colour in cardTheme.
    expect(palette.background.paper).toBe(argbToCss(appTheme.cardColor));
    expect(palette.text.primary).toBe(argbToCss(buildColorScheme.onBackground));
  });

  it("returns one theme object per record and direction", () => {
    const ltr = toMuiTheme(appTheme, "ltr");
    const rtl = toMuiTheme(appTheme, "rtl");
    // Identity matters here: the cache is keyed by the record object, and calls without texts
    // share one default key.
    expect(toMuiTheme(appTheme, "ltr")).toBe(ltr);
    expect(toMuiTheme(appTheme, "rtl")).toBe(rtl);
    expect(rtl).not.toBe(ltr);
    expect(rtl.direction).toBe("rtl");
    // An equal but distinct record is a different input.
    expect(toMuiTheme({ ...appTheme }, "ltr")).not.toBe(ltr);
  });

  it("gives dividers the drawer's divider theme and leaves them alone otherwise", () => {
    const drawer = toMuiTheme(deriveDrawerTheme(appTheme), "ltr");
    // Opacity 0.24 becomes alpha 61 of 255, hence 0.239.
    expect(drawer.components?.MuiDivider?.styleOverrides?.root).toMatchObject({
      borderColor: "rgba(255, 255, 255, 0.239)",
      marginInlineStart: 15,
    });
    // The app theme sets no dividerTheme, so the override key is left out altogether.
    expect(toMuiTheme(appTheme, "ltr").components?.MuiDivider).toBeUndefined();
  });
});
