import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import type { CSSProperties, ReactNode, UIEventHandler } from "react";
import { useCubitState } from "../../app/state/hooks";
import { MORE_CONTRAST, moreContrastSurface } from "../../app/theme/moreContrast";
import { useThemeConfig } from "../../app/theme/ThemeScope";
import type { SearchState } from "./SearchCubit";
import { SearchResultTile } from "./SearchResultTile";
import { useSearchCubit, useSearchToggle } from "./SearchScope";

export interface SearchResultsViewProps {
  /** "plain" under a scaffold's app bar; "dashboard" under the dashboard's scrolled header. */
  readonly variant: "plain" | "dashboard";
  /** Dashboard variant: room left at the top for the header that lies over the list. */
  readonly topInset?: number;
  readonly onScroll?: UIEventHandler<HTMLDivElement>;
}

const fill: CSSProperties = {
  position: "absolute",
  inset: 0,
  paddingLeft: "env(safe-area-inset-left, 0px)",
  paddingRight: "env(safe-area-inset-right, 0px)",
  overflowY: "auto",
  overscrollBehaviorY: "contain",
};

const centred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  px: 2,
} as const;

function Centred({ children, top }: { children: ReactNode; top: number }) {
  return <Box sx={{ ...centred, top }}>{children}</Box>;
}

const FAILED = "Error retrieving search data";
const NONE = "No matches found";

// Drawn for screen readers only.
const unseen: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

/** What a finished search came to, in words; nothing while it runs. */
function outcome(state: SearchState): string {
  if (state.kind === "failed") return FAILED;
  if (state.loading) return "";
  const n = state.results.length;
  if (n === 0) return NONE;
  return n === 1 ? "1 result" : `${n} results`;
}

/** What the screen's search found, in place of the screen's content. */
export function SearchResultsView({ variant, topInset = 0, onScroll }: SearchResultsViewProps) {
  const cubit = useSearchCubit();
  const toggle = useSearchToggle();
  const theme = useThemeConfig();
  const state = useCubitState(cubit);
  const top = variant === "dashboard" ? topInset : 0;

  // A finished search that found nothing, or failed, says so in the middle of the view; the
  // same text is what a screen reader is told.
  const saidInPlace = state.kind === "failed" || (!state.loading && state.results.length === 0);
  let content: ReactNode;
  if (saidInPlace) {
    content = null;
  } else if (state.results.length === 0) {
    content = (
      <Centred top={top}>
        {/* The toolkit counts thickness in a 44-wide view box: 4.4 draws a 4-wide stroke at 40. */}
        <CircularProgress size={40} thickness={4.4} aria-label="Searching" />
      </Centred>
    );
  } else if (variant === "plain") {
    content = (
      <List disablePadding sx={{ py: 1 }} aria-label="Search results">
        {state.loading ? (
          <LinearProgress aria-label="Searching" />
        ) : (
          <Box aria-hidden sx={{ height: 4 }} />
        )}
        {state.results.map((r) => (
          <li key={r.activity.route}>
            <SearchResultTile activity={r.activity} />
          </li>
        ))}
      </List>
    );
  } else {
    content = (
      <List disablePadding sx={{ pt: `${top}px` }} aria-label="Search results">
        {state.loading ? (
          <Box component="li" sx={{ height: 80, display: "flex", alignItems: "center" }}>
            <LinearProgress aria-label="Searching" sx={{ height: 1, flex: 1 }} />
          </Box>
        ) : null}
        {state.results.map((r) => (
          <Box
            component="li"
            key={r.activity.route}
            sx={{ height: 80, display: "flex", alignItems: "stretch" }}
          >
            <SearchResultTile activity={r.activity} />
          </Box>
        ))}
      </List>
    );
  }

  return (
    // A tap beside the results puts the keyboard away.
    <Box
      data-testid="search-results"
      style={fill}
      sx={{
        [MORE_CONTRAST]: { background: moreContrastSurface(theme, theme.scaffoldBackgroundColor) },
      }}
      onScroll={onScroll}
      onPointerDown={(e) => {
        if (!(e.target as Element).closest("[data-testid='search-result']"))
          toggle.state.focus.blur();
      }}
    >
      {/* The focus stays in the search field: what the search found is told, not shown only. */}
      {/* One element throughout, so that each change of its text is told. */}
      <Box role="status" sx={saidInPlace ? { ...centred, top } : unseen}>
        <Typography variant="subtitle2" component="span">
          {outcome(state)}
        </Typography>
      </Box>
      {content}
    </Box>
  );
}
