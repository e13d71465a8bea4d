// @vitest-environment node
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { supportedLocale } from "../src/app/shell/supportedLocales";
import { rtlLanguages } from "./firstPaintHints";
import { launchScript } from "./launchScript";

const HOME = "/dashboard_home";
const KEY = "CapacitorStorage.licenseAgreementAccepted";
const script = launchScript({
  agreementHrefs: ["/static/AgreementDialog-abc.js", "/static/Button-def.js"],
  storageKey: KEY,
  homeRoute: HOME,
  rtlLanguages: rtlLanguages(),
});

interface Launch {
  path?: string;
  stored?: string | null;
  languages?: string[];
  storageFails?: boolean;
}

/** Runs the script as the HTML does, on a fake page; answers its mark and what it touched. */
function launch({ path = "/", stored = null, languages = ["en-US"], storageFails }: Launch) {
  const dataset: Record<string, string> = {};
  const added: string[] = [];
  const writes: string[] = [];
  const localStorage = {
    getItem(key: string) {
      if (storageFails) throw new Error("storage is off");
      return key === KEY ? stored : null;
    },
    setItem(key: string) {
      writes.push(key);
    },
    removeItem(key: string) {
      writes.push(key);
    },
  };
  const document = {
    documentElement: { dataset },
    head: { insertAdjacentHTML: (_where: string, html: string) => added.push(html) },
  };
  runInNewContext(script, {
    document,
    localStorage,
    location: { pathname: path },
    navigator: { languages, language: languages[0] },
  });
  return { mode: dataset.firstFrame, preloads: added.join(""), writes };
}

describe("launchScript", () => {
  it.each([
    { what: "a first launch at /", launch: {}, mode: "agreement", preloads: true },
    { what: "an accepted launch at /", launch: { stored: "true" }, mode: "home", preloads: false },
    {
      what: "a reload of home",
      launch: { path: HOME, stored: "true" },
      mode: "home",
      preloads: false,
    },
    { what: "a stored refusal", launch: { stored: "false" }, mode: "agreement", preloads: true },
    { what: "a deep link", launch: { path: "/about_1" }, mode: "none", preloads: true },
    {
      what: "an accepted deep link",
      launch: { path: "/about_1", stored: "true" },
      mode: "none",
      preloads: false,
    },
    {
      what: "storage that throws",
      launch: { storageFails: true },
      mode: "agreement",
      preloads: true,
    },
  ] satisfies { what: string; launch: Launch; mode: string; preloads: boolean }[])(
    "$what: $mode",
    ({ launch: given, mode, preloads }) => {
      const result = launch(given);
      expect(result.mode).toBe(mode);
      expect(result.preloads.includes("/static/AgreementDialog-abc.js")).toBe(preloads);
      expect(result.preloads.includes("/static/Button-def.js")).toBe(preloads);
      // Only the app's gate answers the agreement.
      expect(result.writes).toEqual([]);
    },
  );

  it("asks for the dialog's chunks as module preloads", () => {
    expect(launch({}).preloads).toBe(
      "<link rel=modulepreload crossorigin href=/static/AgreementDialog-abc.js>" +
        "<link rel=modulepreload crossorigin href=/static/Button-def.js>",
    );
  });

  it("refuses a chunk address it would have to escape", () => {
    expect(() =>
      launchScript({
        agreementHrefs: ['/x" onload="y'],
        storageKey: KEY,
        homeRoute: HOME,
        rtlLanguages: [],
      }),
    ).toThrow(/unexpected chunk address/);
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
      const rtl = supportedLocale([tag]).direction === "rtl";
      expect(launch({ languages: [tag, "en-US"] }).mode).toBe(rtl ? "none" : "agreement");
    },
  );

  it("reads the first of the device's languages, as the app does", () => {
    expect(launch({ languages: ["en-US", "he-IL"] }).mode).toBe("agreement");
    expect(launch({ languages: ["he-IL", "en-US"] }).mode).toBe("none");
  });
});
