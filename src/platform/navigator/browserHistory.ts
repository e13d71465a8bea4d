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

  const onPopState = (e: PopStateEvent) => {
    if (ignore > 0) {
      ignore -= 1;
      return;
    }
    const target = depthOf(e.state);
    const current = depth();
    if (target === null) return;
    if (target > current) {
      // Forward onto entries of routes that are gone: step back to where the stack is.
      ignore += 1;
      history.go(current - target);
      return;
    }
    if (target === current) return;
    void (async () => {
      while (depth() > target) {
        if (!(await navigator.maybePop(undefined, "history"))) break;
      }
      // Entries for routes that stayed (a refused pop) are put back.
      for (let d = target + 1; d <= depth(); d++) history.pushState({ [KEY]: d }, "");
    })();
  };
  win.addEventListener("popstate", onPopState);

  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
