import { storageChanges } from "../platform/preferences/storageChanges";
import { RatePrompt, type RatePromptDeps } from "../screens/ratePrompt/RatePrompt";

/** The rate prompt as a browser runs it: it follows the answers the app's other tabs store. */
export const createBrowserRatePrompt = (deps: Omit<RatePromptDeps, "changes">) =>
  new RatePrompt({ ...deps, changes: storageChanges });
