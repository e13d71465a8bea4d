/*
 * Draws the slide-in navigation panel: a header, a scrolling list of configured entries and an
 * About entry fixed below it. Whether it is open is held by the caller; the panel only reports
 * through `onOpen` and `onClose`. `AppDrawer` derives a drawer theme from the page's and provides
 * it through `ThemeScope`, from which the content and its icons read their colours and sizes. Each
 * entry closes the drawer before it navigates. The content is rebuilt between openings, so the
 * list's scroll offset is kept at module level.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef } from "react";
import type { DrawerConfig } from "../../app/config/appConfig";
import type { IconRef } from "../../app/config/values";
import { argbToCss } from "../../app/config/values";
import { useAppConfig, useServices } from "../../app/services";
import { deriveDrawerTheme } from "../../app/theme/deriveTheme";
import { ThemeScope, useThemeConfig } from "../../app/theme/ThemeScope";
import { textStyleToCss } from "../../app/theme/textStyleCss";
import type { ThemeConfig } from "../../app/theme/themeConfig";
import { Glyph } from "../../platform/icons/Glyph";
import { useNavigator } from "../../platform/navigator/NavigatorView";
import { ABOUT_ROUTE, aboutGlyph } from "./actions";

/** The drawer list's scroll offset, kept with its configuration between openings. */
const scrollOffsets = new WeakMap<DrawerConfig, number>();

/**
 * In pixels, and capped at 85% of the window's width. A 320 pixel window gives 272, a 360 pixel
 * one allows 306 and so keeps the full 304.
 */
const DRAWER_WIDTH = 304;

export interface AppDrawerProps {
  /**
   * Controlled by the caller: the drawer opens or closes for good only when this value changes in
   * answer to the callbacks.
   */
  readonly open: boolean;
  /**
   * Called when a drag from the left edge opens the drawer; the drag has to start within the 20
   * pixels of `swipeAreaWidth`.
   */
  readonly onOpen: () => void;
  /**
   * Called by the toolkit when the drawer is dismissed, and by each entry before it navigates.
   */
  readonly onClose: () => void;
  /** The theme of the screen that holds the drawer; the drawer's own is derived from it. */
  readonly pageTheme: ThemeConfig;
  /** Where the drawer is drawn: inside its page. */
  readonly container: HTMLElement;
}

