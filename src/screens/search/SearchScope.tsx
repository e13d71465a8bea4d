import { createContext, type ReactNode, useCallback, useContext } from "react";
import { useCubit } from "../../app/state/hooks";
import { usePopGuard } from "../../platform/navigator/NavigatorView";
import { SearchCubit } from "./SearchCubit";
import { SearchToggle } from "./SearchToggle";

interface SearchHolders {
  readonly toggle: SearchToggle;
  readonly cubit: SearchCubit;
}

const SearchContext = createContext<SearchHolders | null>(null);

/**
 * Gives a screen frame its search bar toggle and results holder, created on first use and
 * closed with the screen. While the bar is open the back key closes it instead of the screen.
 */
export function SearchScope({ children }: { children: ReactNode }) {
  const toggle = useCubit(() => new SearchToggle());
  const cubit = useCubit(() => new SearchCubit());
  const guard = useCallback(
    (passing?: boolean) => {
      if (!toggle.isOpen || passing) return true;
      toggle.closeSearch();
      return false;
    },
    [toggle],
  );
  usePopGuard(guard);
  return <SearchContext.Provider value={{ toggle, cubit }}>{children}</SearchContext.Provider>;
}

function useHolders(): SearchHolders {
  const holders = useContext(SearchContext);
  if (!holders) throw new Error("search needs a SearchScope above it");
  return holders;
}

export const useSearchToggle = (): SearchToggle => useHolders().toggle;
export const useSearchCubit = (): SearchCubit => useHolders().cubit;
