/*
 * Follows colours down the chain of derivations: scheme to app theme, app theme to activity theme,
 * and a screen's theme to its drawer's. Schemes with differing colours show which field each
 * result was read from. Checks with `toBe` on nested records show where a derivation hands on the
 * same object instead of building a new one.
 */
import { describe, expect, it } from "vitest";
import { textStyle, withOpacity } from "../config/values";
import { buildColorScheme } from "./buildTheme";
import { deriveActivityTheme, deriveAppTheme, deriveDrawerTheme } from "./deriveTheme";
import { type ColorSchemeConfig, type TextRole, type ThemeConfig, textRoles } from "./themeConfig";

/**
 * Background, surface and primary pairs all differ here, so a result taken from the wrong pair
 * cannot pass by chance.
 */
const darkScheme: ColorSchemeConfig = {
  ...buildColorScheme,
  brightness: "dark",
  primary: 0xff112233,
  onPrimary: 0xff445566,
  background: 0xff101010,
  onBackground: 0xffeeeeee,
  surface: 0xff202020,
  onSurface: 0xffdddddd,
};

/**
 * Still light, but `onBackground` and `onPrimary` differ from each other; in the build's scheme
 * both are white and a mix-up would not show.
 */
const otherLight: ColorSchemeConfig = {
  ...buildColorScheme,
  onBackground: 0xff123456,
  onPrimary: 0xff654321,
  background: 0xff000080,
};

const setRoles = (theme: ThemeConfig["textTheme"]) =>
  textRoles.filter((role) => theme[role] !== undefined);

/**
 * These roles have no entry in the app's size table, so the derived text theme has no key for
 * them.
 */
const unsetByApp: TextRole[] = ["headlineLarge", "labelMedium"];

