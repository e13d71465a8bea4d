/** Stored once the user has accepted; nothing ever resets it. */
export const AGREEMENT_ACCEPTED_KEY = "licenseAgreementAccepted";
