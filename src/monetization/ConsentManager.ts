import { type ConsentPort, defaultConsentParameters } from "../platform/consent/types";

/**
 * The ad network's consent flow, run once per process. Only the deletion of an outdated
 * consent string is awaited; the form, when one is needed, comes later on its own.
 */
export class ConsentManager {
  constructor(private readonly consent: ConsentPort) {}

  async requestConsent(): Promise<void> {
    await this.consent.deleteOutdatedConsentString();
    const ignore = () => {};
    this.consent.requestConsentInfoUpdate(
      defaultConsentParameters,
      () => void this.#afterUpdate().catch(ignore),
      ignore,
    );
  }

  async #afterUpdate(): Promise<void> {
    if (!(await this.consent.isConsentFormAvailable())) return;
    this.consent.loadConsentForm(
      (form) =>
        void this.consent
          .getConsentStatus()
          .then((status) => {
            if (status !== "obtained" && status !== "notRequired")
              this.consent.showConsentForm(form, () => {});
          })
          .catch(() => {}),
      () => {},
    );
  }
}
