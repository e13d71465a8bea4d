// Latin subsets of just the faces the themes and items use; each face swaps in over its
// catalogue fallback once loaded, so text is never held back.
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/open-sans/latin-400.css";
import "@fontsource/open-sans/latin-600.css";
import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
import { fontCatalogue } from "./fontCatalogue";

/**
 * Starts fetching every shipped face now rather than on first use. Resolves when they are
 * in (or could not be had); never rejects: a missing face only means the fallback stays.
 */
export async function loadFonts(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return;
  const loads = fontCatalogue.flatMap((entry) =>
    entry.weights.map((weight) => fonts.load(`${weight} 16px "${entry.name}"`)),
  );
  await Promise.allSettled(loads);
}
