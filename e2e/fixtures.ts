import { readFile } from "node:fs/promises";
import path from "node:path";
import { test as base, expect, type Page } from "@playwright/test";

/** Preferences as the browser adapter stores them in local storage. */
export const preferenceKey = (key: string) => `CapacitorStorage.${key}`;

const servedChunks = new Map<string, Promise<string | null>>();
/** The text of a file of the build the tests are served, by its address's path. */
const chunkText = (pathname: string): Promise<string | null> => {
  let text = servedChunks.get(pathname);
  if (!text) {
    const file = path.join(process.env.E2E_DIST ?? "dist", decodeURIComponent(pathname));
    text = readFile(file, "utf8").catch(() => null);
    servedChunks.set(pathname, text);
  }
  return text;
};

/**
 * Makes the download of the app's script chunks that contain one of `markers` fail, `times` times
 * (until healed when omitted), as a dropped connection would. Chunks are told apart by what they
 * hold, not by their hashed names. The answer counts the failures and can heal the connection.
 */
export async function failScript(
  page: Page,
  markers: string | readonly string[],
  times = Number.POSITIVE_INFINITY,
) {
  const wanted = typeof markers === "string" ? [markers] : markers;
  const failures = {
    count: 0,
    healed: false,
    heal() {
      this.healed = true;
    },
  };
  await page.route("**/static/*.js", async (route) => {
    if (failures.healed || failures.count >= times) return route.continue();
    // Read from the build being served rather than fetched through the test: a chunk is the
    // same file on disk, and on a loaded machine a round trip through the test for every chunk
    // held the app's code back for seconds.
    const body = await chunkText(new URL(route.request().url()).pathname);
    // A test may end while a chunk is still on its way; its route then has nothing to answer.
    if (body === null || !wanted.some((marker) => body.includes(marker))) {
      return route.continue().catch(() => {});
    }
    failures.count += 1;
    return route.abort("internetdisconnected").catch(() => {});
  });
  return failures;
}

/**
 * Holds back the download of the app's script chunks that contain `marker` while `holding`
 * answers true, as a slow line would; they come once it answers false.
 */
export async function holdScript(page: Page, marker: string, holding: () => boolean) {
  await page.route("**/static/*.js", async (route) => {
    const body = await chunkText(new URL(route.request().url()).pathname);
    if (body?.includes(marker)) {
      await expect.poll(holding, { timeout: 20_000 }).toBe(false);
    }
    return route.continue().catch(() => {});
  });
}

/**
 * Holds back the code an opening waits for when it asks about an interstitial (it comes with
 * the first such question), so that the opening stays undecided. Answers the release.
 */
