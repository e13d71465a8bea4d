import { type ReactElement, Suspense } from "react";
import { PartBoundary } from "../../platform/lazy/PartBoundary";
import { preloadable } from "../../platform/lazy/preloadable";

// Tooltips bring the popper machinery; it loads after the first screen is up.
const tooltip = preloadable(() => import("@mui/material/Tooltip"));
const Tooltip = tooltip.Component;
export const preloadTooltip = tooltip.preload;

/**
 * The toolkit's tooltip; until its code has loaded, and where it could not be downloaded, the
 * control shows without one.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <PartBoundary fallback={() => children}>
      <Suspense fallback={children}>
        <Tooltip title={title}>{children}</Tooltip>
      </Suspense>
    </PartBoundary>
  );
}
