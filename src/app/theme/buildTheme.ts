import type { ColorSchemeConfig } from "./themeConfig";

/** The one colour scheme of this build; every theme is derived from it. */
export const buildColorScheme: ColorSchemeConfig = Object.freeze({
  brightness: "light",
  primary: 0xffffffff,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffffff,
  secondary: 0xff265795,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xffb48661,
  onBackground: 0xffffffff,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});
