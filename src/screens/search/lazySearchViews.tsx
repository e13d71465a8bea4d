import { type ComponentProps, Suspense } from "react";
import { preloadable } from "../../platform/lazy/preloadable";

// The search bar and the results load after the first screen, with the screens that offer search.
const SearchBarView = preloadable(() =>
  import("./SearchBar").then((m) => ({ default: m.SearchBar })),
).Component;
const ResultsView = preloadable(() =>
  import("./SearchResultsView").then((m) => ({ default: m.SearchResultsView })),
).Component;

export function LazySearchBar(props: ComponentProps<typeof SearchBarView>) {
  return (
    <Suspense fallback={null}>
      <SearchBarView {...props} />
    </Suspense>
  );
}

export function LazySearchResultsView(props: ComponentProps<typeof ResultsView>) {
  return (
    <Suspense fallback={null}>
      <ResultsView {...props} />
    </Suspense>
  );
}
