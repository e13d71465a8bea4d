// jsdom ships no types of its own; the build uses only its window.
declare module "jsdom" {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window;
  }
}
