import { type ReactNode, useSyncExternalStore } from "react";
import type { AgreementGateProps, ShellSlots } from "../app/shell/AppRoot";
import { AgreementGate } from "../screens/agreement/AgreementGate";
import { agreementSettledForRatePrompt } from "./ratePrompt";

function AppAgreementGate(props: AgreementGateProps) {
  return <AgreementGate {...props} onSettled={agreementSettledForRatePrompt} />;
}

let overlay: ReactNode = null;
const overlayListeners = new Set<() => void>();
const subscribeOverlay = (listener: () => void) => {
  overlayListeners.add(listener);
  return () => {
    overlayListeners.delete(listener);
  };
};

/** Places one element above every screen, inside the app's theme (code loaded later uses it). */
export function showShellOverlay(node: ReactNode): void {
  overlay = node;
  for (const listener of [...overlayListeners]) listener();
}

function ShellOverlay() {
  return useSyncExternalStore(subscribeOverlay, () => overlay);
}

export const shellSlots: ShellSlots = { AgreementGate: AppAgreementGate, Overlay: ShellOverlay };
