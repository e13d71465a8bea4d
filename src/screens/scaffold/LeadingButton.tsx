import IconButton from "@mui/material/IconButton";
import { useThemeConfig, useToolkitLabels } from "../../app/theme/ThemeScope";
import { Glyph, MaterialGlyphs } from "../../platform/icons/Glyph";
import { useNavigator, useRouteScope } from "../../platform/navigator/NavigatorView";
import { LazyTooltip } from "./LazyTooltip";
import { useDrawerOpener } from "./ScreenFrame";

export type LeadingKind = "drawer" | "back" | "none";

/** "drawer" opens the drawer, "none" shows nothing, any other mode goes back when it can. */
export function leadingKind(navigationMode: string, canGoBack: boolean): LeadingKind {
  if (navigationMode === "drawer") return "drawer";
  if (navigationMode === "none") return "none";
  return canGoBack ? "back" : "none";
}

/** Whether a screen lies below this one. */
function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const scope = useRouteScope();
  if (!scope) return navigator.canPop();
  const at = navigator.stack.indexOf(scope.route);
  // Not in the stack yet: a screen drawn ahead, which opens over the screen that opens it (so
  // its bar is drawn whole, and its opening need not draw it again).
  return at === -1 || at > 0;
}

/** The app bar's leading slot: a 56-wide box holding the drawer or back button, or nothing. */
export function LeadingButton({ navigationMode }: { navigationMode: string }) {
  const navigator = useNavigator();
  const openDrawer = useDrawerOpener();
  const theme = useThemeConfig();
  const labels = useToolkitLabels();
  const kind = leadingKind(navigationMode, useCanGoBack());
  if (kind === "none") return null;
  const size = theme.appBarTheme?.iconTheme.size ?? 24;
  const box = { width: 56, display: "flex", justifyContent: "center", flexShrink: 0 } as const;
  if (kind === "drawer") {
    return (
      <div style={box}>
        <LazyTooltip title={labels.openNavigationMenu}>
          <IconButton
            edge={false}
            className="MuiIconButton-edgeStart"
            aria-label={labels.openNavigationMenu}
            onClick={() => openDrawer?.()}
          >
            <Glyph icon={MaterialGlyphs.menu} size={size} />
          </IconButton>
        </LazyTooltip>
      </div>
    );
  }
  return (
    <div style={box}>
      <LazyTooltip title={labels.back}>
        <IconButton
          edge={false}
          className="MuiIconButton-edgeStart"
          aria-label={labels.back}
          onClick={() => void navigator.maybePop()}
        >
          <Glyph icon={MaterialGlyphs.arrowBack} size={size} matchDirection />
        </IconButton>
      </LazyTooltip>
    </div>
  );
}
