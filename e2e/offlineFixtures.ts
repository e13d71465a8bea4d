import config from "../playwright.config";
import { EVENT_HOST, type EventService, test } from "./fixtures";

const launchOptions = config.use?.launchOptions ?? {};

/**
 * Tests of the offline copy. A request route turns the browser's HTTP cache off, and the web
 * view's frame page lives there offline, so these tests route nothing: the event service's host
 * name is made to fail inside the browser instead, and the app goes on without its answers.
 */
export const offlineTest = test.extend({
  eventService: async ({ page: _page }, use: (service: EventService) => Promise<void>) => {
    await use({ requests: [], answer: {} });
  },
});

/** Each file of such tests uses these (in the file itself, so that workers see them alike). */
export const offlineOptions = {
  serviceWorkers: "allow" as const,
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      `--host-resolver-rules=MAP ${new URL(EVENT_HOST).hostname} ~NOTFOUND`,
    ],
  },
};
