import { Suspense } from "react";
import { PartBoundary } from "../platform/lazy/PartBoundary";
import { preloadable } from "../platform/lazy/preloadable";
import type { BannerSource } from "../screens/scaffold/BannerSlot";
import type { BannerManager } from "./BannerManager";
import type { BannerViewPorts } from "./BannerViews";

// The banner views load with the first screen that shows a banner.
const ChosenBannerView = preloadable(() =>
  import("./BannerViews").then((m) => ({ default: m.ChosenBannerView })),
).Component;

const placeholder = <div style={{ width: 320, height: 50 }} />;
// A banner whose code cannot be fetched leaves its strip empty, never the screen broken.
const noBanner = () => null;

/**
 * Slots get their banners from the banner manager: an empty manager or a slot with banners off
 * shows none; otherwise the banner's view chooses among the allowed units when it is built.
 */
export function createBannerSource(manager: BannerManager, ports: BannerViewPorts): BannerSource {
  return {
    choose(activity) {
      if (manager.units.length === 0 || !activity.bannerEnabled) return null;
      return {
        render: (relayout) => (
          <PartBoundary fallback={noBanner}>
            <Suspense fallback={placeholder}>
              <ChosenBannerView
                manager={manager}
                activity={activity}
                ports={ports}
                relayout={relayout}
              />
            </Suspense>
          </PartBoundary>
        ),
      };
    },
  };
}
