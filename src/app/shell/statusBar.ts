import { useEffect } from "react";

/**
 * The colour a phone draws its status bar in (and an installed app its window's title bar):
 * the page's theme colour. The app's bars set it; a screen that shows something else under the
 * status bar (a picture full screen) claims its own colour while it does. The last claim holds;
 * with none, the bars' colour comes back.
 */
const claims: { colour: string }[] = [];
let barsColour: string | null = null;

function meta(): HTMLMetaElement | null {
  return document.querySelector('meta[name="theme-color"]');
}

function apply(): void {
  const tag = meta();
  if (!tag) return;
  barsColour ??= tag.content;
  tag.content = claims.at(-1)?.colour ?? barsColour;
}

export function claimStatusBar(colour: string): () => void {
  const claim = { colour };
  claims.push(claim);
  apply();
  return () => {
    const at = claims.indexOf(claim);
    if (at >= 0) claims.splice(at, 1);
    apply();
  };
}

/** Claims `colour` for the status bar while the component is drawn with it; null claims none. */
export function useStatusBar(colour: string | null): void {
  useEffect(() => (colour === null ? undefined : claimStatusBar(colour)), [colour]);
}
