import createCache, { type EmotionCache } from "@emotion/cache";
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK } from "@mui/material/locale";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import type { ToolkitTexts } from "../theme/muiTheme";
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
