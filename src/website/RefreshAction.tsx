import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { type RefObject, useLayoutEffect, useRef } from "react";
import type { ActionContext, ActionItem } from "../app/config/activities";
import { useCubitState } from "../app/state/hooks";
import { Glyph, MaterialGlyphs } from "../platform/icons/Glyph";
import { focusIfLost } from "../platform/navigator/focusLost";
import type { WebsiteCubit } from "./WebsiteCubit";
import { useWebsiteCubit } from "./websiteCubitContext";

const SPINNER_SIZE = 20;
const SPINNER_STROKE = 4;
// MUI draws the ring in a 44-unit box; this is the thickness that strokes 4 px at 20 px.
const SPINNER_THICKNESS = (SPINNER_STROKE * 44) / SPINNER_SIZE;

function keyboardFocused(element: HTMLElement | null): boolean {
  try {
    return element?.matches(":focus-visible") ?? false;
  } catch {
    return true;
  }
}

/** A small spinner while the page loads, the refresh button otherwise. */
function RefreshBarControl() {
  const cubit = useWebsiteCubit();
  const state = useCubitState(cubit);
  const loading = state.type === "WebsiteLoading";
  const control = useRef<HTMLElement>(null);
  // The one control goes as the other comes: when it had the keyboard's focus, the focus goes
  // to the one that comes, so the keyboard keeps its place and a screen reader hears "Loading",
  // then "Refresh" (after a tap nothing is moved, which would draw a focus ring). Read as the
  // state changes, while the one going is still in the document.
  const hadFocus = useRef(false);
  useLayoutEffect(
    () =>
      cubit.subscribe(() => {
        const focused = control.current !== null && control.current === document.activeElement;
        hadFocus.current = focused && keyboardFocused(control.current);
      }),
    [cubit],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the control is swapped
  useLayoutEffect(() => {
    if (!hadFocus.current) return;
    hadFocus.current = false;
    focusIfLost(control.current);
  }, [loading]);
  if (loading) {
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
          ref={control}
          tabIndex={-1}
          aria-label="Loading"
          color="inherit"
          size={SPINNER_SIZE}
          thickness={SPINNER_THICKNESS}
        />
      </Box>
    );
  }
  return (
    <IconButton
      ref={control as RefObject<HTMLButtonElement | null>}
      color="inherit"
      aria-label="Refresh"
      onClick={() => cubit.reload()}
    >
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
