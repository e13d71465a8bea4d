declare const __FRAME_PAGE__: string;

/** The web view's frame page of this build (its address changes with its contents). */
export const framePageUrl = (): string => new URL(__FRAME_PAGE__, document.baseURI).href;
