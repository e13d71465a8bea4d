import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import type { CSSProperties, ReactNode, UIEventHandler } from "react";
import { useCubitState } from "../../app/state/hooks";
import { MORE_CONTRAST, moreContrastSurface } from "../../app/theme/moreContrast";
import { useThemeConfig } from "../../app/theme/ThemeScope";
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
  overflowY: "auto",
  overscrollBehaviorY: "contain",
};

function Centred({ children, top }: { children: ReactNode; top: number }) {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        top,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** What the screen's search found, in place of the screen's content. */
export function SearchResultsView({ variant, topInset = 0, onScroll }: SearchResultsViewProps) {
  const cubit = useSearchCubit();
  const toggle = useSearchToggle();
  const theme = useThemeConfig();
  const state = useCubitState(cubit);
  const top = variant === "dashboard" ? topInset : 0;

  let content: ReactNode;
  if (state.kind === "failed") {
    content = (
      <Centred top={top}>
        <Typography variant="subtitle2">Error retrieving search data</Typography>
      </Centred>
    );
  } else if (state.results.length === 0) {
    content = (
      <Centred top={top}>
        {state.loading ? (
          // The toolkit counts thickness in a 44-wide view box: 4.4 draws a 4-wide stroke at 40.
          <CircularProgress size={40} thickness={4.4} aria-label="Searching" />
        ) : (
          <Typography variant="subtitle2">No matches found</Typography>
        )}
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
      {content}
    </Box>
  );
}
