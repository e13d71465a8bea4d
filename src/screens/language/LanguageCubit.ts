/*
 * Keeps the language state the controls share and turns the source's promises into loading, ready
 * and failed values. The current language and the list are asked for independently, and each
 * answer is merged into the state as it stands on arrival, so neither wipes out the other.
 */
import type { AppLanguage, AppLanguageRepository } from "../../app/config/appConfig";
import { Cubit } from "../../app/state/Cubit";

export type Loadable<T> =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly value: T }
  | { readonly status: "failed"; readonly message: string };

export interface LanguageValues {
  readonly current: Loadable<AppLanguage>;
  readonly available: Loadable<readonly AppLanguage[]>;
  /** Absent until the current language is known. */
  readonly selected?: AppLanguage;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The app-wide language values derived from the source. Each is asked for on first use only, so a
 * build whose controls never show never asks; a retry asks for the available languages again.
 */
export class LanguageCubit extends Cubit<LanguageValues> {
  readonly #source: AppLanguageRepository;
  #currentAsked = false;
  #availableAsked = false;
  #availableRequest = 0;

  constructor(source: AppLanguageRepository) {
    super({ current: { status: "loading" }, available: { status: "loading" } });
    this.#source = source;
  }

  askCurrent(): void {
    if (this.#currentAsked) return;
    // Set before the answer comes, so several readers mounting together cause one request. It
    // stays set after a failure too, so the current language is not asked for again.
    this.#currentAsked = true;
    // A language selected while the question was open wins over the answer, which then fills in
    // only `current`.
    this.#source.currentLanguage().then(
      (language) =>
        this.emit({
          ...this.state,
          current: { status: "ready", value: language },
          selected: this.state.selected ?? language,
        }),
      (error: unknown) =>
        this.emit({ ...this.state, current: { status: "failed", message: messageOf(error) } }),
    );
  }

  askAvailable(): void {
    if (this.#availableAsked) return;
    this.#availableAsked = true;
    this.#loadAvailable();
  }

  retryAvailable(): void {
    // Marks the list as asked, so a later first reader does not start another request.
    this.#availableAsked = true;
    this.#loadAvailable();
  }

  select(language: AppLanguage): void {
    this.emit({ ...this.state, selected: language });
  }

  #loadAvailable(): void {
    // Numbers the request so that only the newest may answer: after a retry raises the count to 2,
    // a late answer to request 1 is dropped, whether it succeeded or failed.
    const request = ++this.#availableRequest;
    this.emit({ ...this.state, available: { status: "loading" } });
    this.#source.availableLanguages().then(
      (languages) => {
        if (request !== this.#availableRequest) return;
        // Sorts a copy, since `sort` works in place and the array belongs to the source.
        const sorted = [...languages].sort((a, b) => a.displayName.localeCompare(b.displayName));
        this.emit({ ...this.state, available: { status: "ready", value: sorted } });
      },
      (error: unknown) => {
        if (request !== this.#availableRequest) return;
        this.emit({ ...this.state, available: { status: "failed", message: messageOf(error) } });
      },
    );
  }
}
