import { Suspense } from "react";
import type { ScreenFactory } from "../app/config/entries";
import { preloadable } from "../platform/lazy/preloadable";
import { preloadDashboardAppBar } from "../screens/dashboard/DashboardBody";
import { DashboardScreen } from "../screens/dashboard/DashboardScreen";

// Dashboards open the app and come with the first bundle; every other screen loads on demand.
const website = preloadable(() => import("./websiteRoot"));
const gallery = preloadable(() => import("./galleryRoot"));
const about = preloadable(() => import("./aboutRoot"));
const WebsiteScreenRoot = website.Component;
const GalleryScreenRoot = gallery.Component;
const AboutScreenRoot = about.Component;

/**
 * Fetches the other screens' code (called once the first screen is painted), so that opening
 * them later does not wait for the network.
 */
export function prefetchScreens(): void {
  void preloadDashboardAppBar().catch(() => {});
  for (const screen of [website, gallery, about]) void screen.preload().catch(() => {});
  // The web view's frame page and bridge, too: the first guide page then waits for neither.
  void import("./websiteRoot").then((root) => root.warmWebView()).catch(() => {});
}

function ScreenLoading() {
  return <div role="progressbar" aria-label="Loading" className="tv-screen-loading" />;
}

export const screenFactory: ScreenFactory = {
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  website: (activity) => (
    <Suspense fallback={<ScreenLoading />}>
      <WebsiteScreenRoot activity={activity} />
    </Suspense>
  ),
  gallery: (activity) => (
    <Suspense fallback={<ScreenLoading />}>
      <GalleryScreenRoot activity={activity} />
    </Suspense>
  ),
  about: (activity) => (
    <Suspense fallback={<ScreenLoading />}>
      <AboutScreenRoot activity={activity} />
    </Suspense>
  ),
};
