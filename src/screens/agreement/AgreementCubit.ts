import type { AgreementConfig } from "../../app/config/appConfig";
import { Cubit } from "../../app/state/Cubit";
import type { PreferencesStore } from "../../platform/preferences/PreferencesStore";

import { AGREEMENT_ACCEPTED_KEY } from "./agreementKey";

export { AGREEMENT_ACCEPTED_KEY };

/** Before the stored flag is read. */
export class AgreementPending {}

/** The dialog must be shown. */
export class AgreementRequired {
  constructor(readonly agreement: AgreementConfig) {}
}

/** Nothing to show: accepted earlier, accepted now, or no agreement configured. */
export class AgreementSettled {}

export type AgreementState = AgreementPending | AgreementRequired | AgreementSettled;

export class AgreementCubit extends Cubit<AgreementState> {
  readonly #agreement: AgreementConfig | undefined;
  readonly #preferences: PreferencesStore;
  #checked = false;
  /** Another window of the app stored the acceptance while this one was still reading. */
  #acceptedElsewhere = false;

  constructor(agreement: AgreementConfig | undefined, preferences: PreferencesStore) {
    super(new AgreementPending());
    this.#agreement = agreement;
    this.#preferences = preferences;
  }

  /** Reads the stored flag once, right after creation. */
  async check(): Promise<void> {
    if (this.#checked) return;
    this.#checked = true;
    const agreement = this.#agreement;
    if (!agreement) {
      this.emit(new AgreementSettled());
      return;
    }
    let accepted = false;
    try {
      accepted = (await this.#preferences.getBool(AGREEMENT_ACCEPTED_KEY)) === true;
    } catch {
      // Unreadable preferences count as not accepted: asking again is the safe side.
    }
    this.emit(
      accepted || this.#acceptedElsewhere
        ? new AgreementSettled()
        : new AgreementRequired(agreement),
    );
  }

  /**
   * A value another window of the app stored: an acceptance there settles this one too, so a
   * person is not asked again (and closed out by back) in a tab they already answered from.
   */
  heard(key: string, value: string | null): void {
    if (key !== AGREEMENT_ACCEPTED_KEY || value !== "true" || !this.#agreement) return;
    this.#acceptedElsewhere = true;
    if (this.state instanceof AgreementRequired) this.emit(new AgreementSettled());
  }

  async accept(): Promise<void> {
    if (!this.#agreement) return;
    try {
      await this.#preferences.setBool(AGREEMENT_ACCEPTED_KEY, true);
    } catch {
      // The dialog is already closed; a flag that failed to store only means asking again next launch.
    }
    this.emit(new AgreementSettled());
  }
}
