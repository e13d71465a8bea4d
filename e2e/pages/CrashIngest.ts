import type { Page } from "@playwright/test";

/** The DSN of the stand-in ingest host; its envelopes are answered by a route handler. */
export const TEST_DSN = "https://0123456789abcdef0123456789abcdef@crash-ingest.test/4242";

export interface IngestedEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values: { type: string; value: string; mechanism?: { handled: boolean } }[] };
  breadcrumbs?: { category?: string; data?: Record<string, string> }[];
}

/** The crash service's ingest host as the app's client meets it, recording every envelope. */
export class CrashIngest {
  readonly envelopes: string[] = [];

  private constructor(readonly page: Page) {}

  /** Points the app's crash client here; must run before the app starts. */
  static async install(page: Page): Promise<CrashIngest> {
    const ingest = new CrashIngest(page);
    await page.addInitScript((dsn) => {
      Object.assign(window, { __tarvelleCrashReportDsn: { dsn } });
    }, TEST_DSN);
    await page.route("https://crash-ingest.test/api/4242/envelope/**", async (route) => {
      ingest.envelopes.push(route.request().postData() ?? "");
      await route.fulfill({
        status: 200,
        headers: { "access-control-allow-origin": "*" },
        contentType: "application/json",
        body: "{}",
      });
    });
    return ingest;
  }

  /** The error events of all envelopes so far (sessions and client reports left out). */
  get events(): IngestedEvent[] {
    const events: IngestedEvent[] = [];
    for (const envelope of this.envelopes) {
      const lines = envelope.split("\n").filter(Boolean);
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if (JSON.parse(lines[i] as string).type === "event") {
          events.push(JSON.parse(lines[i + 1] as string));
        }
      }
    }
    return events;
  }
}
