import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type ComponentProps, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { useCubitState } from "../../app/state/hooks";
import { Glyph, MaterialGlyphs } from "../../platform/icons/Glyph";
import { PartBoundary } from "../../platform/lazy/PartBoundary";
import { preloadable } from "../../platform/lazy/preloadable";
import { showsResults } from "./SearchCubit";
import { useSearchCubit, useSearchToggle } from "./SearchScope";

// The search bar and the results load after the first screen, with the screens that offer search.
const searchBarView = preloadable(() =>
  import("./SearchBar").then((m) => ({ default: m.SearchBar })),
);
const SearchBarView = searchBarView.Component;
const resultsView = preloadable(() =>
  import("./SearchResultsView").then((m) => ({ default: m.SearchResultsView })),
);
const ResultsView = resultsView.Component;
/** Fetches the search bar's code and its results view's, ahead of the first search. */
export const preloadSearchViews = (): Promise<unknown> =>
  Promise.all([searchBarView.preload(), resultsView.preload()]);

const UNAVAILABLE = "Search could not be loaded.";

/**
 * In place of a search view whose code could not be downloaded: an error line with "Try again".
 * Opening the view again (the next need of it) asks for the code again by itself.
 */
function SearchUnavailable({
  shown,
  retry,
  tryAgain,
  children,
}: {
  shown: boolean;
  retry: () => void;
  tryAgain: () => void;
  children: (line: ReactNode) => ReactNode;
}) {
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) retry();
    wasShown.current = shown;
  }, [shown, retry]);
  if (!shown) return null;
  return children(
    <>
      <Typography variant="subtitle2" role="alert" sx={{ flex: 1 }}>
        {UNAVAILABLE}
      </Typography>
      {/* A text button drawn from the toolkit's base, which the first bundle already holds. */}
      <ButtonBase
        onClick={tryAgain}
        sx={(theme) => ({
          ...theme.typography.button,
          color: "inherit",
          px: 1,
          minHeight: 36,
          borderRadius: "4px",
        })}
      >
        Try again
      </ButtonBase>
    </>,
  );
}

interface Retries {
  readonly retry: () => void;
  readonly tryAgain: () => void;
}

/** The bar's place over the toolbar, with its back arrow, for what stands in for the bar. */
function BarFrame({ height, children }: { height: number; children: ReactNode }) {
  const toggle = useSearchToggle();
  return (
    <div
      data-testid="search-bar"
      data-open="true"
      style={{
        position: "absolute",
        top: "env(safe-area-inset-top, 0px)",
        insetInline: 0,
        height,
        zIndex: 1,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding:
          "0 calc(8px + env(safe-area-inset-right, 0px)) 0 calc(8px + env(safe-area-inset-left, 0px))",
        background: "#fff",
        color: "rgba(0, 0, 0, 0.87)",
      }}
    >
      <IconButton
        aria-label="Close search"
        size="small"
        // In the frame's dark text colour: the theme's icon colours may be meant for a dark bar.
        sx={{ color: "inherit" }}
        onClick={() => toggle.closeSearch()}
      >
        <Glyph icon={MaterialGlyphs.arrowBack} size={22} matchDirection />
      </IconButton>
      {children}
    </div>
  );
}

function BarUnavailable({ height, ...retries }: { height: number } & Retries) {
  const toggle = useSearchToggle();
  const { opened } = useCubitState(toggle);
  return (
    <SearchUnavailable shown={opened} {...retries}>
      {(line) => <BarFrame height={height}>{line}</BarFrame>}
    </SearchUnavailable>
  );
}

/**
 * While the bar's code is still on its way: the open bar's place, waiting. The toolbar under
 * it takes no taps while search is open, so without it Search would seem to do nothing and the
 * app bar to have stopped.
 */
function BarComing({ height }: { height: number }) {
  const { opened } = useCubitState(useSearchToggle());
  if (!opened) return null;
  return (
    <BarFrame height={height}>
      <CircularProgress size={24} thickness={4.4} aria-label="Loading" color="inherit" />
    </BarFrame>
  );
}

function ResultsUnavailable({ top, ...retries }: { top: number } & Retries) {
  const state = useCubitState(useSearchCubit());
  return (
    <SearchUnavailable shown={showsResults(state)} {...retries}>
      {(line) => (
        <div
          data-testid="search-results"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: 16,
            paddingTop: top + 16,
          }}
        >
          {line}
        </div>
      )}
    </SearchUnavailable>
  );
}

/** In place of the results while their code is still on its way: the search is going on. */
function ResultsComing({ top }: { top: number }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        top,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* As the results view draws its own waiting: 4 wide at 40 in a 44-wide view box. */}
      <CircularProgress size={40} thickness={4.4} aria-label="Searching" />
    </div>
  );
}

export function LazySearchBar(props: ComponentProps<typeof SearchBarView>) {
  return (
    <PartBoundary
      fallback={(retry, tryAgain) => (
        <BarUnavailable height={props.height} retry={retry} tryAgain={tryAgain} />
      )}
    >
      <Suspense fallback={<BarComing height={props.height} />}>
        <SearchBarView {...props} />
      </Suspense>
    </PartBoundary>
  );
}

/**
 * The results view, drawn from the first search on: until then it would only be drawn hidden,
 * and opening a screen need not pay for that.
 */
export function LazySearchResultsView(props: ComponentProps<typeof ResultsView>) {
  const shown = showsResults(useCubitState(useSearchCubit()));
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  // Its code is fetched meanwhile, so the first results show as soon as they are found.
  useEffect(() => {
    void resultsView.preload().catch(() => {});
  }, []);
  if (!wanted && !shown) return null;
  const top = props.variant === "dashboard" ? (props.topInset ?? 0) : 0;
  return (
    <PartBoundary
      fallback={(retry, tryAgain) => (
        <ResultsUnavailable top={top} retry={retry} tryAgain={tryAgain} />
      )}
    >
      <Suspense fallback={<ResultsComing top={top} />}>
        <ResultsView {...props} />
      </Suspense>
    </PartBoundary>
  );
}
