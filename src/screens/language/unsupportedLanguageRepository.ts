import type { AppLanguageRepository } from "../../app/config/appConfig";

export const LANGUAGE_NOT_SUPPORTED = "AppLanguageRepository is not supported";

/** The source of builds that configure none: every question fails. */
export const unsupportedLanguageRepository: AppLanguageRepository = {
  currentLanguage: () => Promise.reject(new Error(LANGUAGE_NOT_SUPPORTED)),
  availableLanguages: () => Promise.reject(new Error(LANGUAGE_NOT_SUPPORTED)),
};
