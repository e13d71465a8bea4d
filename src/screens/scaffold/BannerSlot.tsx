import type { ActivityConfig } from "../../app/config/activities";

/** The bottom banner strip of a screen; a zero-size box where the activity has no banners. */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  if (!activity.bannerEnabled)
    return <div data-testid="banner-slot" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="banner-slot"
      style={{ borderTop: "0.5px solid #000", padding: "8px 16px", boxSizing: "border-box" }}
    />
  );
}