export async function holdInterstitialDecision(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/static/interstitialAnswers-*.js", async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/**
 * The app's window goes to the background or comes back, as a person switching apps makes it:
 * the page's visibility changes and it is told so.
 */
export async function setPageVisibility(page: Page, state: "visible" | "hidden") {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, "hidden", {
      configurable: true,
      get: () => visibility === "hidden",
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** The device's languages, `initial` at launch; the answer switches them while the app runs. */
export async function deviceLanguages(page: Page, initial: string[]) {
  await page.addInitScript((first) => {
    let languages = first;
    Object.defineProperty(navigator, "languages", { get: () => languages });
    Object.defineProperty(navigator, "language", { get: () => languages[0] });
    Object.assign(window, {
      __switchLanguages: (next: string[]) => {
        languages = next;
        window.dispatchEvent(new Event("languagechange"));
      },
    });
  }, initial);
  return (next: string[]) =>
    page.evaluate(
      (l) =>
        (window as unknown as { __switchLanguages: (l: string[]) => void }).__switchLanguages(l),
      next,
    );
}

/** How the test-ad network behaves; the app reads it once at start (see testAdSettings.ts). */
export interface TestAds {
  admobInterstitial: "fill" | "no-fill" | "fail-to-show";
  admobBanner: "fill" | "no-fill" | "fail-to-show";
  facebookInterstitial: "fill" | "no-fill" | "fail-to-show";
  facebookBanner: "fill" | "no-fill" | "fail-to-show";
  loadLatencyMs: number;
  sdkStartDelayMs: number;
  consentRequired: boolean;
}

/** Most tests are about other screens: banners fill, interstitials never cover them. */
export const quietAds: TestAds = {
  admobInterstitial: "no-fill",
  admobBanner: "fill",
  facebookInterstitial: "no-fill",
  facebookBanner: "fill",
  loadLatencyMs: 50,
  sdkStartDelayMs: 0,
  consentRequired: false,
};

export const EVENT_HOST = "https://events.velkoro.example";

/** The event service, stood in by a route handler that records requests and answers JSON. */
export interface EventService {
  readonly requests: URL[];
  /** The JSON answer of the next pings. */
  answer: unknown;
}

export interface AppOptions {
  /** Start with the first-launch agreement already accepted (most tests are about other screens). */
  acceptAgreement: boolean;
  /** Extra preferences to store before the app starts. */
  preferences: Record<string, string>;
  testAds: TestAds;
  /** A fixed value for every `Math.random()` of the page (the warm-up, the banner choice). */
  pinnedRandom: number | null;
}

export interface AppFixtures {
  /** Developer-log lines the page wrote, in order. */
  developerLog: string[];
  app: AppPage;
  eventService: EventService;
}

export class AppPage {
  constructor(readonly page: Page) {}

  async open(path = "/") {
    await this.page.goto(path);
    // The start is the heaviest moment of a run: on a loaded machine, with every script routed
    // through a test's network, it can take longer than one step's usual wait.
    await expect(this.page.locator("section.tv-page").first()).toBeVisible({ timeout: 20_000 });
  }

  /** The page on top of the navigator's stack. */
  get currentPage() {
    return this.page.locator('section.tv-page[data-covered="false"]').last();
  }

  /** Routes of the pages in the stack, bottom first. */
  async stackRoutes(): Promise<string[]> {
    return this.page
      .locator("section.tv-page")
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route") ?? ""));
  }

  /** The system back button. */
  async back() {
    await this.page.goBack({ waitUntil: "commit" }).catch(() => {});
  }
}

export const test = base.extend<AppOptions & AppFixtures>({
  acceptAgreement: [true, { option: true }],
  preferences: [{}, { option: true }],
  testAds: [quietAds, { option: true }],
  pinnedRandom: [null, { option: true }],
  eventService: [
    async ({ page }, use) => {
      const service: EventService = { requests: [], answer: {} };
      await page.route(`${EVENT_HOST}/**`, (route) => {
        service.requests.push(new URL(route.request().url()));
        return route.fulfill({
          status: 200,
          contentType: "application/json",
          headers: { "Access-Control-Allow-Origin": "*" },
          body: JSON.stringify(service.answer),
        });
      });
      await use(service);
    },
    { auto: true },
  ],
  developerLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (m) => {
      const text = m.text();
      if (text.startsWith("[developer] ")) lines.push(text.slice("[developer] ".length));
    });
    await use(lines);
  },
  app: async ({ page, acceptAgreement, preferences, testAds, pinnedRandom }, use) => {
    await page.addInitScript(
      ({ ads, random }) => {
        Object.defineProperty(window, "__tarvelleTestAds", { value: ads });
        if (random !== null) Math.random = () => random;
      },
      { ads: testAds, random: pinnedRandom },
    );
    const stored: Record<string, string> = { ...preferences };
    if (acceptAgreement) stored[preferenceKey("licenseAgreementAccepted")] = "true";
    await page.addInitScript((values) => {
      // Only the app's own window, and only on the first load of the test: reloads must see
      // what the app itself stored (a sandboxed web-view frame has no storage at all).
      if (window.top !== window || sessionStorage.getItem("e2e-seeded")) return;
      sessionStorage.setItem("e2e-seeded", "1");
      for (const [k, v] of Object.entries(values)) {
        localStorage.setItem(k.startsWith("CapacitorStorage.") ? k : `CapacitorStorage.${k}`, v);
      }
    }, stored);
    await use(new AppPage(page));
  },
});

export { expect };
