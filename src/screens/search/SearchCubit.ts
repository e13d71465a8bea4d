import type { ActivityConfig } from "../../app/config/activities";
import { Cubit } from "../../app/state/Cubit";
import type { ActivitySearchIndex } from "./ActivitySearchIndex";
import type { matchActivities } from "./matchActivities";

type Matcher = (
  ...args: Parameters<typeof matchActivities>
) => ReturnType<typeof matchActivities> | Promise<ReturnType<typeof matchActivities>>;

// The matcher and its library load with the first search, not with the first screen.
const matchLazily: Matcher = async (query, index) =>
  (await import("./matchActivities")).matchActivities(query, index);

export interface SearchResult {
  readonly activity: ActivityConfig;
}

export type SearchState =
  | { readonly kind: "idle"; readonly results: readonly SearchResult[]; readonly loading: false }
  | {
      readonly kind: "results";
      readonly results: readonly SearchResult[];
      readonly loading: boolean;
    }
  | { readonly kind: "failed"; readonly results: readonly SearchResult[]; readonly loading: false };

export const SearchIdle: SearchState = Object.freeze({ kind: "idle", results: [], loading: false });
export const SearchFailed: SearchState = Object.freeze({
  kind: "failed",
  results: [],
  loading: false,
});

/** The screen shows results instead of its content in these states. */
export const showsResults = (state: SearchState): boolean => state.kind !== "idle";

/** The results of the screen's search; one per screen. */
export class SearchCubit extends Cubit<SearchState> {
  #lastResults: readonly SearchResult[] = [];
  /** Counts submits, so a run overtaken by a later one stays silent. */
  #runs = 0;

  constructor(private readonly match: Matcher = matchLazily) {
    super(SearchIdle);
  }

  async search(query: string, index: ActivitySearchIndex): Promise<void> {
    if (query === "") {
      this.#runs++;
      this.emit(SearchIdle);
      return;
    }
    // A word just finished with a space is not searched until the next one starts.
    if (query.length > 1 && query.endsWith(" ")) return;
    // Matching may wait for its code: a late answer must not undo a later submit, such as
    // the empty one that closing the bar sends right after the search button's.
    const run = ++this.#runs;
    this.emit({ kind: "results", results: this.#lastResults, loading: true });
    try {
      // Let the loading state reach the screen before the matching runs.
      await Promise.resolve();
      const results = (await this.match(query, index)).map((activity) => ({ activity }));
      if (run !== this.#runs) return;
      this.#lastResults = results;
      this.emit({ kind: "results", results, loading: false });
    } catch {
      if (run === this.#runs) this.emit(SearchFailed);
    }
  }
}
