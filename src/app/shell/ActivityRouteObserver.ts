import type { NavigatorObserver, NavRoute } from "../../platform/navigator/types";
import type { ActivityConfig } from "../config/activities";
import type { ActivityEntry } from "../config/entries";
import type { NavigationService } from "../navigation/NavigationService";

/**
 * Reports leaving an activity (or a page pushed over one) to the navigation service, so the
 * interceptors and the navigation event see the activity that was left.
 */
export class ActivityRouteObserver implements NavigatorObserver {
  readonly routeActivities: ReadonlyMap<string, ActivityConfig>;
  currentRouteName: string | null = null;

  constructor(
    private readonly navigation: Pick<NavigationService, "runNavigation">,
    activities: readonly ActivityEntry[],
  ) {
    // Later entries with the same route replace earlier ones.
    this.routeActivities = new Map(activities.map((e) => [e.activity.route, e.activity]));
  }

  didPush(route: NavRoute): void {
    if (route.name) this.currentRouteName = route.name;
  }

  didPop(route: NavRoute, previous: NavRoute | undefined): void {
    if (route.name) this.currentRouteName = route.name;
    const activity =
      this.currentRouteName === null ? undefined : this.routeActivities.get(this.currentRouteName);
    if (previous && activity && route.isPageRoute) {
      void this.navigation.runNavigation(activity, () => {});
    }
  }
}
