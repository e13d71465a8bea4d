import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import type { InterstitialStage } from "./InterstitialStage";

/**
 * The ad host above the navigator: while a test interstitial is on screen it covers the app,
 * which is inert underneath, and the ad's own view takes the back button.
 */
export function TestAdHost({ stage, children }: { stage: InterstitialStage; children: ReactNode }) {
  const current = useSyncExternalStore(
    stage.subscribe,
    () => stage.current,
    () => stage.current,
  );
  const finish = useCallback(() => {
    if (current) stage.finish(current);
  }, [stage, current]);
  return (
    <>
      <div inert={current !== null} style={{ display: "contents" }}>
        {children}
      </div>
      {current ? <current.View show={current} finish={finish} /> : null}
    </>
  );
}
