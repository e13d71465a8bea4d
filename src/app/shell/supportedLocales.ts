export const RTL_LANGUAGES: ReadonlySet<string> = new Set(["ar", "fa", "he", "ps", "ur"]);

// Deprecated language codes and their current form, for engines without full canonicalisation.
export const DEPRECATED: Readonly<Record<string, string>> = { iw: "he", ji: "yi", in: "id" };

export interface AppLocale {
  readonly tag: string;
  readonly language: string;
  readonly direction: "ltr" | "rtl";
}

const EN_US: AppLocale = Object.freeze({ tag: "en-US", language: "en", direction: "ltr" });

function canonicalLanguage(tag: string): { tag: string; language: string } | null {
  let canonical = tag.replace(/_/g, "-");
  try {
    canonical = Intl.getCanonicalLocales(canonical)[0] ?? canonical;
  } catch {
    return null;
  }
  const [first = "", ...rest] = canonical.split("-");
  const language = DEPRECATED[first.toLowerCase()] ?? first.toLowerCase();
  return { tag: [language, ...rest].join("-"), language };
}

/**
 * The device's first language when it is one of the right-to-left languages the app supports,
 * US English otherwise. The app's own texts stay English either way.
 */
export function supportedLocale(preferred: readonly string[]): AppLocale {
  const first = preferred[0];
  if (!first) return EN_US;
  const parsed = canonicalLanguage(first);
  if (!parsed || !RTL_LANGUAGES.has(parsed.language)) return EN_US;
  return Object.freeze({ tag: parsed.tag, language: parsed.language, direction: "rtl" });
}
