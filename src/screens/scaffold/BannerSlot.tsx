import type { ReactNode } from "react";
import type { ActivityConfig } from "../../app/config/activities";

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
  /** The banner chosen for the slot; the strip is drawn empty without one. */
  readonly banner?: ReactNode;
}

/**
 * The bottom banner strip of a screen: a thin black line along its top, 16 above and 8 below
 * the centred banner, clear of the system bars. A zero-size box where banners are off.
 */
export function BannerSlot({ activity, banner }: BannerSlotProps) {
  if (!activity.bannerEnabled)
    return <div data-testid="banner-slot" data-enabled="false" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="banner-slot"
      data-enabled="true"
      style={{
        borderTop: "0.5px solid #000",
        paddingTop: 16,
        paddingBottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
        display: "flex",
        justifyContent: "center",
      }}
    >
      {banner}
    </div>
  );
}
