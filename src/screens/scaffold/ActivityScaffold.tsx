import type { ReactNode } from "react";
import type { ActivityConfig } from "../../app/config/activities";
import { useCubitState } from "../../app/state/hooks";
import { LazySearchResultsView as SearchResultsView } from "../search/lazySearchViews";
import { showsResults } from "../search/SearchCubit";
import { useSearchCubit } from "../search/SearchScope";
import { ActivityAppBar } from "./ActivityAppBar";
import { ScreenFrame } from "./ScreenFrame";
import { screenLabel } from "./screenLabel";

export interface ActivityScaffoldProps {
  /** The configuration the frame reads; screens that need a changed one pass a copy. */
  readonly activity: ActivityConfig;
  /** The screen's body. */
  readonly children: ReactNode;
}

/** The common page frame of about, website and gallery screens and the terms page. */
export function ActivityScaffold({ activity, children }: ActivityScaffoldProps) {
  return (
    <ScreenFrame activity={activity} label={screenLabel(activity)}>
      {activity.showAppBar ? (
        <>
          <ActivityAppBar activity={activity} />
          <ContentSwitch>{children}</ContentSwitch>
        </>
      ) : (
        <div
          style={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            padding:
              "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
          }}
        >
          {children}
        </div>
      )}
    </ScreenFrame>
  );
}

/** Cross-fades between the screen's body and the search results. */
function ContentSwitch({ children }: { children: ReactNode }) {
  const results = showsResults(useCubitState(useSearchCubit()));
  return (
    <div className="tv-content-switch">
      <div className="tv-fade" data-shown={!results} inert={results || undefined}>
        {children}
      </div>
      <div className="tv-fade" data-shown={results} inert={!results || undefined}>
        <SearchResultsView variant="plain" />
      </div>
    </div>
  );
}
