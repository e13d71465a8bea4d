import { useEffect, useRef } from "react";
import type { TestInterstitialViewProps } from "./InterstitialStage";

/**
 * The drawing of a full-screen test interstitial, by the app itself: no ad is requested from
 * anywhere. The ad host around it owns its history entry and its back button.
 */
export function TestInterstitialView({ show, close }: TestInterstitialViewProps) {
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    button.current?.focus();
    show.shown();
  }, [show]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test ad"
      data-testid="test-interstitial"
      data-network={show.network}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        background: "#202124",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 24,
        textAlign: "center",
        fontFamily: "Roboto, system-ui, sans-serif",
      }}
    >
      <button
        ref={button}
        type="button"
        aria-label="Close ad"
        onClick={close}
        style={{
          position: "absolute",
          top: "calc(12px + env(safe-area-inset-top, 0px))",
          right: "calc(12px + env(safe-area-inset-right, 0px))",
          minWidth: 48,
          height: 48,
          border: "1px solid rgba(255,255,255,.6)",
          borderRadius: 24,
          background: "transparent",
          color: "inherit",
          font: "500 15px Roboto, system-ui, sans-serif",
          cursor: "pointer",
        }}
      >
        ✕ Close
      </button>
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
    </div>
  );
}
