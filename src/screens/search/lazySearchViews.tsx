import { type ComponentProps, lazy, Suspense } from "react";

// The search bar and the results load after the first screen, with the screens that offer search.
const SearchBarView = lazy(() => import("./SearchBar").then((m) => ({ default: m.SearchBar })));
const ResultsView = lazy(() =>
  import("./SearchResultsView").then((m) => ({ default: m.SearchResultsView })),
);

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
