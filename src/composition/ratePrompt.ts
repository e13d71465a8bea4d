import type { RatePromptPort } from "../app/services";
import type { Clock } from "../platform/clock/types";
import type { LauncherPort } from "../platform/launcher/types";
import type { PreferencesStore } from "../platform/preferences/PreferencesStore";

export interface RatePromptDeps {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly launcher: LauncherPort;
}

/** Until the rate prompt is built there is nothing to start or check. */
export function createRatePrompt(_deps: RatePromptDeps): RatePromptPort {
  return { start() {}, check() {} };
}
