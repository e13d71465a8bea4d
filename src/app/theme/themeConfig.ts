/*
 * Describes a theme as plain read-only data, with types alone apart from one runtime list of text
 * role names. That list yields the role type, which in turn keys the text themes. The theme record
 * at the end gathers the colour scheme, single colours, text and icon themes, and optional
 * settings for cards, app bars and dividers.
 */
import type { Argb, ShapeSpec, TextStyleSpec } from "../config/values";

export type Brightness = "light" | "dark";

/** The handful of colours every theme of a build is derived from. */
export interface ColorSchemeConfig {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/**
 * `as const` keeps the literal names; without it the type derived below would widen to `string`
 * and accept a misspelt role.
 */
export const textRoles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

/**
 * Derived from the list, so a role added there becomes a valid text theme key with no second edit.
 */
export type TextRole = (typeof textRoles)[number];

/** A role left out takes its look from the typography. */
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyleSpec>>>;

/**
 * All three values are required, so an icon theme is always given whole, never as a partial
 * override.
 */
export interface IconThemeSpec {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface CardThemeSpec {
  readonly color: Argb;
  readonly shape: ShapeSpec;
}

export interface AppBarThemeSpec {
  readonly backgroundColor: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleStyle: TextStyleSpec;
  /** "light": white status-bar icons over a black navigation bar with light icons. */
  readonly statusBar: "light" | "dark";
}

/** Values a divider leaves open are taken from here; its own values win. */
export interface DividerThemeSpec {
  readonly color: Argb;
  readonly thickness?: number;
  readonly indent?: number;
}

export interface ThemeConfig {
  readonly colorScheme: ColorSchemeConfig;
  /**
   * Stated separately from `colorScheme.brightness`; the types don't force the two to agree.
   */
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  /**
   * This and the next two may be absent, so readers have to handle undefined.
   */
  readonly cardTheme?: CardThemeSpec;
  readonly appBarTheme?: AppBarThemeSpec;
  readonly dividerTheme?: DividerThemeSpec;
  readonly typography: "material2018";
}
