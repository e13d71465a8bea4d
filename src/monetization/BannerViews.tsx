/*
 * Draws one banner ad in a slot of fixed size. `ChosenBannerView` picks a unit once and hands it
 * to the view for its network, which creates the SDK's banner in an effect and disposes of it in
 * that effect's cleanup. SDK callbacks can come after the cleanup, so each effect keeps a `live`
 * flag that stops late state changes and timers. The effects depend on the identity of `unit` and
 * `ports`: a new `ports` object on every render would discard the banner and request another.
 */
import { useEffect, useRef, useState } from "react";
import type { ActivityConfig } from "../app/config/activities";
import type { BannerUnit } from "../app/config/units";
import { type AdMobSdk, defaultAdRequest } from "../platform/admob/types";
import type { AudienceNetworkSdk } from "../platform/audienceNetwork/types";
import type { Diagnostics } from "../platform/diagnostics/types";
import type { Timers } from "../platform/timers/types";
import type { BannerManager } from "./BannerManager";
import { chooseBanner } from "./bannerChoice";
import type { ImpressionSinks } from "./interstitialUnits";

export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 });
export const RELAYOUT_DELAY_MS = 100;

export interface BannerViewPorts {
  readonly admob: AdMobSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
  readonly analytics: ImpressionSinks["analytics"];
  readonly diagnostics: Diagnostics;
  readonly timers: Timers;
}

export interface BannerViewProps {
  readonly unit: BannerUnit;
  readonly ports: BannerViewPorts;
  readonly relayout: () => void;
}

const box = { width: BANNER_SIZE.width, height: BANNER_SIZE.height } as const;

/** One AdMob banner per view: loaded once, collapsed when it fails, disposed when removed. */
export function AdMobBannerView({ unit, ports }: BannerViewProps) {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">("loading");
  const container = useRef<HTMLDivElement>(null);
  // Hands the banner from the effect that creates it to the one that attaches it.
  const ad = useRef<ReturnType<AdMobSdk["createBanner"]> | null>(null);

  useEffect(() => {
    let live = true;
    const banner = ports.admob.createBanner(unit.unitId, BANNER_SIZE, defaultAdRequest, {
      onLoaded: () => {
        if (live) setStatus("loaded");
      },
      // Disposes at once rather than at unmount, as a failed banner is never attached. The cleanup
      // calls `dispose` again later, so it has to bear a second call.
      onFailed: () => {
        banner.dispose();
        if (live) setStatus("failed");
      },
      onImpression: () => {
        ports.analytics.logEvent("v3-imp-banner-ad", { name: "adMobBanner" });
        ports.diagnostics.developerLog(`Admob banner imp ${unit.unitId}`);
      },
    });
    ad.current = banner;
    banner.load();
    return () => {
      live = false;
      banner.dispose();
    };
  }, [unit, ports]);

  // Attaching waits for the loaded status; the box is already in the page by then, since it is
  // drawn while loading too.
  useEffect(() => {
    if (status === "loaded" && container.current) ad.current?.attach(container.current);
  }, [status]);

  if (status === "failed") return null;
  return <div ref={container} data-testid="banner" data-network={unit.networkKey} style={box} />;
}

/** The Audience Network's banner view; every result goes to `errorSink`. */
export function FacebookBannerView({ unit, ports, relayout }: BannerViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(relayout);
  // Refreshed on every render so that the delayed callback calls the newest `relayout`. As an
  // effect dependency, a new function from the parent would recreate the banner.
  latest.current = relayout;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let live = true;
    // Timers still waiting, kept so the cleanup can cancel them; a set, because each "loaded"
    // result starts its own.
    const relayouts = new Set<{ cancel(): void }>();
    const view = ports.audienceNetwork.createBannerView(
      unit.unitId,
      { ...BANNER_SIZE, keepAlive: true },
      (result, payload) => {
        ports.diagnostics.errorSink.write(
          `Facebook Banner Ad: ${result} -->  ${JSON.stringify(payload)}`,
        );
        if (result !== "loaded" || !live) return;
        // The strip lays itself out again around the loaded ad, and the impression is reported.
        // A view gone by then (its screen left) changes and reports nothing: the slot's holder
        // is closed, and no one saw the banner.
        const timer = ports.timers.after(RELAYOUT_DELAY_MS, () => {
          relayouts.delete(timer);
          if (!live) return;
          latest.current();
          ports.analytics.logEvent("v3-imp-banner-ad", { name: "facebookBanner" });
        });
        relayouts.add(timer);
      },
    );
    view.attach(element);
    // `live` falls first, so a result delivered during disposal is already ignored.
    return () => {
      live = false;
      for (const timer of relayouts) timer.cancel();
      view.dispose();
    };
  }, [unit, ports]);

  return <div ref={container} data-testid="banner" data-network={unit.networkKey} style={box} />;
}

export interface ChosenBannerProps {
  readonly manager: BannerManager;
  readonly activity: ActivityConfig;
  readonly ports: BannerViewPorts;
  readonly relayout: () => void;
}

/** Chooses once, when the slot is built, and draws the view of the chosen unit's kind. */
export function ChosenBannerView({ manager, activity, ports, relayout }: ChosenBannerProps) {
  // The initializer runs on the first render only: units that change later do not swap the banner
  // of a mounted slot.
  const [unit] = useState(() => chooseBanner(manager, activity));
  // With no unit chosen the slot stays empty and no SDK is called.
  if (!unit) return null;
  const props = { unit, ports, relayout };
  // Every key other than "adMobBanner" goes to the Audience Network view, so a unit of a further
  // network would need its own branch here.
  return unit.networkKey === "adMobBanner" ? (
    <AdMobBannerView {...props} />
  ) : (
    <FacebookBannerView {...props} />
  );
}
