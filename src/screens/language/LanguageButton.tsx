/** The app-bar language control; shown only in builds that carry a language source. */
export function LanguageButton() {
  return null;
}
