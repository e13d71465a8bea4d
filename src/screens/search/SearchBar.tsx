import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { argbToCss, withOpacity } from "../../app/config/values";
import { useCubitListener, useCubitState } from "../../app/state/hooks";
import { MORE_CONTRAST, moreContrastSurface } from "../../app/theme/moreContrast";
import { useThemeConfig } from "../../app/theme/ThemeScope";
import { Glyph, materialIcon } from "../../platform/icons/Glyph";
import { DOUBLE_TAP_MS } from "../../platform/navigator/NavigatorView";
import { useSearchToggle } from "./SearchScope";

const backArrow = materialIcon(0xe5e0);
const searchGlyph = materialIcon(0xe8b6);
const GROW = "400ms cubic-bezier(0.25, 0.1, 0.25, 1)";
/** The farthest apart the two taps of a double tap land. */
const DOUBLE_TAP_SLOP = 24;

export interface SearchBarProps {
  readonly onSubmit: (query: string) => void;
  readonly height: number;
}

/**
 * The search field over the app bar's toolbar. It grows from the right edge while opening and
 * shrinks back while closing; every close clears the field and the results.
 */
export function SearchBar({ onSubmit, height }: SearchBarProps) {
  const toggle = useSearchToggle();
  const { opened, focus } = useCubitState(toggle);
  const theme = useThemeConfig();
  const scheme = theme.colorScheme;
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const latestSubmit = useRef(onSubmit);
  latestSubmit.current = onSubmit;

  useCubitListener(toggle, (state) => {
    if (state.opened) return;
    setText("");
    latestSubmit.current("");
  });

  const bar = useRef<HTMLDivElement>(null);
  const wasOpened = useRef(opened);
  // For a double tap's length after a tap opens or closes the bar, the app bar around it takes
  // no second tap there: the bar has just come over the toolbar's buttons or uncovered them,
  // and the second tap of the double tap (on Search, the back arrow or the search button)
  // would act on what lies there now: close the bar it opened, leave the screen, open About.
  const heldTap = useRef({ until: Number.NEGATIVE_INFINITY, x: 0, y: 0 });
  useEffect(() => {
    const area = bar.current?.parentElement;
    if (!area) return;
    // Taps only (a key's click has no count): the keyboard moves the focus, not the finger.
    // Compared by when the touch happened: one delivered late on a busy device is still the
    // second of the two.
    const hold = (event: MouseEvent) => {
      const held = heldTap.current;
      if (event.detail === 0 || event.timeStamp >= held.until) return;
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > DOUBLE_TAP_SLOP) return;
      event.preventDefault();
      event.stopPropagation();
    };
    area.addEventListener("click", hold, true);
    return () => area.removeEventListener("click", hold, true);
  }, []);
  useLayoutEffect(() => {
    // Held only after a change a tap made (not the back key's, not a key's click), while its
    // click is being handled, and only where that tap landed.
    const cause = (window as { event?: Event }).event;
    if (wasOpened.current !== opened && cause instanceof MouseEvent && cause.detail > 0) {
      const until = cause.timeStamp + DOUBLE_TAP_MS;
      heldTap.current = { until, x: cause.clientX, y: cause.clientY };
    }
    focus.attach(input.current);
    if (opened && focus.wanted) input.current?.focus({ preventScroll: true });
    // Closed with the focus in the bar (or dropped to the body as the field let it go): it goes
    // back to what opened the bar, which the toolbar gives up covering in this same commit.
    const active = document.activeElement;
    const opener = focus.opener;
    if (
      wasOpened.current &&
      !opened &&
      opener?.isConnected &&
      (active === null || active === document.body || bar.current?.contains(active))
    ) {
      opener.focus({ preventScroll: true });
    }
    wasOpened.current = opened;
    return () => focus.attach(null);
  }, [focus, opened]);

  const primary = argbToCss(theme.primaryColor);

  return (
    <div
      ref={bar}
      data-testid="search-bar"
      data-open={opened ? "true" : "false"}
      aria-hidden={!opened || undefined}
      inert={!opened || undefined}
      style={{
        position: "absolute",
        top: "env(safe-area-inset-top, 0px)",
        right: 0,
        height,
        width: opened ? "100%" : 0,
        // Clipped, not scrollable: focusing the field must not scroll its content sideways.
        overflow: "clip",
        visibility: opened ? "visible" : "hidden",
        transition: opened
          ? `width ${GROW}, visibility 0s`
          : `width ${GROW}, visibility 0s linear 400ms`,
        zIndex: 1,
      }}
      className="tv-search-bar"
    >
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit(text);
        }}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          // The content keeps the full bar's width, so it stays put while the bar grows.
          width: "100cqw",
          height,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          // The field 48 high, so its buttons take touches 48 × 48; beside a turned phone's
          // notch they stay clear of it.
          padding:
            "4px calc(8px + env(safe-area-inset-right, 0px)) 4px calc(8px + env(safe-area-inset-left, 0px))",
          background: "#fff",
          borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}`,
        }}
      >
        <InputBase
          inputRef={input}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Search"
          inputProps={{ "aria-label": "Search", enterKeyHint: "search" }}
          sx={{
            flex: 1,
            height: "100%",
            borderRadius: "4px",
            backgroundColor: argbToCss(scheme.background),
            color: argbToCss(scheme.onBackground),
            // The white bar around the field shows the ring; the field's own colour may not.
            "&.Mui-focused": {
              outline: `2px solid ${argbToCss(scheme.secondary)}`,
              outlineOffset: "1px",
            },
            "& input::placeholder": {
              color: argbToCss(withOpacity(scheme.onBackground, 0.7)),
              opacity: 1,
            },
            // Last, so that it overrides the rules above when more contrast is asked for.
            [MORE_CONTRAST]: {
              backgroundColor: moreContrastSurface(theme, scheme.background),
              // The faded hint would fall short on the darkened field: it is drawn unfaded.
              "& input::placeholder": { color: argbToCss(scheme.onBackground) },
            },
          }}
          startAdornment={
            <IconButton
              aria-label="Close search"
              size="small"
              sx={{ color: primary, mx: 0.5 }}
              onClick={() => {
                setText("");
                onSubmit("");
                toggle.closeSearch();
              }}
            >
              <Glyph icon={backArrow} size={22} matchDirection />
            </IconButton>
          }
          endAdornment={
            <IconButton
              aria-label="Submit search"
              size="small"
              sx={{ color: primary, mx: 0.5 }}
              onClick={() => {
                onSubmit(text);
                toggle.closeSearch();
              }}
            >
              <Glyph icon={searchGlyph} size={22} />
            </IconButton>
          }
        />
      </form>
    </div>
  );
}
