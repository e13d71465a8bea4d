import { Suspense } from "react";
import { PartBoundary } from "../../platform/lazy/PartBoundary";
import { preloadable } from "../../platform/lazy/preloadable";
import { useLanguageSource } from "./LanguageSourceProvider";

// Builds without a language source never load the controls.
const LanguageMenu = preloadable(() => import("./LanguageMenu")).Component;

/** The app-bar language control; shown only in builds that carry a language source. */
export function LanguageButton() {
  return useLanguageSource() ? (
    <PartBoundary fallback={() => null}>
      <Suspense fallback={null}>
        <LanguageMenu />
      </Suspense>
    </PartBoundary>
  ) : null;
}
