import type { Page } from "@playwright/test";

/** The app's offline copy, as the browser sees it. */
export class OfflineCopy {
  constructor(readonly page: Page) {}

  /** Waits until the service worker has installed the copy and runs this page. */
  async ready() {
    await this.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }

  /** Files kept by the copy's own cache (the shell, chunks, icons…), not the read pages. */
  files(): Promise<number> {
    return this.page.evaluate(async () => {
      const name = (await caches.keys()).find((n) => n.startsWith("workbox-precache"));
      return name ? (await (await caches.open(name)).keys()).length : 0;
    });
  }

  /** Empties Cache Storage under the running worker, as a browser short of space does. */
  async empty() {
    await this.page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
  }
}
