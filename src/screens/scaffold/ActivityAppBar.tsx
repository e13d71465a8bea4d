import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import type { ActivityConfig } from "../../app/config/activities";
import { useCubitState } from "../../app/state/hooks";
import { useThemeConfig } from "../../app/theme/ThemeScope";
import { LanguageButton } from "../language/LanguageButton";
import { preloadSearchViews, LazySearchBar as SearchBar } from "../search/lazySearchViews";
import { useSearchToggle } from "../search/SearchScope";
import { useSearchSubmit } from "../search/useSearchSubmit";
import { AppBarActions, actionList, createSearchAction } from "./actions";
import { appBarElevation } from "./appBarElevation";
import { preloadTooltip } from "./LazyTooltip";
import { LeadingButton } from "./LeadingButton";

/** Fetches the code of the bar's own lazily loaded parts: its tooltips and its search views. */
export const preloadAppBarParts = (): Promise<unknown> =>
  Promise.all([preloadTooltip(), preloadSearchViews()]);

export const TOOLBAR_HEIGHT = 56;

export interface ActivityAppBarProps {
  readonly activity: ActivityConfig;
  /** Dashboards offer about on every screen; scaffolds not on the about screen itself. */
  readonly aboutAlways?: boolean;
  readonly toolbarHeight?: number;
  /** Opacity of the toolbar's content (the dashboard's fades as it scrolls away). */
  readonly toolbarOpacity?: number;
  /** Defaults to the theme's elevation for the bar's colour. */
  readonly elevation?: number;
}

/** The app bar of a screen: leading button, title, actions, and the search bar over them. */
export function ActivityAppBar({
  activity,
  aboutAlways = false,
  toolbarHeight = TOOLBAR_HEIGHT,
  toolbarOpacity = 1,
  elevation,
}: ActivityAppBarProps) {
  const theme = useThemeConfig();
  const toggle = useSearchToggle();
  const onSubmit = useSearchSubmit(activity);
  const search = useMemo(() => createSearchAction(toggle), [toggle]);
  const actions = actionList(activity, search, aboutAlways);
  // The open search bar covers the toolbar: what lies under it takes no focus and is not read.
  const covered = useCubitState(toggle).opened;

  return (
    <div
      className="tv-appbar-area"
      style={{ height: `calc(${toolbarHeight}px + env(safe-area-inset-top, 0px))` }}
    >
      <AppBar
        position="absolute"
        elevation={elevation ?? appBarElevation(theme)}
        sx={{ inset: 0, pt: "env(safe-area-inset-top, 0px)" }}
      >
        <Toolbar
          disableGutters
          data-testid="app-bar-toolbar"
          style={{ opacity: toolbarOpacity }}
          inert={covered || undefined}
          aria-hidden={covered || undefined}
          sx={{ minHeight: toolbarHeight, height: toolbarHeight, paddingInlineEnd: "4px" }}
        >
          <LeadingButton navigationMode={activity.navigationMode} />
          <Typography component="h1" noWrap sx={{ flex: 1, marginInlineStart: "16px" }}>
            {activity.showTitle ? activity.title : ""}
          </Typography>
          <LanguageButton />
          <AppBarActions actions={actions} />
        </Toolbar>
      </AppBar>
      <SearchBar onSubmit={onSubmit} height={toolbarHeight} />
    </div>
  );
}
