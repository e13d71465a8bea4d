/*
 * Gives the shared page-load logic the terms page's own state names and error page; it adds no
 * behaviour of its own.
 */
import { PageLoadCubit } from "./PageLoadCubit";

export const TermsPageInitial = Object.freeze({ type: "TermsPageInitial" as const });
export const TermsPageLoading = Object.freeze({ type: "TermsPageLoading" as const });
export const TermsPageLoaded = Object.freeze({ type: "TermsPageLoaded" as const });
export type TermsPageState =
  typeof TermsPageInitial | typeof TermsPageLoading | typeof TermsPageLoaded;

/**
 * Matched against the end of a failing address, so the error page is not loaded again when it
 * fails itself.
 */
export const TERMS_ERROR_PAGE = "assets/error_page.html";

export class TermsPageCubit extends PageLoadCubit<TermsPageState> {
  constructor() {
    super(
      TermsPageInitial,
      { loading: TermsPageLoading, loaded: TermsPageLoaded },
      TERMS_ERROR_PAGE,
    );
  }
}
