/*
 * Plays the consent platform from outcomes a test sets beforehand, and logs a short word per
 * method call in call order. The update and the form load answer through callbacks after the call
 * has returned, while the other queries return promises. Showing a form answers nothing by itself:
 * its callback waits in a field until the test calls it.
 */
import type {
  ConsentError,
  ConsentForm,
  ConsentPort,
  ConsentRequestParameters,
  ConsentStatus,
} from "./types";

/** A scripted consent platform that writes every call to `calls`. */
export class FakeConsent implements ConsentPort {
  readonly calls: string[] = [];
  /**
   * With "never" neither callback runs, so a caller's wait for the update stays open.
   */
  updateOutcome: "success" | "failure" | "never" = "success";
  formAvailable = true;
  formLoads: "success" | "failure" = "success";
  status: ConsentStatus = "required";
  /**
   * Replaceable as a whole, so a test can make the deletion hang or reject.
   */
  deletion: () => Promise<boolean | null> = async () => null;
  parameters: ConsentRequestParameters | null = null;
  readonly shown: ConsentForm[] = [];
  dismiss: ((error: ConsentError | null) => void) | null = null;

  deleteOutdatedConsentString() {
    this.calls.push("delete");
    return this.deletion();
  }
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ) {
    this.calls.push("update");
    this.parameters = parameters;
    // The platform answers later, never inside the call.
    if (this.updateOutcome === "success") setTimeout(onSuccess, 0);
    else if (this.updateOutcome === "failure")
      setTimeout(() => onFailure({ code: 2, message: "offline" }), 0);
  }
  async isConsentFormAvailable() {
    this.calls.push("available");
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void) {
    this.calls.push("load");
    if (this.formLoads === "success") queueMicrotask(() => onLoaded({ formId: "form" }));
    else queueMicrotask(() => onFailure({ code: 1, message: "no form" }));
  }
  async getConsentStatus() {
    this.calls.push("status");
    return this.status;
  }
  showConsentForm(form: ConsentForm, onDismissed: (error: ConsentError | null) => void) {
    this.calls.push("show");
    this.shown.push(form);
    this.dismiss = onDismissed;
  }
}
