import type { Localization } from "@mui/material/locale";
import type { CSSObject } from "@mui/material/styles";
import {
  createTheme,
  type Theme,
  type TypographyVariant,
  type TypographyVariantsOptions,
} from "@mui/material/styles";
import { resolveFontFamily } from "../../platform/fonts/fontCatalogue";
import { argbToCss, withOpacity } from "../config/values";
import { readableFaded } from "./contrast";
import { MORE_CONTRAST, moreContrastSurface } from "./moreContrast";
import { textStyleToCss } from "./textStyleCss";
import type { IconThemeSpec, TextRole, ThemeConfig } from "./themeConfig";

/** Our text roles on MUI's Material 2 variants; headline-large and label-medium have none. */
export const muiVariantOfRole: Readonly<Partial<Record<TextRole, TypographyVariant>>> = {
  displayLarge: "h1",
  displayMedium: "h2",
  displaySmall: "h3",
  headlineMedium: "h4",
  headlineSmall: "h5",
  titleLarge: "h6",
  titleMedium: "subtitle1",
  titleSmall: "subtitle2",
  bodyLarge: "body1",
  bodyMedium: "body2",
  bodySmall: "caption",
  labelLarge: "button",
  labelSmall: "overline",
};

/**
 * Letter spacing (px) of the 2018 material type scale. MUI only applies its own spacing to
 * its default family, so with ours it has to be given.
 */
const letterSpacing2018: Readonly<Partial<Record<TextRole, number>>> = {
  displayLarge: -1.5,
  displayMedium: -0.5,
  displaySmall: 0,
  headlineMedium: 0.25,
  headlineSmall: 0,
  titleLarge: 0.15,
  titleMedium: 0.15,
  titleSmall: 0.1,
  bodyLarge: 0.5,
  bodyMedium: 0.25,
  bodySmall: 0.4,
  labelLarge: 1.25,
  labelSmall: 1.5,
};

type Direction = "ltr" | "rtl";

/** The toolkit's own texts in one locale, as MUI ships them (`@mui/material/locale`). */
export type ToolkitTexts = Localization;

/** The toolkit's built-in texts: English. */
const ENGLISH: ToolkitTexts = Object.freeze({});

const cache = new WeakMap<ThemeConfig, WeakMap<ToolkitTexts, Partial<Record<Direction, Theme>>>>();

const iconColour = (icons: IconThemeSpec): string =>
  argbToCss(withOpacity(icons.color, icons.opacity * (((icons.color >>> 24) & 0xff) / 255)));

function typographyOf(theme: ThemeConfig): TypographyVariantsOptions {
  const variants: TypographyVariantsOptions = {};
  for (const [role, variant] of Object.entries(muiVariantOfRole) as [
    TextRole,
    TypographyVariant,
  ][]) {
    const styleSpec = theme.textTheme[role];
    if (!styleSpec) continue;
    const spacing = letterSpacing2018[role];
    variants[variant] = {
      ...textStyleToCss(styleSpec),
      ...(spacing === undefined ? {} : { letterSpacing: `${spacing}px` }),
    };
  }
  return {
    fontFamily: resolveFontFamily(theme.textTheme.bodyMedium?.fontFamily ?? "Roboto"),
    ...variants,
  };
}

function appBarOverrides(theme: ThemeConfig): CSSObject | undefined {
  const bar = theme.appBarTheme;
  if (!bar) return undefined;
  const title = textStyleToCss(bar.titleStyle) as CSSObject;
  const icons = (styleSpec: IconThemeSpec): CSSObject => ({
    color: iconColour(styleSpec),
    "& .MuiSvgIcon-root": { fontSize: styleSpec.size },
  });
  return {
    backgroundColor: argbToCss(bar.backgroundColor),
    color: title.color as string,
    // The title is the toolbar's own text; other text in the bar keeps its variant.
    "& .MuiToolbar-root > .MuiTypography-root": { ...title, letterSpacing: "normal" },
    "& .MuiIconButton-root": icons(bar.actionsIconTheme),
    "& .MuiIconButton-edgeStart": icons(bar.iconTheme),
  };
}

