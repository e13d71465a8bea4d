import { lazy, Suspense } from "react";
import type { ScreenFactory } from "../app/config/entries";
import { DashboardScreen } from "../screens/dashboard/DashboardScreen";

// Dashboards open the app and come with the first bundle; every other screen loads on demand.
const WebsiteScreenRoot = lazy(() => import("./websiteRoot"));
const GalleryScreenRoot = lazy(() => import("./galleryRoot"));
const AboutScreenRoot = lazy(() => import("./aboutRoot"));

function ScreenLoading() {
  return <div role="progressbar" aria-label="Loading" style={{ flex: 1 }} />;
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
