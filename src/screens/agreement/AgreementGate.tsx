import { useEffect, useRef, useState } from "react";
import { useServices } from "../../app/services";
import type { AgreementGateProps } from "../../app/shell/AppRoot";
import { useCubitState } from "../../app/state/hooks";
import { preloadable } from "../../platform/lazy/preloadable";
import type { NavRoute } from "../../platform/navigator/types";
import type { PreferencesChanges } from "../../platform/preferences/types";
import {
  AgreementCubit,
  AgreementRequired,
  AgreementSettled,
  type AgreementState,
} from "./AgreementCubit";

// The dialog and its HTML sanitiser load only while an agreement is still to be accepted.
const AgreementDialog = preloadable(() =>
  import("./AgreementDialog").then((m) => ({ default: m.AgreementDialog })),
).Component;

export interface AgreementGateOptions {
  /** Told once the agreement no longer stands in the way (accepted, earlier or now, or none). */
  readonly onSettled?: () => void;
  /** Values the app's other windows store; an acceptance there closes the dialog here. */
  readonly changes?: PreferencesChanges;
}

/**
 * Sits above the navigator and shows the agreement dialog through it until the user accepts.
 * Its child, the navigator with every screen, is shown unchanged and keeps running underneath.
 */
export function AgreementGate({
  agreement,
  navigatorKey,
  children,
  onSettled,
  changes,
}: AgreementGateProps & AgreementGateOptions) {
  const { preferences, lifecycle } = useServices();
  const [cubit] = useState(() => {
    const created = new AgreementCubit(agreement, preferences);
    void created.check();
    return created;
  });
  useEffect(() => () => cubit.close(), [cubit]);
  useEffect(() => changes?.((key, value) => cubit.heard(key, value)), [cubit, changes]);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useEffect(() => {
    const navigator = navigatorKey.current;
    let shown = false;
    let dialog: NavRoute | null = null;
    let stopWaiting: (() => void) | null = null;

    const show = (state: AgreementRequired) => {
      if (cubit.state instanceof AgreementSettled) return;
      const label = state.agreement.title;
      void navigator
        .push<boolean>(() => <AgreementDialog agreement={state.agreement} cubit={cubit} />, {
          kind: "dialog",
          barrierDismissible: false,
          label,
        })
        .then((result) => {
          dialog = null;
          // Completed without an answer: dismissed, which closes the app like DECLINE; taken
          // away because it was accepted elsewhere, it leaves the app running.
          if (result === undefined && !(cubit.state instanceof AgreementSettled)) {
            lifecycle.finishApp();
          }
        });
      dialog = navigator.top ?? null;
    };

    const react = (state: AgreementState) => {
      if (state instanceof AgreementRequired && !shown) {
        shown = true;
        // The dialog goes over the first screen, so wait until the navigator has opened it; a
        // reload opens a whole stack at once, and the dialog goes over all of it.
        if (navigator.stack.length > 0) show(state);
        else
          stopWaiting = navigator.subscribe(() => {
            stopWaiting?.();
            stopWaiting = null;
            queueMicrotask(() => show(state));
          });
      } else if (state instanceof AgreementSettled) {
        // Accepted in another window while this one still shows (or is about to show) it.
        stopWaiting?.();
        stopWaiting = null;
        if (dialog) navigator.remove(dialog);
        settled.current?.();
      }
    };

    // The check may have finished before this effect subscribed.
    react(cubit.state);
    const unsubscribe = cubit.subscribe(react);
    return () => {
      unsubscribe();
      stopWaiting?.();
    };
  }, [cubit, navigatorKey, lifecycle]);

  const state = useCubitState(cubit);
  const marker =
    state instanceof AgreementRequired
      ? "required"
      : state instanceof AgreementSettled
        ? "settled"
        : "pending";
  // The wrapper adds no box; its attribute tells tests (and tools) where the gate stands.
  return (
    <div data-agreement={marker} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
