import { lazy, Suspense } from "react";
import type { ScreenFactory } from "../app/config/entries";
import { DashboardScreen } from "../screens/dashboard/DashboardScreen";

// Dashboards open the app and come with the first bundle; every other screen loads on demand.
const WebsiteScreen = lazy(() => import("../website/WebsiteScreen"));
const GalleryScreen = lazy(() => import("../gallery/GalleryScreen"));
const AboutScreen = lazy(() => import("../screens/about/AboutScreen"));

function ScreenLoading() {
  return <div role="progressbar" aria-label="Loading" style={{ flex: 1 }} />;
}

export const screenFactory: ScreenFactory = {
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  website: (activity) => (
    <Suspense fallback={<ScreenLoading />}>
      <WebsiteScreen activity={activity} />
    </Suspense>
  ),
  gallery: (activity) => (
    <Suspense fallback={<ScreenLoading />}>
      <GalleryScreen activity={activity} />
    </Suspense>
  ),
  about: (activity) => (
    <Suspense fallback={<ScreenLoading />}>
      <AboutScreen activity={activity} />
    </Suspense>
  ),
};
