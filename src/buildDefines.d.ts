/** The web view's frame page of this build, under an address that changes with its contents. */
declare const __FRAME_PAGE__: string;
