import Box from "@mui/material/Box";
import type { AboutActivityConfig } from "../../app/config/activities";
import { argbToCss } from "../../app/config/values";
import { ActivityScaffold } from "../scaffold/ActivityScaffold";
import { AboutContent } from "./AboutContent";

// 45 % black over a background picture keeps the texts readable.
const DARKENING_LAYER = 0x73000000;

/** The about activity: a darkening layer over a background picture, and the scrolling content. */
export function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <Box
        data-testid="about-body"
        sx={{
          position: "absolute",
          inset: 0,
          backgroundColor:
            activity.backgroundImage !== undefined ? argbToCss(DARKENING_LAYER) : "transparent",
        }}
      >
        {/* Its sides keep clear of a turned phone's notch; with no banner below, its end rests
            above the gesture bar. */}
        <Box
          sx={{
            height: "100%",
            overflowY: "auto",
            boxSizing: "border-box",
            pl: "env(safe-area-inset-left, 0px)",
            pr: "env(safe-area-inset-right, 0px)",
            pb: activity.bannerEnabled ? 0 : "env(safe-area-inset-bottom, 0px)",
          }}
        >
          <AboutContent activity={activity} />
        </Box>
      </Box>
    </ActivityScaffold>
  );
}

export default AboutScreen;
