/*
 * Supplies the shell with an agreement gate wired to the storage change source and to the signal
 * for which the rate prompt holds back.
 */
import type { AgreementGateProps, ShellSlots } from "../app/shell/AppRoot";
import { storageChanges } from "../platform/preferences/storageChanges";
import { AgreementGate } from "../screens/agreement/AgreementGate";
import { agreementSettledForRatePrompt } from "./ratePrompt";

function AppAgreementGate(props: AgreementGateProps) {
  return (
    <AgreementGate {...props} onSettled={agreementSettledForRatePrompt} changes={storageChanges} />
  );
}

export const shellSlots: ShellSlots = { AgreementGate: AppAgreementGate };
