import { useCallback } from "react";
import type { ActivityConfig } from "../../app/config/activities";
import { useAppConfig } from "../../app/services";
import { ActivitySearchIndex } from "./ActivitySearchIndex";
import { useSearchCubit } from "./SearchScope";

/**
 * What submitting a query does on a screen: the tag search for `activityTags`; nothing for
 * `none` and for `ecommerce`, a product search this app does not have.
 */
export function useSearchSubmit(activity: ActivityConfig): (query: string) => void {
  const config = useAppConfig();
  const cubit = useSearchCubit();
  const searchType = activity.searchType;
  return useCallback(
    (query: string) => {
      if (searchType !== "activityTags") return;
      void cubit.search(query, new ActivitySearchIndex(config.activities));
    },
    [searchType, cubit, config.activities],
  );
}
