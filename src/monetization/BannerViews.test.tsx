/*
 * Drives `FacebookBannerView` through a fake ad SDK and fake timers, so that the delay between a
 * loaded ad and its report can be stepped through by hand. Each test fires the SDK's listener
 * itself and then moves the timers. The order of load, unmount and delay decides whether anything
 * is reported.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FacebookBannerUnit } from "../app/config/units";
import { FakeAdMobSdk } from "../platform/admob/fake";
import { FakeAudienceNetworkSdk } from "../platform/audienceNetwork/fake";
import { FakeDiagnostics } from "../platform/diagnostics/fake";
import { FakeTimers } from "../platform/timers/fake";
import { type BannerViewPorts, FacebookBannerView, RELAYOUT_DELAY_MS } from "./BannerViews";

/**
 * Renders the view and returns handles on its surroundings. `relayouts` is a function because a
 * plain number would be copied at its value of 0.
 */
function facebookBanner() {
  const audienceNetwork = new FakeAudienceNetworkSdk();
  const timers = new FakeTimers();
  const events: string[] = [];
  const ports: BannerViewPorts = {
    admob: new FakeAdMobSdk(),
    audienceNetwork,
    analytics: {
      logEvent: (name, params) => void events.push(`${name} ${JSON.stringify(params)}`),
    },
    diagnostics: new FakeDiagnostics(),
    timers,
  };
  let relayouts = 0;
  const view = render(
    <FacebookBannerView
      unit={new FacebookBannerUnit("placement-1")}
      ports={ports}
      relayout={() => {
        relayouts += 1;
      }}
    />,
  );
  // Looked up on demand, since the view creates its banner in an effect; a missing one fails with
  // a clear message.
  const banner = () => {
    const made = audienceNetwork.banners[0];
    if (!made) throw new Error("no banner view");
    return made;
  };
  return { view, timers, events, banner, relayouts: () => relayouts };
}

describe("FacebookBannerView", () => {
  it("a moment after its ad has loaded, lays the strip out again and reports the impression", () => {
    const { timers, events, banner, relayouts } = facebookBanner();
    act(() => banner().listener("loaded", { placement_id: "placement-1" }));
    // Loading alone is not yet an impression; the report waits for the timer.
    expect(events).toEqual([]);
    act(() => timers.advance(RELAYOUT_DELAY_MS));
    expect(relayouts()).toBe(1);
    expect(events).toEqual(['v3-imp-banner-ad {"name":"facebookBanner"}']);
  });

  it("gone from the screen within that moment, reports nothing: no one saw the banner", () => {
    const { view, timers, events, banner, relayouts } = facebookBanner();
    act(() => banner().listener("loaded", { placement_id: "placement-1" }));
    view.unmount();
    expect(banner().disposed).toBe(true);
    act(() => timers.advance(RELAYOUT_DELAY_MS));
    expect(relayouts()).toBe(0);
    expect(events).toEqual([]);
    // Unmounting cancels the timer itself, so nothing is left to fire.
    expect(timers.pending).toEqual([]);
  });

  it("a result that comes after the view was removed starts nothing", () => {
    const { view, timers, events, banner } = facebookBanner();
    view.unmount();
    // The fake's listener can still be called after disposal, as a late SDK callback might be; the
    // view has to turn it away before arming a timer.
    act(() => banner().listener("loaded", { placement_id: "placement-1" }));
    act(() => timers.advance(RELAYOUT_DELAY_MS));
    expect(events).toEqual([]);
    expect(timers.pending).toEqual([]);
  });
});
