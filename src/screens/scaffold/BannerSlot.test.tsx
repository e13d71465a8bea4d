/*
 * Checks when a banner slot picks its banner and what it draws without one. A fake source counts
 * its choices, and the banners it renders count their mounts and unmounts in the same shared
 * record, so a test can tell a kept banner from a replaced one. Module-level variables carry the
 * re-render and relayout triggers out of the components to the test.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { websiteActivity } from "../testing/testActivities";
import { BannerSlot, type BannerSource, BannerSourceContext } from "./BannerSlot";

const counts = { chosen: 0, mounted: 0, unmounted: 0 };
let relayout: () => void = () => {};

/**
 * The effect has no dependencies, so it counts real mounts and unmounts, not re-renders.
 */
function Banner({ n }: { n: number }) {
  useEffect(() => {
    counts.mounted += 1;
    return () => {
      counts.unmounted += 1;
    };
  }, []);
  return <span data-testid="banner">banner {n}</span>;
}

/** A source that counts its choices; its banners count their mounts. */
function countingSource() {
  // Resets the record in place, because Banner and the test hold the same object.
  Object.assign(counts, { chosen: 0, mounted: 0, unmounted: 0 });
  const source: BannerSource = {
    choose() {
      counts.chosen += 1;
      const n = counts.chosen;
      return {
        // The callback is known only once the slot renders its banner, so it is stored then.
        render: (r) => {
          relayout = r;
          return <Banner key={n} n={n} />;
        },
      };
    },
  };
  // Wrapped so that the variable is read at call time; returning it directly would hand out the
  // initial no-op.
  return { source, counts, relayout: () => relayout() };
}

const withBanners = websiteActivity({
  bannerEnabled: true,
  bannerNetworks: ["adMobBanner", "facebookBanner"],
});

let rerender: () => void = () => {};
function Screen({ source, shown }: { source: BannerSource; shown: boolean }) {
  const [, setTick] = useState(0);
  rerender = () => setTick((t) => t + 1);
  return (
    <BannerSourceContext.Provider value={source}>
      {shown ? <BannerSlot activity={withBanners} /> : null}
    </BannerSourceContext.Provider>
  );
}

describe("BannerSlot", () => {
  it("chooses once per build: re-renders and its relayout keep the banner, a new slot chooses anew", () => {
    const { source, counts, relayout } = countingSource();
    const view = render(<Screen source={source} shown />);
    expect(screen.getByTestId("banner").textContent).toBe("banner 1");
    act(() => rerender());
    act(() => rerender());
    act(() => relayout());
    expect(screen.getByTestId("banner-slot").getAttribute("data-state")).toBe("refreshed");
    // Two re-renders and one relayout later, there is still one choice and one mount.
    expect(counts).toEqual({ chosen: 1, mounted: 1, unmounted: 0 });

    // Hiding the slot unmounts it and drops the banner it held, so showing it again makes choice
    // 2.
    view.rerender(<Screen source={source} shown={false} />);
    view.rerender(<Screen source={source} shown />);
    expect(screen.getByTestId("banner").textContent).toBe("banner 2");
    expect(counts).toEqual({ chosen: 2, mounted: 2, unmounted: 1 });
  });

  it("draws the empty strip without a banner, and a zero-size box where banners are off", () => {
    const empty: BannerSource = { choose: () => null };
    const { unmount } = render(
      <BannerSourceContext.Provider value={empty}>
        <BannerSlot activity={withBanners} />
      </BannerSourceContext.Provider>,
    );
    const strip = screen.getByTestId("banner-slot");
    expect(strip.getAttribute("data-enabled")).toBe("true");
    expect(strip.style.borderTop).toBe("0.5px solid #000");
    expect(strip.childElementCount).toBe(0);
    unmount();
    // No provider is needed here: a disabled slot returns before it looks for a source.
    render(<BannerSlot activity={websiteActivity()} />);
    expect(screen.getByTestId("banner-slot").style.width).toBe("0px");
  });
});