function cardOverrides(theme: ThemeConfig): CSSObject {
  const card = theme.cardTheme;
  if (!card) return { backgroundColor: argbToCss(theme.cardColor) };
  const side = card.shape.side;
  return {
    position: "relative",
    backgroundColor: argbToCss(card.color),
    borderRadius: card.shape.radius,
    // The border lies inside the edge, over the clipped content, so it never changes the size.
    ...(side.style === "solid" && side.width > 0
      ? {
          "&::after": {
            content: '""',
            position: "absolute",
            inset: 0,
            borderRadius: "inherit",
            border: `${side.width}px solid ${argbToCss(side.color)}`,
            pointerEvents: "none",
          },
        }
      : {}),
  };
}

function dividerOverrides(theme: ThemeConfig): CSSObject | undefined {
  const divider = theme.dividerTheme;
  if (!divider) return undefined;
  return {
    borderColor: argbToCss(divider.color),
    ...(divider.thickness === undefined
      ? {}
      : {
          "&:not(.MuiDivider-vertical)": { borderBottomWidth: divider.thickness },
          "&.MuiDivider-vertical": { borderRightWidth: divider.thickness },
        }),
    ...(divider.indent === undefined ? {} : { marginInlineStart: divider.indent }),
  };
}

function build(theme: ThemeConfig, direction: Direction, texts: ToolkitTexts): Theme {
  const scheme = theme.colorScheme;
  const onPrimary = theme.brightness === "dark" ? scheme.onSurface : scheme.onPrimary;
  const appBar = appBarOverrides(theme);
  const divider = dividerOverrides(theme);
  return createTheme(
    {
      direction,
      palette: {
        mode: theme.brightness,
        primary: { main: argbToCss(theme.primaryColor), contrastText: argbToCss(onPrimary) },
        secondary: {
          main: argbToCss(scheme.secondary),
          contrastText: argbToCss(scheme.onSecondary),
        },
        error: { main: argbToCss(theme.errorColor), contrastText: argbToCss(scheme.onError) },
        background: {
          default: argbToCss(theme.scaffoldBackgroundColor),
          paper: argbToCss(theme.cardColor),
        },
        divider: argbToCss(theme.dividerColor),
        text: {
          primary: argbToCss(scheme.onBackground),
          // Faded for secondary text only where it stays readable on the dialogs that use it.
          secondary: argbToCss(
            readableFaded(scheme.onBackground, 0.7, theme.dialogBackgroundColor),
          ),
          disabled: argbToCss(withOpacity(scheme.onBackground, 0.5)),
        },
        action: { active: iconColour(theme.iconTheme) },
      },
      typography: typographyOf(theme),
      components: {
        // The press ripple is drawn by the shell's own listener (tapRipple.ts), not per button.
        MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
        // Without the overlay a dark theme's raised surfaces keep their own colour.
        ...(theme.applyElevationOverlay
          ? {}
          : { MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } } }),
        ...(appBar ? { MuiAppBar: { styleOverrides: { root: appBar } } } : {}),
        MuiCard: { styleOverrides: { root: cardOverrides(theme) } },
        ...(divider ? { MuiDivider: { styleOverrides: { root: divider } } } : {}),
        MuiDialog: {
          styleOverrides: {
            paper: {
              backgroundColor: argbToCss(theme.dialogBackgroundColor),
              [MORE_CONTRAST]: {
                backgroundColor: moreContrastSurface(theme, theme.dialogBackgroundColor),
              },
            },
          },
        },
        // Buttons that do not fit side by side (a narrow or zoomed screen) go on to a next
        // row rather than past the dialog's start edge, where they could not be reached.
        MuiDialogActions: { styleOverrides: { root: { flexWrap: "wrap" } } },
        MuiIconButton: {
          styleOverrides: {
            root: {
              color: iconColour(theme.iconTheme),
              "& .MuiSvgIcon-root": { fontSize: theme.iconTheme.size },
            },
          },
        },
      },
    },
    texts,
  );
}

/**
 * The MUI theme for a record; one object per (record, direction, toolkit texts), so providers
 * stay stable.
 */
export function toMuiTheme(
  theme: ThemeConfig,
  direction: Direction,
  texts: ToolkitTexts = ENGLISH,
): Theme {
  let byTexts = cache.get(theme);
  if (!byTexts) {
    byTexts = new WeakMap();
    cache.set(theme, byTexts);
  }
  let byDirection = byTexts.get(texts);
  if (!byDirection) {
    byDirection = {};
    byTexts.set(texts, byDirection);
  }
  const cached = byDirection[direction];
  if (cached) return cached;
  const built = build(theme, direction, texts);
  byDirection[direction] = built;
  return built;
}
