import createCache, { type EmotionCache } from "@emotion/cache";
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK } from "@mui/material/locale";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import type { ToolkitTexts } from "../theme/muiTheme";
import type { ToolkitLabels } from "../theme/ThemeScope";
import type { AppLocale } from "./supportedLocales";

/** The right-to-left cache mirrors every rule; the plugin runs on the style engine's stylis. */
export function createRtlCache(): EmotionCache {
  return createCache({ key: "tvrtl", prepend: true, stylisPlugins: [prefixer, rtlPlugin] });
}

const ARABIC_BY_REGION: Readonly<Record<string, ToolkitTexts>> = { SA: arSA, SD: arSD, EG: arEG };
const BY_LANGUAGE: Readonly<Record<string, ToolkitTexts>> = {
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};

function regionOf(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag).region;
  } catch {
    return undefined;
  }
}

/** The toolkit's own texts for a right-to-left locale, where the toolkit ships them. */
export function toolkitTextsFor(locale: AppLocale): ToolkitTexts | undefined {
  if (locale.language === "ar") return ARABIC_BY_REGION[regionOf(locale.tag) ?? ""] ?? arEG;
  return BY_LANGUAGE[locale.language];
}

const LABELS: Readonly<Record<string, ToolkitLabels>> = {
  ar: { back: "رجوع", openNavigationMenu: "فتح قائمة التنقل", showMenu: "عرض القائمة" },
  fa: { back: "برگشتن", openNavigationMenu: "باز کردن منو پیمایش", showMenu: "نمایش منو" },
  he: { back: "הקודם", openNavigationMenu: "פתיחה של תפריט הניווט", showMenu: "הצגת התפריט" },
  ps: { back: "شاته", openNavigationMenu: "د پرانیستی نیینګ مینو", showMenu: "غورنۍ ښودل" },
  ur: { back: "پیچھے", openNavigationMenu: "نیویگیشن مینیو کھولیں", showMenu: "مینیو دکھائیں" },
};

/**
 * What the toolkit's own controls (the bar's back, drawer and menu buttons) are called in a
 * right-to-left locale; the toolkit's component texts hold none of them.
 */
export function toolkitLabelsFor(locale: AppLocale): ToolkitLabels | undefined {
  return Object.hasOwn(LABELS, locale.language) ? LABELS[locale.language] : undefined;
}
