import type { PreferencesStore } from "../preferences/PreferencesStore";
import type { PreferencesChanges } from "../preferences/types";
import type { ConsentPort } from "./types";

/** Adds a listener of the window's back and forward steps; answers its removal. */
export type BackSteps = (listener: (e: PopStateEvent) => void) => () => void;

/**
 * Listeners that hear each back or forward step before the app does. A window's popstate
 * listeners run in the order they were added, the capture phase no earlier, so the form's hold
 * on back, added while the app runs, would come after the app's history: the one listener added
 * here, before the app starts, hands each step to them first.
 */
export function backStepsFirst(win: Window): BackSteps {
  const listeners = new Set<(e: PopStateEvent) => void>();
  win.addEventListener("popstate", (e) => {
    for (const listener of [...listeners]) listener(e);
  });
  return (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
}

/** The preference key of the stored consent status ("obtained" once the form was answered). */
export const CONSENT_STATUS_KEY = "testAdsConsentStatus";

/**
 * The browser's consent platform, a small one of our own: whether consent is required is a
 * build setting; its form is our own (consent / do not consent), and the answer is kept in the
 * preferences, so a later start with an answer shows nothing, and an answer another tab of the
 * app stores takes the form away here. It keeps no consent strings.
 */
export function createTestConsent(
  preferences: PreferencesStore,
  required: boolean,
  win: Window = window,
  changes?: PreferencesChanges,
): ConsentPort {
  const backSteps = backStepsFirst(win);
  // This tab read its preferences at its start: an answer another tab stores later still counts.
  let answeredElsewhere = false;
  changes?.((key, value) => {
    if (key === CONSENT_STATUS_KEY) answeredElsewhere = value === "obtained";
  });
  // The form and the stored answer load once the update says a form is needed.
  const form = () => import("./testConsentForm");
  return {
    // Nothing here stores a consent string, so none can be outdated.
    deleteOutdatedConsentString: async () => false,
    requestConsentInfoUpdate(_parameters, onSuccess) {
      setTimeout(onSuccess, 0);
    },
    isConsentFormAvailable: async () => required,
    loadConsentForm(onLoaded, onFailure) {
      form().then(
        () => onLoaded({ formId: "test-consent-form" }),
        (error: unknown) => onFailure({ code: 1, message: String(error) }),
      );
    },
    getConsentStatus: () =>
      form().then((m) =>
        answeredElsewhere ? "obtained" : m.storedConsentStatus(preferences, required),
      ),
    showConsentForm(_form, onDismissed) {
      void form().then((m) =>
        m.showTestConsentForm(win.document, preferences, onDismissed, backSteps, changes),
      );
    },
  };
}