describe("deriveAppTheme", () => {
  it.each([
    ["this build", buildColorScheme],
    ["another light scheme", otherLight],
    ["a dark scheme", darkScheme],
  ])("draws every role in onBackground and Roboto 300 (%s)", (_, scheme) => {
    const theme = deriveAppTheme(scheme);
    expect(setRoles(theme.textTheme)).toEqual(textRoles.filter((r) => !unsetByApp.includes(r)));
    for (const style of Object.values(theme.textTheme)) {
      expect(style).toMatchObject({
        color: scheme.onBackground,
        fontFamily: "Roboto",
        fontWeight: 300,
        fontStyle: "normal",
      });
    }
    // On a dark scheme the surface replaces the primary colour, so text on it has to use
    // `onSurface`.
    const onPrimary = scheme.brightness === "dark" ? scheme.onSurface : scheme.onPrimary;
    for (const style of Object.values(theme.primaryTextTheme)) expect(style?.color).toBe(onPrimary);
    expect(theme.iconTheme.color).toBe(scheme.onBackground);
    expect(theme.primaryIconTheme.color).toBe(onPrimary);
  });

  it.each([
    ["light", buildColorScheme, buildColorScheme.primary, buildColorScheme.onPrimary, false],
    ["dark", darkScheme, darkScheme.surface, darkScheme.onSurface, true],
  ] as const)(
    "takes primary, indicator and overlay from a %s scheme",
    (_, scheme, primary, on, overlay) => {
      const theme = deriveAppTheme(scheme);
      expect(theme.primaryColor).toBe(primary);
      expect(theme.indicatorColor).toBe(on);
      expect(theme.primaryTextTheme.titleMedium?.color).toBe(on);
      expect(theme.applyElevationOverlay).toBe(overlay);
      expect(theme.dividerColor).toBe(withOpacity(scheme.onSurface, 0.12));
    },
  );

  // `Object.freeze` is shallow, so each nested record needs its own freeze and is checked on its
  // own.
  it("is frozen through its nested records", () => {
    const theme = deriveAppTheme(buildColorScheme);
    for (const part of [
      theme,
      theme.textTheme,
      theme.iconTheme,
      theme.cardTheme,
      theme.appBarTheme,
    ]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe("deriveActivityTheme", () => {
  // An app theme whose roles carry colours of their own must still be recoloured.
  const app: ThemeConfig = {
    ...deriveAppTheme(buildColorScheme),
    textTheme: {
      headlineSmall: textStyle("Roboto", 24, 300, 0xff000000),
      titleMedium: textStyle("Roboto", 16, 300, 0xff00ffff),
    },
  };

  it("recolours from the activity scheme and keeps app bar, card and typography", () => {
    const theme = deriveActivityTheme(app, darkScheme);
    // Identity shows that the app's own records are passed through; rebuilding them from the new
    // scheme would give other objects.
    expect(theme.appBarTheme).toBe(app.appBarTheme);
    expect(theme.cardTheme).toBe(app.cardTheme);
    expect(theme.typography).toBe(app.typography);
    expect(theme.colorScheme).toBe(darkScheme);
    expect(theme.primaryColor).toBe(darkScheme.surface);
    expect(theme.applyElevationOverlay).toBe(true);
    expect(theme.textTheme.headlineSmall?.color).toBe(darkScheme.onBackground);
    expect(theme.textTheme.titleMedium?.color).toBe(darkScheme.onBackground);
    // The primary roles are rebuilt from the app's `textTheme`, so size 16 survives while the cyan
    // of the fixture gives way to `onSurface`.
    expect(theme.primaryTextTheme.titleMedium).toMatchObject({
      color: darkScheme.onSurface,
      fontSize: 16,
    });
    // Size 20 is the app theme's; the base theme built from a scheme alone would give 24.
    expect(theme.iconTheme).toMatchObject({ size: 20, color: darkScheme.onBackground });
    expect(theme.primaryIconTheme).toMatchObject({ size: 20, color: darkScheme.onSurface });
    expect(Object.isFrozen(theme)).toBe(true);
  });
});

describe("deriveDrawerTheme", () => {
  // Going through an activity with another scheme shows that the drawer reads the scheme of the
  // screen opening it, not the build's.
  const activity = deriveActivityTheme(deriveAppTheme(buildColorScheme), otherLight);
  // The two roles are added by hand because the derived themes never set them, and their removal
  // would otherwise prove nothing.
  const screen: ThemeConfig = {
    ...activity,
    textTheme: {
      ...activity.textTheme,
      headlineLarge: textStyle("Roboto", 32, 400, 0xffffffff),
      labelMedium: textStyle("Roboto", 12, 400, 0xffffffff),
    },
  };

  it("sets its divider theme from the screen's onBackground and leaves the two roles unset", () => {
    const drawer = deriveDrawerTheme(screen);
    expect(drawer.dividerTheme).toEqual({
      color: withOpacity(otherLight.onBackground, 0.24),
      thickness: 0.75,
      indent: 15,
    });
    expect(drawer.textTheme.headlineLarge).toBeUndefined();
    expect(drawer.textTheme.labelMedium).toBeUndefined();
    // Kept roles are picked by reference, without being recoloured.
    expect(drawer.textTheme.bodyMedium).toBe(screen.textTheme.bodyMedium);
    // The screen carries more primary roles than this; only the two the drawer header draws in are
    // kept.
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(["headlineSmall", "titleMedium"]);
    expect(drawer.primaryTextTheme.headlineSmall).toBe(screen.primaryTextTheme.headlineSmall);
    expect(drawer.iconTheme).toBe(screen.iconTheme);
    // The drawer starts from the base theme instead of spreading the screen's, so app bar and card
    // records do not carry over.
    expect(drawer.appBarTheme).toBeUndefined();
    expect(drawer.cardTheme).toBeUndefined();
    expect(drawer.scaffoldBackgroundColor).toBe(otherLight.background);
    expect(Object.isFrozen(drawer)).toBe(true);
  });
});
