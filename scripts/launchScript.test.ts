// @vitest-environment node
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { supportedLocale } from "../src/app/shell/supportedLocales";
import { rtlLanguages } from "./firstPaintHints";
import { launchScript, PICTURE_WAIT_MS, RETRY_MS } from "./launchScript";

/**
 * Runs the text that launchScript generates in a bare VM context, against a fake page, and checks
 * what it marked, imported, scheduled or wrote. Each test calls launch with the device and storage
 * state it needs, then drives the page by hand: parse fires DOMContentLoaded, a picture's onload
 * or onerror ends the wait, and timers and window listeners run only when a test calls them. The
 * arrays that launch hands back are the ones the fakes push into, so a check made after an event
 * sees what that event added. Every launch builds fresh fakes, so tests share nothing but the
 * constants and the generated text.
 */
const HOME = "/dashboard_home";
/**
 * The fake storage answers the stored value under this key alone; a script that read another key
 * would get null and show the agreement.
 */
const KEY = "CapacitorStorage.licenseAgreementAccepted";
const options = {
  entry: "/static/index-abc.js",
  picture: "/pictures/home.jpg",
  agreementModules: ["/static/AgreementDialog-def.js", "/static/Dialog-ghi.js"],
  hasFrame: true,
  storageKey: KEY,
  homeRoute: HOME,
  rtlLanguages: rtlLanguages(),
};
const script = launchScript(options);

interface Launch {
  path?: string;
  /**
   * Exactly "true" counts as accepted; null stands for nothing stored, and "false" ends up the
   * same way.
   */
  stored?: string | null;
  languages?: string[];
  storageFails?: boolean;
  /** The document's state when the script runs ("loading": in the head, as in the HTML). */
  readyState?: string;
  /** The app's entry does not come; the server answers a look at it with this status. */
  entryFails?: number;
}

/**
 * Runs the script as the HTML does, on a fake page whose events the test fires; answers the
 * script's mark, what it has started so far and what it wrote.
 */
function launch(
  {
    path = "/",
    stored = null,
    languages = ["en-US"],
    storageFails,
    readyState = "loading",
    entryFails,
  }: Launch,
  source = script,
) {
  const dataset: Record<string, string> = {};
  const imported: string[] = [];
  const writes: string[] = [];
  const parsed: (() => void)[] = [];
  // Timers are recorded in the order they are set and never fire by themselves, so a test can pick
  // one by its index.
  const timers: { ms: number; run: () => void }[] = [];
  const pictures: { src?: string; onload?: () => void; onerror?: () => void }[] = [];
  const windowListeners: { type: string; run: () => void }[] = [];
  // Outlives the recorded reloads, as a tab's session storage does, so the mark that limits the
  // script to one reload is still there at the next failure.
  const session = new Map<string, string>();
  const reloads: number[] = [];
  const document = {
    readyState,
    documentElement: { dataset },
    addEventListener: (type: string, listener: () => void) => {
      if (type === "DOMContentLoaded") parsed.push(listener);
    },
  };
  const localStorage = {
    getItem(key: string) {
      // The script catches this and leaves its acceptance flag undefined, which counts as not
      // accepted.
      if (storageFails) throw new Error("storage is off");
      return key === KEY ? stored : null;
    },
    setItem: (key: string) => writes.push(key),
    removeItem: (key: string) => writes.push(key),
    clear: () => writes.push("*"),
  };
  // The script's dynamic imports, recorded by a stand-in (a vm script cannot import).
  runInNewContext(source.replaceAll("import(", "importModule("), {
    document,
    localStorage,
    navigator: { languages, language: languages[0] },
    Image: class {
      constructor() {
        pictures.push(this);
      }
    },
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
    // A cleared timer stays in the list, which keeps the indexes the tests use steady.
    clearTimeout: () => {},
    addEventListener: (type: string, run: () => void) => windowListeners.push({ type, run }),
    // Reached only after the entry's import has failed, so a launch without entryFails never asks
    // for a status.
    fetch: () => Promise.resolve({ status: entryFails }),
    sessionStorage: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => session.set(key, String(value)),
    },
    location: { pathname: path, reload: () => reloads.push(1) },
    // The address is recorded before the promise settles, so imports can be checked without
    // awaiting. Only the entry can fail; the dialog's modules still resolve.
    importModule: (href: string) => {
      imported.push(href);
      return entryFails !== undefined && href === options.entry
        ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
        : Promise.resolve({});
    },
  });
  // The mode is a plain string read once, which is enough because the script sets it before it
  // returns; the arrays stay live.
  return {
    mode: dataset.firstFrame,
    imported,
    windowListeners,
    reloads,
    writes,
    pictures,
    timers,
    // The state has to change before the listeners run: the script's start function checks it
    // again, and on "loading" it would register itself once more instead of importing.
    parse() {
      document.readyState = "interactive";
      for (const listener of parsed.splice(0)) listener();
    },
  };
}

