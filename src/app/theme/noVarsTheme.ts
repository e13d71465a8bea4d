/**
 * Stands in for the toolkit's themes built on CSS variables, which this app never asks for: its
 * theme names neither `cssVariables` nor `colorSchemes`, so the toolkit builds the plain kind.
 * Left out, their code is not in the script the first screen waits for.
 */
export default function createThemeWithVars(): never {
  throw new Error("themes built on CSS variables are left out of this build");
}
