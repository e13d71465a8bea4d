import type { Page } from "@playwright/test";

/** The app's offline copy, as the browser sees it. */
export class OfflineCopy {
  constructor(readonly page: Page) {}

  /** Waits until the service worker has installed the copy and runs this page. */
  async ready() {
    await this.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
}
