// The toolkit's provider without its CSS-variables branch: our themes never use CSS variables,
// and that branch (colour-scheme storage, its start-up script) would ride on the first screen.
import { ThemeProvider } from "@mui/system";
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { type ToolkitTexts, toMuiTheme } from "./muiTheme";
import type { ThemeConfig } from "./themeConfig";

interface Scope {
  readonly theme: ThemeConfig;
  readonly direction: "ltr" | "rtl";
  readonly texts: ToolkitTexts | undefined;
}

const ScopeContext = createContext<Scope | null>(null);

export interface ThemeScopeProps {
  readonly theme: ThemeConfig;
  /** Defaults to the enclosing scope's direction, so nested screens keep the locale's. */
  readonly direction?: "ltr" | "rtl";
  /** The toolkit's own texts; default the enclosing scope's (English at the top). */
  readonly texts?: ToolkitTexts;
  readonly children?: ReactNode;
}

/** Draws its subtree with `theme`, through MUI and for code that reads our record. */
export function ThemeScope({ theme, direction, texts, children }: ThemeScopeProps) {
  const outer = useContext(ScopeContext);
  const resolved = direction ?? outer?.direction ?? "ltr";
  const resolvedTexts = texts ?? outer?.texts;
  const scope = useMemo(
    () => ({ theme, direction: resolved, texts: resolvedTexts }),
    [theme, resolved, resolvedTexts],
  );
  // As the toolkit's own provider passes a theme without variables: none inherited from above.
  const muiTheme = useMemo(
    () => ({ ...toMuiTheme(theme, resolved, resolvedTexts), vars: null }),
    [theme, resolved, resolvedTexts],
  );
  return (
    <ScopeContext.Provider value={scope}>
      <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>
    </ScopeContext.Provider>
  );
}

/** The record of the nearest `ThemeScope`. */
export function useThemeConfig(): ThemeConfig {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("useThemeConfig needs a ThemeScope above it");
  return scope.theme;
}

/** The writing direction of the nearest `ThemeScope`, for widgets that lay out on their own. */
export function useLayoutDirection(): "ltr" | "rtl" {
  return useContext(ScopeContext)?.direction ?? "ltr";
}
