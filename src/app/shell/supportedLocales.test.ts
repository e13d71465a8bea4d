/*
 * Pins how device tags become the app's locale: only the first tag counts, so fr-FR ahead of he-IL
 * still gives en-US, while iw-IL becomes he-IL and ur_PK becomes ur-PK.
 */
import { describe, expect, it } from "vitest";
import { supportedLocale } from "./supportedLocales";

describe("supportedLocale", () => {
  it.each([
    [[], "en-US", "ltr"],
    [["fr-FR", "he-IL"], "en-US", "ltr"],
    [["he-IL"], "he-IL", "rtl"],
    [["iw-IL"], "he-IL", "rtl"],
    [["iw"], "he", "rtl"],
    [["ar-EG"], "ar-EG", "rtl"],
    [["fa"], "fa", "rtl"],
    [["ps-AF"], "ps-AF", "rtl"],
    [["ur_PK"], "ur-PK", "rtl"],
    [["not a locale!"], "en-US", "ltr"],
  ])("%j → %s %s", (preferred, tag, direction) => {
    const locale = supportedLocale(preferred);
    expect([locale.tag, locale.direction]).toEqual([tag, direction]);
  });
});
