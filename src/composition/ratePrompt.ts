import type { RatePromptPort } from "../app/services";
import type { Clock } from "../platform/clock/types";
import type { LauncherPort } from "../platform/launcher/types";
import type { PreferencesStore } from "../platform/preferences/PreferencesStore";
import { RatePrompt } from "../screens/ratePrompt/RatePrompt";

export interface RatePromptDeps {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly launcher: LauncherPort;
}

let settleAgreement!: () => void;
/** Settles once the first-launch agreement no longer stands in the way; the gate settles it. */
const agreementSettled = new Promise<void>((resolve) => {
  settleAgreement = resolve;
});

/** Called by the agreement gate; the rate prompt never shows before it. */
export const agreementSettledForRatePrompt = () => settleAgreement();

/** The app's one rate prompt; it waits for the agreement so the two dialogs never meet. */
export function createRatePrompt(deps: RatePromptDeps): RatePromptPort {
  return new RatePrompt({ ...deps, after: agreementSettled });
}
