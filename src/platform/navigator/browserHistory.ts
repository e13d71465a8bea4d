import type { NavigatorController } from "./NavigatorController";

const KEY = "tarvelleDepth";

function depthOf(state: unknown): number | null {
  if (state && typeof state === "object" && KEY in state) {
    const v = (state as Record<string, unknown>)[KEY];
    return typeof v === "number" ? v : null;
  }
  return null;
}

/**
 * The browser's history stands in for the system back button: every pushed route adds one
 * entry, going back asks the navigator's `maybePop`, and a refused pop puts the entry back.
 * Back from the first route leaves the page, which leaves the app.
 */
export function bindBrowserHistory(navigator: NavigatorController, win: Window = window) {
  const history = win.history;
  let ignore = 0;
  const depth = () => navigator.stack.length - 1;

  history.replaceState({ ...(history.state ?? {}), [KEY]: 0 }, "");
  // Routes pushed before binding (the initial route is depth 0).
  for (let d = 1; d <= depth(); d++) history.pushState({ [KEY]: d }, "");

  const unsubscribe = navigator.subscribe((event) => {
    if (event.type === "push") {
      history.pushState({ [KEY]: depth() }, "");
    } else if (event.source === "app") {
      ignore += 1;
      history.back();
    }
  });

  // Back presses are handled one after another, each against the stack the last one left.
  let handled: Promise<void> = Promise.resolve();

  const goTo = async (target: number) => {
    const current = depth();
    if (target > current) {
      // Forward onto entries of routes that are gone: step back to where the stack is.
      ignore += 1;
      history.go(current - target);
      return;
    }
    // Each pop is awaited until its route has left, which may wait for a view transition;
    // counting the pops asked for bounds the loop even if a route stays.
    for (let asked = current - target; asked > 0 && depth() > target; asked--) {
      if (!(await navigator.maybePop(undefined, "history"))) break;
    }
    // Entries for routes that stayed (a refused pop) are put back.
    for (let d = target + 1; d <= depth(); d++) history.pushState({ [KEY]: d }, "");
  };

  const onPopState = (e: PopStateEvent) => {
    if (ignore > 0) {
      ignore -= 1;
      return;
    }
    const target = depthOf(e.state);
    if (target === null) return;
    handled = handled.then(() => goTo(target)).catch(() => {});
  };
  win.addEventListener("popstate", onPopState);

  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
