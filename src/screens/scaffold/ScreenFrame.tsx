import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
} from "react";
import type { ActivityConfig } from "../../app/config/activities";
import { useAppConfig } from "../../app/services";
import { ThemeScope } from "../../app/theme/ThemeScope";
import { usePageCovered, usePopGuard } from "../../platform/navigator/NavigatorView";
import { SearchScope } from "../search/SearchScope";
import { BannerSlot } from "./BannerSlot";
import { pageBackground } from "./pageBackground";
import { useRatePromptCheck } from "./useRatePromptCheck";
import "./frame.css";
import { PartBoundary } from "../../platform/lazy/PartBoundary";
import { preloadable } from "../../platform/lazy/preloadable";

// Only activities with a drawer load it.
const AppDrawer = preloadable(() =>
  import("./AppDrawer").then((m) => ({ default: m.AppDrawer })),
).Component;

/** Opens the frame's drawer; null where the activity has none. */
const DrawerOpenerContext = createContext<(() => void) | null>(null);

export const useDrawerOpener = (): (() => void) | null => useContext(DrawerOpenerContext);

export interface ScreenFrameProps {
  readonly activity: ActivityConfig;
  /** The accessibility label of the screen. */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * Closes the screen's drawer when another screen comes over it (an opening decided while the
 * drawer was open): coming back finds the screen as it was before the drawer. A part of its own,
 * so that only screens with a drawer are drawn again as they are covered and uncovered, not
 * every screen inside every tap.
 */
function DrawerClosedWhenCovered({ close }: { readonly close: () => void }) {
  const covered = usePageCovered();
  useEffect(() => {
    if (covered) close();
  }, [covered, close]);
  return null;
}

/**
 * What both screen frames share: the page theme and background, the drawer where the
 * activity's mode asks for one, the search holders, the banner slot below the content, the
 * screen's label and the rate prompt's after-frame check.
 */
export function ScreenFrame({ activity, label, children }: ScreenFrameProps) {
  useRatePromptCheck();
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  const hasDrawer = activity.navigationMode === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Each opening is a new need of the drawer's code, should an earlier download have failed.
  const [drawerOpenings, setDrawerOpenings] = useState(0);
  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    setDrawerOpenings((n) => n + 1);
  }, []);
  // Back closes an open drawer before it leaves the screen.
  const drawerGuard = useCallback(
    (passing?: boolean) => {
      if (!drawerOpen || passing) return true;
      setDrawerOpen(false);
      return false;
    },
    [drawerOpen],
  );
  usePopGuard(hasDrawer ? drawerGuard : null);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The drawer is drawn inside its page, not at the top of the document: it is hidden, and takes
  // no taps, with its page. The page is known from its first commit on (the drawer's portal
  // looks for it before that commit's refs are set); only screens with a drawer draw again.
  const [section, setSection] = useState<HTMLElement | null>(null);

  return (
    <ThemeScope theme={theme}>
      <section
        ref={hasDrawer ? setSection : undefined}
        aria-label={label}
        className="tv-frame"
        data-activity={activity.route}
        style={pageBackground(theme, activity.backgroundImage)}
      >
        <DrawerOpenerContext.Provider value={hasDrawer ? openDrawer : null}>
          <SearchScope>
            <div className="tv-frame-body">{children}</div>
            <div className="tv-banner-area" style={{ flexShrink: 0 }}>
              <BannerSlot activity={activity} />
            </div>
          </SearchScope>
        </DrawerOpenerContext.Provider>
        {hasDrawer ? <DrawerClosedWhenCovered close={closeDrawer} /> : null}
        {hasDrawer && section ? (
          <PartBoundary retryKey={drawerOpenings} fallback={() => null}>
            <Suspense fallback={null}>
              <AppDrawer
                open={drawerOpen}
                onOpen={openDrawer}
                onClose={closeDrawer}
                pageTheme={theme}
                container={section}
              />
            </Suspense>
          </PartBoundary>
        ) : null}
      </section>
    </ThemeScope>
  );
}