const ENTRY = options.entry;
/**
 * The script imports the entry first and then these in the given order, so the expected lists are
 * compared with their order.
 */
const DIALOG = options.agreementModules;

describe("launchScript", () => {
  it.each([
    { what: "a first launch at /", launch: {}, mode: "agreement", starts: [ENTRY, ...DIALOG] },
    { what: "an accepted launch at /", launch: { stored: "true" }, mode: "home", starts: [ENTRY] },
    {
      what: "a reload of home",
      launch: { path: HOME, stored: "true" },
      mode: "home",
      starts: [ENTRY],
    },
    {
      what: "a stored refusal",
      launch: { stored: "false" },
      mode: "agreement",
      starts: [ENTRY, ...DIALOG],
    },
    {
      what: "storage that throws",
      launch: { storageFails: true },
      mode: "agreement",
      starts: [ENTRY, ...DIALOG],
    },
  ] satisfies { what: string; launch: Launch; mode: string; starts: string[] }[])(
    "$what: $mode, and the app once home's picture has arrived",
    ({ launch: given, mode, starts }) => {
      const page = launch(given);
      expect(page.mode).toBe(mode);
      page.parse();
      // Parsing alone is not enough here: home's picture has been asked for but has not answered
      // yet.
      expect(page.imported).toEqual([]);
      expect(page.pictures.map((p) => p.src)).toEqual([options.picture]);
      page.pictures[0]?.onload?.();
      expect(page.imported).toEqual(starts);
      // Only the app's gate answers the agreement.
      expect(page.writes).toEqual([]);
    },
  );

  it("starts the app when home's picture fails too, and never before the document is parsed", () => {
    const page = launch({});
    // The failure comes while the document is still loading, so the start function only registers
    // for DOMContentLoaded; parse then sets it off.
    page.pictures[0]?.onerror?.();
    expect(page.imported).toEqual([]);
    page.parse();
    expect(page.imported).toEqual([ENTRY, ...DIALOG]);
  });

  it("starts the app without the picture once it has waited long enough, and only once", () => {
    const page = launch({ stored: "true" });
    page.parse();
    expect(page.timers.map((t) => t.ms)).toEqual([PICTURE_WAIT_MS]);
    for (const timer of page.timers) timer.run();
    expect(page.imported).toEqual([ENTRY]);
    page.pictures[0]?.onload?.();
    // A second start asks for the same module again, which the browser loads only once.
    expect(new Set(page.imported)).toEqual(new Set([ENTRY]));
  });

  // With the mode "none" the script asks for no picture and sets no wait. The dialog's modules
  // still depend on the stored acceptance alone, so an unaccepted deep link brings them too.
  it.each([
    { what: "a deep link", launch: { path: "/about_1" }, starts: [ENTRY, ...DIALOG] },
    {
      what: "an accepted deep link",
      launch: { path: "/about_1", stored: "true" },
      starts: [ENTRY],
    },
    {
      what: "a right-to-left device",
      launch: { languages: ["he-IL"] },
      starts: [ENTRY, ...DIALOG],
    },
  ] satisfies { what: string; launch: Launch; starts: string[] }[])(
    "$what: no first frame, so the app starts as soon as the document is parsed",
    ({ launch: given, starts }) => {
      const page = launch(given);
      expect(page.mode).toBe("none");
      expect(page.pictures).toEqual([]);
      expect(page.imported).toEqual([]);
      page.parse();
      expect(page.imported).toEqual(starts);
    },
  );

  it("without a picture on home, starts the app as soon as the document is parsed", () => {
    const page = launch({ stored: "true" }, launchScript({ ...options, picture: null }));
    expect(page.mode).toBe("home");
    expect(page.pictures).toEqual([]);
    page.parse();
    expect(page.imported).toEqual([ENTRY]);
  });

  it("with no first frame in the HTML, marks none and starts the app once the document is parsed", () => {
    // Without a frame the mode is a constant in the generated text, so neither the address nor the
    // language is looked at.
    const page = launch({ stored: "true" }, launchScript({ ...options, hasFrame: false }));
    expect(page.mode).toBe("none");
    expect(page.pictures).toEqual([]);
    page.parse();
    expect(page.imported).toEqual([ENTRY]);
  });

  it("asks for the app's code again once the line is back, or after a while, when it did not come", async () => {
    const page = launch({ stored: "true", entryFails: 503 });
    page.parse();
    page.pictures[0]?.onload?.();
    // The rejected import, the status request and its answer are a chain of promise callbacks,
    // which all run before a zero timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.reloads).toEqual([]);
    expect(page.windowListeners.map((l) => l.type)).toEqual(["online"]);
    expect(page.timers.map((t) => t.ms)).toEqual([PICTURE_WAIT_MS, RETRY_MS]);
    // This and the timer below call the same start function. Each adds its import at once, and
    // with no await between them no further failure is handled before the counts are checked.
    page.windowListeners[0]?.run();
    expect(page.imported).toEqual([ENTRY, ENTRY]);
    page.timers[1]?.run();
    expect(page.imported).toEqual([ENTRY, ENTRY, ENTRY]);
    expect(page.writes).toEqual([]);
  });

  it("loads the page afresh, once, when the app's code is gone from the server", async () => {
    const page = launch({ stored: "true", entryFails: 404 });
    page.parse();
    page.pictures[0]?.onload?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first 404 finds no mark under the entry's address in session storage, so the script sets
    // one and reloads.
    expect(page.reloads).toHaveLength(1);
    // Still gone after the fresh start: asked for again instead, never a loop of reloads.
    page.timers[0]?.run();
    // The timer just run is the picture's wait, used here as a second start. Its 404 now finds the
    // mark, so the script listens for "online" and sets a retry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.reloads).toHaveLength(1);
    expect(page.windowListeners.map((l) => l.type)).toEqual(["online"]);
  });

  it("refuses an address it would have to escape", () => {
    // The quotes and spaces fail the address pattern, and the error comes while the text is being
    // built, so no script results.
    expect(() => launchScript({ ...options, entry: '/x" onload="y' })).toThrow(
      /unexpected address/,
    );
  });

  // The app mirrors itself on these devices; the HTML's frame is drawn left to right.
  it.each([
    "he-IL",
    "he",
    "iw-IL",
    "ar-EG",
    "ar",
    "fa-IR",
    "ur-PK",
    "ps-AF",
    "AR-sa",
    "he_IL",
    "en-US",
    "fr-FR",
    "arn-CL",
    "hr-HR",
    "fil-PH",
    "ur",
    "yi",
  ])(
    "a device whose first language is %s shows a first frame only when the app is left to right",
    (tag) => {
      // The expectation comes from the app's own locale choice, so this fails when the script's
      // pattern and the app disagree. A tag such as "arn-CL" must not pass for "ar": the pattern
      // refuses a letter right after the code, while "he_IL" and "AR-sa" still match "he" and
      // "ar".
      const rtl = supportedLocale([tag]).direction === "rtl";
      expect(launch({ languages: [tag, "en-US"] }).mode).toBe(rtl ? "none" : "agreement");
    },
  );

  it("reads the first of the device's languages, as the app does", () => {
    expect(launch({ languages: ["en-US", "he-IL"] }).mode).toBe("agreement");
    expect(launch({ languages: ["he-IL", "en-US"] }).mode).toBe("none");
  });
});
