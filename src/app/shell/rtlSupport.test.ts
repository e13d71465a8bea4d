/*
 * Checks which toolkit texts and labels a right-to-left device gets, passing raw language tags
 * through supportedLocale first so that tag clean-up and lookup are tested as one path.
 */
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK } from "@mui/material/locale";
import { describe, expect, it } from "vitest";
import { buildColorScheme } from "../theme/buildTheme";
import { deriveAppTheme } from "../theme/deriveTheme";
import { toMuiTheme } from "../theme/muiTheme";
import { toolkitLabelsFor, toolkitTextsFor } from "./rtlSupport";
import { supportedLocale } from "./supportedLocales";

describe("toolkitTextsFor", () => {
  // Arabic is chosen by region: "ar-MA" has region MA, which has no entry, so it gets arEG just as
  // plain "ar" does. "iw" is first rewritten to "he".
  it.each([
    [["he-IL"], heIL],
    [["iw"], heIL],
    [["fa-IR"], faIR],
    [["ps-AF"], psAF],
    [["ur"], urPK],
    [["ar-SA"], arSA],
    [["ar-SD"], arSD],
    [["ar-EG"], arEG],
    [["ar"], arEG],
    [["ar-MA"], arEG],
  ])("gives %j the toolkit's own texts in that language", (tags, texts) => {
    expect(toolkitTextsFor(supportedLocale(tags))).toBe(texts);
  });

  it("puts the texts into the toolkit's theme, one theme object per locale", () => {
    const theme = deriveAppTheme(buildColorScheme);
    const hebrew = toolkitTextsFor(supportedLocale(["he-IL"]));
    const mui = toMuiTheme(theme, "rtl", hebrew);
    expect(mui.components?.MuiBreadcrumbs?.defaultProps?.expandText).toBe("הצג נתיב");
    // The same theme, direction and texts must give back the identical object, not merely an equal
    // one.
    expect(toMuiTheme(theme, "rtl", hebrew)).toBe(mui);
    expect(toMuiTheme(theme, "rtl").components?.MuiBreadcrumbs).toBeUndefined();
    // The app's own overrides stay beside the texts.
    expect(mui.components?.MuiCard).toEqual(toMuiTheme(theme, "rtl").components?.MuiCard);
  });
});

describe("toolkitLabelsFor", () => {
  // Labels go by language alone, so "ur-IN" finds the "ur" entry whatever its region.
  it.each([
    [["ar-MA"], "رجوع"],
    [["fa"], "برگشتن"],
    [["iw-IL"], "הקודם"],
    [["ps"], "شاته"],
    [["ur-IN"], "پیچھے"],
  ])("gives %j the toolkit's word for back in that language", (tags, back) => {
    expect(toolkitLabelsFor(supportedLocale(tags))?.back).toBe(back);
  });

  it("has every label in every language it knows, and none for a left-to-right locale", () => {
    for (const tag of ["ar", "fa", "he", "ps", "ur"]) {
      const labels = toolkitLabelsFor(supportedLocale([tag]));
      // Missing labels become an empty list and fail here; the check below would pass on one.
      expect(Object.values(labels ?? {})).toHaveLength(3);
      expect(Object.values(labels ?? {}).every((text) => text.trim() !== "")).toBe(true);
    }
    // "fr-FR" becomes US English, and "en" has no labels.
    expect(toolkitLabelsFor(supportedLocale(["fr-FR"]))).toBeUndefined();
  });
});
