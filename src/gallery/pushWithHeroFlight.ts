import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import type { NavigatorController } from "../platform/navigator/NavigatorController";
import type { RouteOptions } from "../platform/navigator/types";

type TransitionDocument = Document & {
  startViewTransition?: (update: () => void) => unknown;
};

/**
 * Pushes a page inside a view transition, so elements with the same view-transition name fly
 * from the old page to the new one; where the browser has no view transitions, or the user
 * asked for reduced motion, it simply switches.
 * The push itself runs inside the transition's update (and is drawn at once there): the
 * navigator's own flag defers the stack change until after it has told its listeners, so
 * the page would not be drawn until something else redraws the stack.
 */
export function pushWithHeroFlight(
  navigator: NavigatorController,
  build: () => ReactNode,
  options: Omit<RouteOptions, "viewTransition">,
): void {
  const doc = document as TransitionDocument;
  const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (typeof doc.startViewTransition !== "function" || reduced) {
    void navigator.push(build, options);
    return;
  }
  doc.startViewTransition(() => {
    flushSync(() => {
      void navigator.push(build, options);
    });
  });
}
