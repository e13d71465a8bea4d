/*
 * Fills the shell's agreement gate slot with the gate screen and passes the rate prompt's callback
 * for when the agreement settles.
 */
import type { AgreementGateProps, ShellSlots } from "../app/shell/AppRoot";
import { AgreementGate } from "../screens/agreement/AgreementGate";
import { agreementSettledForRatePrompt } from "./ratePrompt";

function AppAgreementGate(props: AgreementGateProps) {
  return <AgreementGate {...props} onSettled={agreementSettledForRatePrompt} />;
}

export const shellSlots: ShellSlots = { AgreementGate: AppAgreementGate };
