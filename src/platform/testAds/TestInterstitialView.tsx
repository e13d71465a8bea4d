import { useEffect, useRef } from "react";
import { AD_ENTRY, type TestInterstitialViewProps } from "./InterstitialStage";

/**
 * A full-screen test interstitial, drawn by the app itself: no ad is requested from anywhere.
 * It owns one history entry while it is up, so the system back button closes it and nothing
 * else; its close button takes that entry away before the held navigation goes on.
 */
export function TestInterstitialView({ show, finish }: TestInterstitialViewProps) {
  const close = useRef<HTMLButtonElement>(null);
  const closing = useRef<(() => void) | null>(null);

  useEffect(() => {
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      finish();
    };
    const onPopState = () => end();
    window.history.pushState({ ...(window.history.state ?? {}), [AD_ENTRY]: true }, "");
    window.addEventListener("popstate", onPopState);
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let asked = false;
    closing.current = () => {
      // Asked once: a second press before the entry has gone would take the screen's entry too.
      if (done || asked) return;
      asked = true;
      window.history.back();
      // Should the entry be gone already, the ad still closes.
      fallback = setTimeout(end, 1000);
    };
    // Escape, the keyboard's back key, closes the ad as back does; taken before the app's own
    // back key, which would pop the screen under the ad.
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.isComposing) return;
      e.preventDefault();
      if (!e.repeat) closing.current?.();
    };
    window.addEventListener("keydown", onKeyDown, true);
    close.current?.focus();
    show.shown();
    return () => {
      done = true;
      clearTimeout(fallback);
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown, true);
    };
  }, [show, finish]);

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
        ref={close}
        type="button"
        aria-label="Close ad"
        onClick={() => closing.current?.()}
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
