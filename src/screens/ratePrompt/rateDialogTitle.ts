/**
 * Kept apart so that reading it does not load the dialog.
 */
export const RATE_DIALOG_TITLE = "Rate app";
