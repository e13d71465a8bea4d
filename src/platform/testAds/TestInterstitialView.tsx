import { useEffect } from "react";
import type { TestInterstitialViewProps } from "./InterstitialStage";

/**
 * The drawing of a full-screen test interstitial, by the app itself: no ad is requested from
 * anywhere. The ad host around it owns its cover, its close button and its back button.
 */
export function TestInterstitialView({ show }: TestInterstitialViewProps) {
  // The impression is the ad seen: a drawing that came while the app was in the background
  // (the person switched apps before it arrived) counts once the app is in front again.
  useEffect(() => {
    if (document.visibilityState !== "hidden") {
      show.shown();
      return;
    }
    const onVisible = () => {
      if (document.visibilityState === "hidden") return;
      document.removeEventListener("visibilitychange", onVisible);
      show.shown();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, [show]);

  return (
    <>
      <span
        style={{
          background: "#fbbc04",
          color: "#202124",
          font: "700 13px Roboto, system-ui, sans-serif",
          padding: "4px 10px",
          borderRadius: 4,
          letterSpacing: 0.5,
        }}
      >
        Test ad
      </span>
      <strong style={{ fontSize: 24, fontWeight: 500 }}>{show.network}</strong>
      <span style={{ fontSize: 14, opacity: 0.8, wordBreak: "break-all" }}>{show.unitId}</span>
      <p style={{ maxWidth: 320, fontSize: 14, lineHeight: 1.5, opacity: 0.7, margin: 0 }}>
        A test interstitial drawn by the app. No ad was requested from any network.
      </p>
    </>
  );
}
