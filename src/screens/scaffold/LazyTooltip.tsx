import { type ReactElement, Suspense } from "react";
import { preloadable } from "../../platform/lazy/preloadable";

// Tooltips bring the popper machinery; it loads after the first screen is up.
const Tooltip = preloadable(() => import("@mui/material/Tooltip")).Component;

/** The toolkit's tooltip; until its code has loaded, the control shows without one. */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
