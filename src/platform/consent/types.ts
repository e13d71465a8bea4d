export type ConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

/** Parameters of a consent information update; this app always sends the defaults. */
export interface ConsentRequestParameters {
  readonly debugGeography?: "eea" | "notEea";
  readonly tagForUnderAgeOfConsent?: boolean;
}

export const defaultConsentParameters: ConsentRequestParameters = Object.freeze({});

export interface ConsentError {
  readonly code: number;
  readonly message: string;
}

/** A loaded consent form, an opaque handle of the platform. */
export interface ConsentForm {
  readonly formId: string;
}

/** The ad network's consent platform, and the stored consent strings beside it. */
export interface ConsentPort {
  /** Deletes a stored consent string that has become outdated; the answer says whether one was. */
  deleteOutdatedConsentString(): Promise<boolean | null>;
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
  showConsentForm(form: ConsentForm, onDismissed: (error: ConsentError | null) => void): void;
}
