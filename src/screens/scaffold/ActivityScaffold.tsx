import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { ActivityConfig } from "../../app/config/activities";
import { useAppConfig } from "../../app/services";
import { ThemeScope } from "../../app/theme/ThemeScope";
import { Glyph, MaterialGlyphs } from "../../platform/icons/Glyph";
import { useNavigator } from "../../platform/navigator/NavigatorView";
import { BannerSlot } from "./BannerSlot";

export interface ActivityScaffoldProps {
  /** The configuration the frame reads; screens that need a changed one pass a copy. */
  readonly activity: ActivityConfig;
  /** The screen's body. */
  readonly children: ReactNode;
}

/** The common page frame of about, website and gallery screens and the terms page. */
export function ActivityScaffold({ activity, children }: ActivityScaffoldProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const theme = activity.theme ?? config.theme;
  const showBack =
    activity.navigationMode !== "none" &&
    activity.navigationMode !== "drawer" &&
    navigator.canPop();
  return (
    <ThemeScope theme={theme}>
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {activity.showAppBar ? (
          <AppBar position="static">
            <Toolbar>
              {showBack ? (
                <IconButton
                  edge="start"
                  aria-label="Back"
                  onClick={() => void navigator.maybePop()}
                >
                  <Glyph icon={MaterialGlyphs.arrowBack} size={28} />
                </IconButton>
              ) : null}
              <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
                {activity.showTitle ? activity.title : ""}
              </Typography>
              {activity.actions.map((a) => (
                <a.BarControl key={a.key} />
              ))}
            </Toolbar>
          </AppBar>
        ) : null}
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</div>
        <BannerSlot activity={activity} />
      </div>
    </ThemeScope>
  );
}
