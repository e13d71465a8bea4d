import type { AgreementGateProps, ShellSlots } from "../app/shell/AppRoot";

/** Until the agreement form is built the gate lets the navigator through unchanged. */
function PassThroughAgreementGate({ children }: AgreementGateProps) {
  return <>{children}</>;
}

export const shellSlots: ShellSlots = { AgreementGate: PassThroughAgreementGate };
