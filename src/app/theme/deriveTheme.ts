import { type Argb, textStyle, withOpacity } from "../config/values";
import type {
  ColorSchemeConfig,
  IconThemeSpec,
  TextRole,
  TextTheme,
  ThemeConfig,
} from "./themeConfig";

const white: Argb = 0xffffffff;

/** Sizes of the roles the app theme sets; headline-large and label-medium come from the typography. */
const appTextRoleSizes: Readonly<Partial<Record<TextRole, number>>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

type ColourFields = Pick<
  ThemeConfig,
  | "colorScheme"
  | "brightness"
  | "primaryColor"
  | "canvasColor"
  | "scaffoldBackgroundColor"
  | "backgroundColor"
  | "dialogBackgroundColor"
  | "cardColor"
  | "bottomAppBarColor"
  | "dividerColor"
  | "indicatorColor"
  | "errorColor"
  | "applyElevationOverlay"
>;

const isDark = (scheme: ColorSchemeConfig): boolean => scheme.brightness === "dark";

/** Text and icons drawn on the primary colour: the surface stands in for it on a dark scheme. */
const onPrimaryOf = (scheme: ColorSchemeConfig): Argb =>
  isDark(scheme) ? scheme.onSurface : scheme.onPrimary;

/** The colours the toolkit takes from a scheme alone. */
function colourFields(scheme: ColorSchemeConfig): ColourFields {
  const dark = isDark(scheme);
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    errorColor: scheme.error,
    applyElevationOverlay: dark,
  };
}

const iconTheme = (size: number, opacity: number, color: Argb): IconThemeSpec =>
  Object.freeze({ size, opacity, color });

function recoloured(theme: TextTheme, color: Argb): TextTheme {
  const out: Partial<Record<TextRole, ReturnType<typeof textStyle>>> = {};
  for (const [role, style] of Object.entries(theme) as [TextRole, TextTheme[TextRole]][]) {
    if (style) {
      out[role] = textStyle(
        style.fontFamily,
        style.fontSize,
        style.fontWeight,
        color,
        style.fontStyle,
      );
    }
  }
  return Object.freeze(out);
}

function pick(theme: TextTheme, roles: readonly TextRole[]): TextTheme {
  const out: Partial<Record<TextRole, TextTheme[TextRole]>> = {};
  for (const role of roles) {
    if (theme[role]) out[role] = theme[role];
  }
  return Object.freeze(out);
}

/** The app theme's roles in `color`: the colours given with some roles are always replaced, so they are not carried. */
function appTextRoles(color: Argb): TextTheme {
  const out: Partial<Record<TextRole, ReturnType<typeof textStyle>>> = {};
  for (const [role, size] of Object.entries(appTextRoleSizes) as [TextRole, number][]) {
    out[role] = textStyle("Roboto", size, 300, color, "normal");
  }
  return Object.freeze(out);
}

/** The theme the toolkit builds from a scheme alone: colours plus default text and icons. */
function baseTheme(scheme: ColorSchemeConfig): ThemeConfig {
  return {
    ...colourFields(scheme),
    textTheme: Object.freeze({}),
    primaryTextTheme: Object.freeze({}),
    iconTheme: iconTheme(24, 1, scheme.onSurface),
    primaryIconTheme: iconTheme(24, 1, onPrimaryOf(scheme)),
    typography: "material2018",
  };
}

export function deriveAppTheme(scheme: ColorSchemeConfig): ThemeConfig {
  const roles = appTextRoles(scheme.onBackground);
  const appBarIcons = iconTheme(28, 1, white);
  return Object.freeze({
    ...baseTheme(scheme),
    textTheme: roles,
    primaryTextTheme: recoloured(roles, onPrimaryOf(scheme)),
    iconTheme: iconTheme(20, 1, scheme.onBackground),
    primaryIconTheme: iconTheme(20, 1, onPrimaryOf(scheme)),
    cardTheme: Object.freeze({
      color: 0x42b5daea,
      shape: Object.freeze({
        side: Object.freeze({ color: white, width: 3, style: "solid" as const }),
        radius: 15,
      }),
    }),
    appBarTheme: Object.freeze({
      backgroundColor: 0xff964a0e,
      iconTheme: appBarIcons,
      actionsIconTheme: appBarIcons,
      titleStyle: textStyle("Open Sans", 18, 400, white),
      statusBar: "light" as const,
    }),
    typography: "material2018" as const,
  });
}

/** An activity's theme: the app theme recoloured from the activity's scheme; card, app bar and typography stay. */
export function deriveActivityTheme(appTheme: ThemeConfig, scheme: ColorSchemeConfig): ThemeConfig {
  const onPrimary = onPrimaryOf(scheme);
  return Object.freeze({
    ...appTheme,
    ...colourFields(scheme),
    textTheme: recoloured(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recoloured(appTheme.textTheme, onPrimary),
    iconTheme: iconTheme(appTheme.iconTheme.size, appTheme.iconTheme.opacity, scheme.onBackground),
    primaryIconTheme: iconTheme(appTheme.iconTheme.size, appTheme.iconTheme.opacity, onPrimary),
  });
}

const drawerUnsetRoles: ReadonlySet<TextRole> = new Set(["headlineLarge", "labelMedium"]);

/** Built afresh for every drawer from the theme of the screen that opens it. */
export function deriveDrawerTheme(screenTheme: ThemeConfig): ThemeConfig {
  const scheme = screenTheme.colorScheme;
  const textRolesKept = (Object.keys(screenTheme.textTheme) as TextRole[]).filter(
    (role) => !drawerUnsetRoles.has(role),
  );
  return Object.freeze({
    ...baseTheme(scheme),
    textTheme: pick(screenTheme.textTheme, textRolesKept),
    // The drawer header draws its title and subtitle in these two roles.
    primaryTextTheme: pick(screenTheme.primaryTextTheme, ["headlineSmall", "titleMedium"]),
    iconTheme: screenTheme.iconTheme,
    dividerTheme: Object.freeze({
      color: withOpacity(scheme.onBackground, 0.24),
      thickness: 0.75,
      indent: 15,
    }),
  });
}
