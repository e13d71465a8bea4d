import type { PreferencesStore } from "../preferences/PreferencesStore";
import type { ConsentPort } from "./types";

/**
 * The browser's consent platform, a small one of our own: whether consent is required is a
 * build setting; its form is our own (consent / do not consent), and the answer is kept in the
 * preferences, so a later start with an answer shows nothing. It keeps no consent strings.
 */
export function createTestConsent(preferences: PreferencesStore, required: boolean): ConsentPort {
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
    getConsentStatus: () => form().then((m) => m.storedConsentStatus(preferences, required)),
    showConsentForm(_form, onDismissed) {
      void form().then((m) => m.showTestConsentForm(document, preferences, onDismissed));
    },
  };
}
