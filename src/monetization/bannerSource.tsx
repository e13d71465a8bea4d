import { Component, type ReactNode, Suspense } from "react";
import { preloadable } from "../platform/lazy/preloadable";
import type { BannerSource } from "../screens/scaffold/BannerSlot";
import type { BannerManager } from "./BannerManager";
import type { BannerViewPorts } from "./BannerViews";

// The banner views load with the first screen that shows a banner.
const UnitBannerView = preloadable(() =>
  import("./BannerViews").then((m) => ({ default: m.UnitBannerView })),
).Component;

/** A banner whose code cannot be fetched leaves its strip empty, never the screen broken. */
class NoBannerOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const placeholder = <div style={{ width: 320, height: 50 }} />;

/** Slots get their banners from the banner manager's choice, drawn by the unit's view. */
export function createBannerSource(manager: BannerManager, ports: BannerViewPorts): BannerSource {
  return {
    choose(activity) {
      const unit = manager.choose(activity);
      if (!unit) return null;
      return {
        render: (relayout) => (
          <NoBannerOnError>
            <Suspense fallback={placeholder}>
              <UnitBannerView unit={unit} ports={ports} relayout={relayout} />
            </Suspense>
          </NoBannerOnError>
        ),
      };
    },
  };
}
