import type { RatePromptPort } from "../app/services";
import type { Clock } from "../platform/clock/types";
import type { LauncherPort } from "../platform/launcher/types";
import type { LifecyclePort } from "../platform/lifecycle/types";
import type { NavigatorController } from "../platform/navigator/NavigatorController";
import type { PreferencesStore } from "../platform/preferences/PreferencesStore";

export interface RatePromptDeps {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly launcher: LauncherPort;
  readonly lifecycle: LifecyclePort;
  readonly covered: () => boolean;
}

let settleAgreement!: () => void;
/** Settles once the first-launch agreement no longer stands in the way; the gate settles it. */
const agreementSettled = new Promise<void>((resolve) => {
  settleAgreement = resolve;
});

/** Called by the agreement gate; the rate prompt never shows before it. */
export const agreementSettledForRatePrompt = () => settleAgreement();

/**
 * The app's one rate prompt; it waits for the agreement so the two dialogs never meet. Its code
 * is no part of the first screen's: it arrives beside the start and takes over from there, with
 * the last screen that asked for it meanwhile.
 */
export function createRatePrompt(deps: RatePromptDeps): RatePromptPort {
  let prompt: RatePromptPort | null = null;
  let waiting: NavigatorController | null = null;
  let starting = false;
  return {
    start(config) {
      if (starting) throw new Error("RatePrompt.start called twice");
      starting = true;
      import("./browserRatePrompt").then(
        ({ createBrowserRatePrompt }) => {
          const started = createBrowserRatePrompt({ ...deps, after: agreementSettled });
          started.start(config);
          prompt = started;
          const navigator = waiting;
          waiting = null;
          if (navigator) started.check(navigator);
        },
        // Its code could not be downloaded: the prompt stays silent for this run, as one whose
        // launch count cannot be read does.
        () => {},
      );
    },
    check(navigator) {
      if (prompt) prompt.check(navigator);
      else waiting = navigator;
    },
  };
}
