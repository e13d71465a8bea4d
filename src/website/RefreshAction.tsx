import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import type { ActionContext, ActionItem } from "../app/config/activities";
import { useCubitState } from "../app/state/hooks";
import { Glyph, MaterialGlyphs } from "../platform/icons/Glyph";
import type { WebsiteCubit } from "./WebsiteCubit";
import { useWebsiteCubit } from "./websiteCubitContext";

const SPINNER_SIZE = 20;
const SPINNER_STROKE = 4;
// MUI draws the ring in a 44-unit box; this is the thickness that strokes 4 px at 20 px.
const SPINNER_THICKNESS = (SPINNER_STROKE * 44) / SPINNER_SIZE;

/** A small spinner while the page loads, the refresh button otherwise. */
function RefreshBarControl() {
  const cubit = useWebsiteCubit();
  const state = useCubitState(cubit);
  if (state.type === "WebsiteLoading") {
    return (
      <Box
        sx={{
          width: 48,
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress
          aria-label="Loading"
          color="inherit"
          size={SPINNER_SIZE}
          thickness={SPINNER_THICKNESS}
        />
      </Box>
    );
  }
  return (
    <IconButton color="inherit" aria-label="Refresh" onClick={() => cubit.reload()}>
      <Glyph icon={MaterialGlyphs.refresh} size={24} />
    </IconButton>
  );
}

/** The website screen's first action: reloads the page on screen. */
export class RefreshAction implements ActionItem {
  readonly key = "refresh";
  readonly menuTitle = "Refresh";
  readonly BarControl = RefreshBarControl;

  constructor(private readonly cubit: WebsiteCubit) {}

  select(_context: ActionContext): void {
    this.cubit.reload();
  }
}