/** The navigation drawer of activities whose mode asks for one. */
export function AppDrawer({ open, onOpen, onClose, pageTheme, container }: AppDrawerProps) {
  // Needed here as well as in the scope: the paper's colour is set in this component, which itself
  // sits outside the `ThemeScope` it renders. Passing `container` on to the modal keeps the panel
  // inside its page instead of the document body, so hiding the page hides the drawer too.
  const theme = deriveDrawerTheme(pageTheme);
  return (
    <ThemeScope theme={theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={20}
        ModalProps={{ container }}
        slotProps={{
          paper: {
            sx: {
              width: DRAWER_WIDTH,
              maxWidth: "85vw",
              // The drawer is drawn on its theme's canvas, not on the card colour.
              backgroundColor: argbToCss(theme.canvasColor),
            },
          },
        }}
      >
        {/* The toolkit mounts the panel while it is open, dragged or sliding, and builds the
            content anew for each of those; it must never slide in or out empty. */}
        <DrawerContent onClose={onClose} />
      </SwipeableDrawer>
    </ThemeScope>
  );
}

/**
 * Without a `color`, the slot inherits its text colour and the glyph takes the theme's icon
 * colour; a given colour applies to both. The slot is at least 5 pixels wider than the icon, so a
 * size of 24 reserves 29.
 */
function ItemIcon({ icon, color }: { icon: IconRef; color?: string }) {
  const theme = useThemeConfig();
  const size = theme.iconTheme.size;
  return (
    <ListItemIcon sx={{ minWidth: size + 5, mr: 2, color: color ?? "inherit" }}>
      <Glyph icon={icon} size={size} color={color ?? argbToCss(theme.iconTheme.color)} />
    </ListItemIcon>
  );
}

/**
 * Must be rendered inside the drawer's `ThemeScope`, or it would take the colours of the page.
 * State held here would be lost at the next opening.
 */
function DrawerContent({ onClose }: { onClose: () => void }) {
  const config = useAppConfig();
  const drawer = config.drawer;
  const services = useServices();
  const navigator = useNavigator();
  const theme = useThemeConfig();
  const scheme = theme.colorScheme;
  const list = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the list appears at its old position
  // without first showing its top. A configuration with no stored offset starts at 0, and a new
  // configuration object counts as one.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = scrollOffsets.get(drawer) ?? 0;
  }, [drawer]);

  // Either text style may be absent from the theme; the header then falls back to the toolkit's
  // own typography.
  const title = theme.primaryTextTheme.headlineSmall;
  const subtitle = theme.primaryTextTheme.titleMedium;

  // A full-height column in which the header and About keep their size and the list lies between
  // them. A divider's `height` includes its line, and the rest is split above and below: height 16
  // with thickness 1 gives margins of 7.5 pixels, and a thickness above the height gives 0.
  return (
    <Box
      component="nav"
      aria-label="Navigation drawer"
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", height: "100%" }}
    >
      <Box
        sx={{
          flexShrink: 0,
          boxSizing: "content-box",
          height: 160 - 24,
          pt: "calc(16px + env(safe-area-inset-top, 0px))",
          px: 2,
          pb: 1,
          mb: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "flex-start",
          backgroundColor: argbToCss(theme.primaryColor),
          borderBottom: `1px solid ${argbToCss(theme.dividerColor)}`,
        }}
      >
        <Typography component="h2" style={title ? textStyleToCss(title) : undefined}>
          {drawer.headerTitle}
        </Typography>
        {drawer.headerSubtitle ? (
          <Typography style={subtitle ? textStyleToCss(subtitle) : undefined}>
            {drawer.headerSubtitle}
          </Typography>
        ) : null}
      </Box>
      <div
        ref={list}
        data-testid="drawer-list"
        className="tv-drawer-list"
        onScroll={(e) => scrollOffsets.set(drawer, e.currentTarget.scrollTop)}
      >
        <List disablePadding>
          {drawer.items.map((item, i) =>
            item.kind === "divider" ? (
              <Divider
                // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity of their own
                key={`divider-${i}`}
                component="li"
                sx={{
                  my: `${Math.max(0, item.height - item.thickness) / 2}px`,
                  marginInlineStart: `${item.indent}px`,
                  borderBottomWidth: `${item.thickness}px`,
                }}
              />
            ) : (
              <li key={item.activity.route}>
                <ListItemButton
                  onClick={() => {
                    // Closing comes first, so the page is left with its drawer shut and does not
                    // show it open on the way back.
                    onClose();
                    void services.navigation.openActivity(item.activity, navigator);
                  }}
                >
                  <ItemIcon icon={item.activity.icon} />
                  <ListItemText primary={item.activity.title} />
                </ListItemButton>
              </li>
            ),
          )}
        </List>
      </div>
      <Divider
        sx={{
          borderColor: argbToCss(scheme.onBackground),
          borderBottomWidth: "0.4px",
          marginInlineStart: 0,
        }}
      />
      <ListItemButton
        sx={{ flexGrow: 0, pb: "calc(8px + env(safe-area-inset-bottom, 0px))" }}
        onClick={() => {
          // The same order as for the entries above, but About is pushed straight onto the
          // navigator, so the navigation service is not asked.
          onClose();
          void navigator.pushNamed(ABOUT_ROUTE);
        }}
      >
        <ItemIcon
          icon={aboutGlyph}
          color={argbToCss(scheme.primaryContainer ?? theme.primaryColor)}
        />
        <ListItemText primary="About" />
      </ListItemButton>
    </Box>
  );
}
