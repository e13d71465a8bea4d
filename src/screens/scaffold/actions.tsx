import IconButton from "@mui/material/IconButton";
import { Suspense, useRef, useState } from "react";
import type { ActionContext, ActionItem, ActivityConfig } from "../../app/config/activities";
import { argbToCss } from "../../app/config/values";
import { useThemeConfig, useToolkitLabels } from "../../app/theme/ThemeScope";
import { Glyph, MaterialGlyphs, materialIcon } from "../../platform/icons/Glyph";
import { PartBoundary } from "../../platform/lazy/PartBoundary";
import { useNavigator } from "../../platform/navigator/NavigatorView";
import { useSearchToggle } from "../search/SearchScope";
import { LazyTooltip } from "./LazyTooltip";

const OverflowMenuList = preloadable(() => import("./OverflowMenuList")).Component;

import { preloadable } from "../../platform/lazy/preloadable";
import type { SearchToggle } from "../search/SearchToggle";

/** The outlined info icon of the about action and the drawer's about entry. */
export const aboutGlyph = materialIcon(0xe88f);
export const ABOUT_ROUTE = "/about";

/** Icon size of the app bar's actions, from the page theme's app-bar icons. */
export function useBarIconSize(): number {
  return useThemeConfig().appBarTheme?.actionsIconTheme.size ?? 24;
}

function SearchBarControl() {
  const toggle = useSearchToggle();
  const size = useBarIconSize();
  return (
    <LazyTooltip title="Search">
      <IconButton aria-label="Search" onClick={() => toggle.openSearch()}>
        <Glyph icon={MaterialGlyphs.search} size={size} />
      </IconButton>
    </LazyTooltip>
  );
}

/** Opens the screen's search bar (the bar control finds the screen's toggle itself). */
export function createSearchAction(toggle: SearchToggle): ActionItem {
  return Object.freeze({
    key: "search",
    menuTitle: "Search",
    BarControl: SearchBarControl,
    select: () => toggle.openSearch(),
  });
}

function AboutBarControl() {
  const navigator = useNavigator();
  const size = useBarIconSize();
  return (
    <IconButton aria-label="About" onClick={() => void navigator.pushNamed(ABOUT_ROUTE)}>
      <Glyph icon={aboutGlyph} size={size} />
    </IconButton>
  );
}

/** Pushes the about screen directly: no interceptor is asked and no navigation is reported. */
export const AboutAction: ActionItem = Object.freeze({
  key: "about",
  menuTitle: "About",
  BarControl: AboutBarControl,
  select: ({ navigator }: ActionContext) => void navigator.pushNamed(ABOUT_ROUTE),
});

/**
 * The app bar's actions in order: search (when the screen has one), the activity's own, then
 * about. Scaffolds leave about out on the about screen itself; dashboards always offer it.
 */
export function actionList(
  activity: ActivityConfig,
  search: ActionItem,
  aboutAlways: boolean,
): readonly ActionItem[] {
  return [
    ...(activity.searchType !== "none" ? [search] : []),
    ...activity.actions,
    ...(aboutAlways || !activity.route.includes(ABOUT_ROUTE) ? [AboutAction] : []),
  ];
}

/** Three actions or fewer all show in the bar; from four on, two do and the rest overflow. */
export function presentActions(actions: readonly ActionItem[]): {
  readonly bar: readonly ActionItem[];
  readonly overflow: readonly ActionItem[];
} {
  if (actions.length <= 3) return { bar: actions, overflow: [] };
  return { bar: actions.slice(0, 2), overflow: actions.slice(2) };
}

function OverflowMenu({ items }: { items: readonly ActionItem[] }) {
  const navigator = useNavigator();
  const theme = useThemeConfig();
  const size = useBarIconSize();
  const labels = useToolkitLabels();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu's code loads when it is first opened, and stays for its closing animation.
  const everOpened = useRef(false);
  if (anchor) everOpened.current = true;
  // Each opening is a new need of the menu's code, should an earlier download have failed.
  const [openings, setOpenings] = useState(0);
  return (
    <>
      <LazyTooltip title={labels.showMenu}>
        <IconButton
          aria-label={labels.showMenu}
          aria-haspopup="menu"
          aria-expanded={anchor ? "true" : undefined}
          onClick={(e) => {
            setAnchor(e.currentTarget);
            setOpenings((n) => n + 1);
          }}
        >
          <Glyph icon={MaterialGlyphs.moreVert} size={size} />
        </IconButton>
      </LazyTooltip>
      {everOpened.current ? (
        <PartBoundary retryKey={openings} fallback={() => null}>
          <Suspense fallback={null}>
            <OverflowMenuList
              anchor={anchor}
              onClose={() => setAnchor(null)}
              items={items}
              navigator={navigator}
              background={argbToCss(theme.colorScheme.background)}
            />
          </Suspense>
        </PartBoundary>
      ) : null}
    </>
  );
}

/** The action list shown by the presentation rule. */
export function AppBarActions({ actions }: { actions: readonly ActionItem[] }) {
  const { bar, overflow } = presentActions(actions);
  return (
    <>
      {bar.map((item) => (
        <item.BarControl key={item.key} />
      ))}
      {overflow.length > 0 ? <OverflowMenu items={overflow} /> : null}
    </>
  );
}
