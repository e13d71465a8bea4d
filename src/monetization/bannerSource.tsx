import { Component, lazy, type ReactNode, Suspense } from "react";
import type { BannerSource } from "../screens/scaffold/BannerSlot";
import type { BannerManager } from "./BannerManager";
import type { BannerViewPorts } from "./BannerViews";

// The banner views load with the first screen that shows a banner.
const loadViews = () =>
  lazy(() => import("./BannerViews").then((m) => ({ default: m.ChosenBannerView })));
let ChosenBannerView = loadViews();

/**
 * A banner whose code cannot be fetched leaves its strip empty, never the screen broken; the
 * next slot built tries the download again.
 */
class NoBannerOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch() {
    ChosenBannerView = loadViews();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const placeholder = <div style={{ width: 320, height: 50 }} />;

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
          <NoBannerOnError>
            <Suspense fallback={placeholder}>
              <ChosenBannerView
                manager={manager}
                activity={activity}
                ports={ports}
                relayout={relayout}
              />
            </Suspense>
          </NoBannerOnError>
        ),
      };
    },
  };
}
