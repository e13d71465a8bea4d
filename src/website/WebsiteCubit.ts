import { PageLoadCubit } from "./PageLoadCubit";

export const WebsiteInitial = Object.freeze({ type: "WebsiteInitial" as const });
export const WebsiteLoading = Object.freeze({ type: "WebsiteLoading" as const });
export const WebsiteLoaded = Object.freeze({ type: "WebsiteLoaded" as const });
export type WebsiteState = typeof WebsiteInitial | typeof WebsiteLoading | typeof WebsiteLoaded;

export const WEBSITE_ERROR_PAGE = "assets/vesper_sys_velkoro_error_page.html";
/** Names the error page in the view's address, so back knows the failed page lies under it. */
export const ERROR_PAGE_MARKER = "vesper_sys_velkoro_error_page";

export class WebsiteCubit extends PageLoadCubit<WebsiteState> {
  constructor() {
    super(WebsiteInitial, { loading: WebsiteLoading, loaded: WebsiteLoaded }, WEBSITE_ERROR_PAGE);
  }

  /**
   * Back walks the page history first: two steps from the error page (the failed page lies
   * under it), one otherwise. Answers true when the history cannot move and the screen may go.
   */
  async back(): Promise<boolean> {
    const controller = this.controller;
    if (!controller) return true;
    const url = String(await controller.getUrl());
    const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (await controller.canGoBackOrForward(steps)) {
      await controller.goBackOrForward(steps);
      return false;
    }
    return true;
  }
}
