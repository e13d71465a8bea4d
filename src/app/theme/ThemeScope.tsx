// The toolkit's provider without its CSS-variables branch: our themes never use CSS variables,
// and that branch (colour-scheme storage, its start-up script) would ride on the first screen.
import { ThemeProvider } from "@mui/system";
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { type ToolkitTexts, toMuiTheme } from "./muiTheme";
import type { ThemeConfig } from "./themeConfig";

/** What the toolkit's own controls are called: the bar's back, drawer and menu buttons. */
export interface ToolkitLabels {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly showMenu: string;
}

const ENGLISH_LABELS: ToolkitLabels = Object.freeze({
  back: "Back",
  openNavigationMenu: "Open navigation menu",
  showMenu: "Show menu",
});

interface Scope {
  readonly theme: ThemeConfig;
  readonly direction: "ltr" | "rtl";
  readonly texts: ToolkitTexts | undefined;
  readonly labels: ToolkitLabels;
}

const ScopeContext = createContext<Scope | null>(null);

export interface ThemeScopeProps {
  readonly theme: ThemeConfig;
  /** Defaults to the enclosing scope's direction, so nested screens keep the locale's. */
  readonly direction?: "ltr" | "rtl";
  /** The toolkit's own texts; default the enclosing scope's (English at the top). */
  readonly texts?: ToolkitTexts;
  /** The toolkit's control labels in the locale; default the enclosing scope's (English at the top). */
  readonly labels?: ToolkitLabels;
  readonly children?: ReactNode;
}

/** Draws its subtree with `theme`, through MUI and for code that reads our record. */
export function ThemeScope({ theme, direction, texts, labels, children }: ThemeScopeProps) {
  const outer = useContext(ScopeContext);
  const resolved = direction ?? outer?.direction ?? "ltr";
  const resolvedTexts = texts ?? outer?.texts;
  const resolvedLabels = labels ?? outer?.labels ?? ENGLISH_LABELS;
  const scope = useMemo(
    () => ({ theme, direction: resolved, texts: resolvedTexts, labels: resolvedLabels }),
    [theme, resolved, resolvedTexts, resolvedLabels],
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

/** The toolkit's control labels in the app's locale. */
export function useToolkitLabels(): ToolkitLabels {
  return useContext(ScopeContext)?.labels ?? ENGLISH_LABELS;
}

/** The writing direction of the nearest `ThemeScope`, for widgets that lay out on their own. */
export function useLayoutDirection(): "ltr" | "rtl" {
  return useContext(ScopeContext)?.direction ?? "ltr";
}
