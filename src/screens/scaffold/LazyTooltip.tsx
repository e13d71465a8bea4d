import { cloneElement, type ReactElement, type Ref, Suspense, useMemo, useRef } from "react";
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
        <Tooltip title={title}>
          <SteadyControl control={children} />
        </Tooltip>
      </Suspense>
    </PartBoundary>
  );
}

type Given = Record<string, unknown> & { control: ReactElement; ref?: Ref<unknown> };

/**
 * The tooltip's control, drawn again only when what it shows changes. The tooltip draws itself
 * again as soon as its control's element is in place (so each time a screen drawn ahead opens)
 * and hands the control new handlers every time; the handlers here stay the same and call the
 * tooltip's latest, so the control (a button and its ripple) is not drawn again with it.
 */
function SteadyControl({ control, ref, ...given }: Given) {
  const latest = useRef(given);
  latest.current = given;
  const own = control.props as Record<string, unknown>;
  // As the tooltip would have given them to the control itself: the control's own values win,
  // class names add up, and the control's own handler runs before the tooltip's.
  const values: Record<string, unknown> = {};
  const handlers: string[] = [];
  for (const [key, value] of Object.entries(given)) {
    if (typeof value === "function") handlers.push(key);
    else if (key === "className") values[key] = [value, own.className].filter(Boolean).join(" ");
    else if (own[key] === undefined) values[key] = value;
  }
  const shape = JSON.stringify([values, handlers]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `shape` stands for `values` and `handlers`
  return useMemo(() => {
    const steady: Record<string, unknown> = { ...values, ref };
    for (const key of handlers) {
      steady[key] = (event: unknown) => {
        (own[key] as ((e: unknown) => void) | undefined)?.(event);
        (latest.current[key] as ((e: unknown) => void) | undefined)?.(event);
      };
    }
    // The tooltip ends a touch on its finger's lifting only; a touch the system takes away (a
    // call, the app losing the focus) ends it too, or the tooltip it brought would stay up.
    if (handlers.includes("onTouchEnd")) {
      steady.onTouchCancel = (event: unknown) => {
        (own.onTouchCancel as ((e: unknown) => void) | undefined)?.(event);
        (latest.current.onTouchEnd as ((e: unknown) => void) | undefined)?.(event);
      };
    }
    return cloneElement(control, steady);
  }, [control, ref, shape]);
}
