import {
  type ComponentType,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { overlayEntryGone } from "../navigator/browserHistory";
import { focusIfLost } from "../navigator/focusLost";
import { DOUBLE_TAP_MS } from "../navigator/NavigatorView";
import {
  AD_ENTRY,
  type InterstitialStage,
  type TestInterstitialShow,
  type TestInterstitialViewProps,
} from "./InterstitialStage";
import { loadInterstitialView } from "./lazyViews";

/**
 * The ad host above the navigator: while a test interstitial is on screen it covers the app,
 * which is inert underneath, and the ad takes the back button.
 */
export function TestAdHost({ stage, children }: { stage: InterstitialStage; children: ReactNode }) {
  const current = useSyncExternalStore(
    stage.subscribe,
    () => stage.current,
    () => stage.current,
  );
  const wrapper = useRef<HTMLDivElement>(null);
  const gone = useRef(Number.NEGATIVE_INFINITY);
  const shown = useRef(false);
  // Once an ad is gone, for a double tap's length, the app takes no taps: the second tap of a
  // double tap on its close button would reach the screen beneath, which the person has not
  // seen yet. A tap made under the ad that comes late (a busy phone) is held by its time too.
  useLayoutEffect(() => {
    if (current) {
      shown.current = true;
      return;
    }
    const el = wrapper.current;
    if (!shown.current || !el) return;
    shown.current = false;
    gone.current = performance.now();
    // Nothing beneath is under the finger meanwhile, so not even a press shows on it.
    el.style.pointerEvents = "none";
    const timer = setTimeout(() => {
      el.style.pointerEvents = "";
    }, DOUBLE_TAP_MS);
    return () => {
      clearTimeout(timer);
      el.style.pointerEvents = "";
    };
  }, [current]);
  useEffect(() => {
    const el = wrapper.current;
    if (!el) return;
    const hold = (event: MouseEvent) => {
      if (event.detail === 0 || event.timeStamp >= gone.current + DOUBLE_TAP_MS) return;
      event.preventDefault();
      event.stopPropagation();
    };
    el.addEventListener("click", hold, true);
    return () => el.removeEventListener("click", hold, true);
  }, []);
  return (
    <>
      <div ref={wrapper} inert={current !== null} style={{ display: "contents" }}>
        {children}
      </div>
      {current ? <AdOnStage stage={stage} show={current} /> : null}
    </>
  );
}

const cover = {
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
} as const;

const closeButton = {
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
} as const;

/**
 * One ad from the moment its network shows it: it owns one history entry while it is up, so
 * the system back button closes it and nothing else, also before its drawing has come (which
 * loads on its own); closing takes that entry away before the held navigation goes on.
 */
function AdOnStage({ stage, show }: { stage: InterstitialStage; show: TestInterstitialShow }) {
  const [View, setView] = useState<ComponentType<TestInterstitialViewProps> | null>(null);
  const closing = useRef<() => void>(() => {});
  const button = useRef<HTMLButtonElement>(null);

  // Before the screen is painted again: a back press from now on finds the ad's entry.
  useLayoutEffect(() => {
    let done = false;
    let outcome: "closed" | "failed" = "closed";
    const end = () => {
      if (done) return;
      done = true;
      stage.finish(show, outcome);
      // Its entry, now above the one shown, would be a forward entry that does nothing.
      overlayEntryGone();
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
      // A dialog over the ad (the consent form, which may come late) has the keys to itself.
      if (e.target instanceof Element && e.target.closest("dialog[open]")) return;
      e.preventDefault();
      if (!e.repeat) closing.current();
    };
    window.addEventListener("keydown", onKeyDown, true);
    // The control that had the focus gets it back once the ad is gone, as after a dialog
    // (a page the ad held back takes it instead, as it comes).
    const before = document.activeElement;
    button.current?.focus();
    loadInterstitialView().then(
      (view) => {
        if (!done) setView(() => view);
      },
      () => {
        outcome = "failed";
        closing.current();
      },
    );
    return () => {
      done = true;
      clearTimeout(fallback);
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown, true);
      // Once the app under the ad takes input again.
      queueMicrotask(() => {
        if (before instanceof HTMLElement && before.isConnected) focusIfLost(before);
      });
    };
  }, [stage, show]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test ad"
      aria-busy={View === null}
      data-testid="test-interstitial"
      data-network={show.network}
      style={cover}
    >
      {/* There from the first moment: the person can close an ad whose drawing is slow to come. */}
      <button
        ref={button}
        type="button"
        aria-label="Close ad"
        onClick={() => closing.current()}
        style={closeButton}
      >
        ✕ Close
      </button>
      {View ? <View show={show} /> : null}
    </div>
  );
}
