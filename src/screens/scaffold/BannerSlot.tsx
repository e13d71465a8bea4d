import { createContext, type ReactNode, useContext, useRef } from "react";
import type { ActivityConfig } from "../../app/config/activities";
import { Cubit } from "../../app/state/Cubit";
import { useCubit, useCubitState } from "../../app/state/hooks";
import { useDrawnUnseen, usePageCovered } from "../../platform/navigator/NavigatorView";

/** The banner picked for one build of a slot. */
export interface ChosenBanner {
  /** Draws it; `relayout` asks the strip to lay itself out again around it. */
  render(relayout: () => void): ReactNode;
}

/** Chooses the banner of a slot; the ad layer provides it, and without one strips stay empty. */
export interface BannerSource {
  choose(activity: ActivityConfig): ChosenBanner | null;
}

export const BannerSourceContext = createContext<BannerSource | null>(null);

export type BannerSlotState = "initial" | "refreshed";

/** The slot's own holder: its only change makes the strip lay itself out again. */
export class BannerSlotCubit extends Cubit<BannerSlotState> {
  constructor() {
    super("initial");
  }
  refresh(): void {
    this.emit("refreshed");
  }
}

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
}

/**
 * The bottom banner strip of a screen: a thin black line along its top, 16 above and 8 below
 * the centred banner, clear of the system bars. A zero-size box where banners are off.
 */
export function BannerSlot({ activity }: BannerSlotProps) {
  if (!activity.bannerEnabled)
    return <div data-testid="banner-slot" data-enabled="false" style={{ width: 0, height: 0 }} />;
  return <BannerStrip key={activity.route} activity={activity} />;
}

function BannerStrip({ activity }: BannerSlotProps) {
  const source = useContext(BannerSourceContext);
  const slot = useCubit(() => new BannerSlotCubit());
  const state = useCubitState(slot);
  // A build of the slot is its arrival on screen: the banner is chosen then, and a re-render
  // for any other reason keeps the banner it shows.
  // Drawn ahead of its opening, unseen, or under other screens from its first drawing (a reload
  // deep in the app), a strip chooses nothing until its screen is first on show: that is its
  // arrival, and no one has seen a banner before.
  const chosen = useRef<{ banner: ReactNode } | null>(null);
  const unseen = useDrawnUnseen();
  const covered = usePageCovered();
  if (!unseen && !covered && !chosen.current) {
    chosen.current = { banner: source?.choose(activity)?.render(() => slot.refresh()) ?? null };
  }
  const banner = chosen.current?.banner ?? null;
  return (
    <div
      data-testid="banner-slot"
      data-enabled="true"
      data-state={state}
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
