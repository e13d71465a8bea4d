import type { NavigatorController } from "./NavigatorController";
import type { NavRoute } from "./types";

const DEPTH = "tarvelleDepth";
const ROUTES = "tarvelleRoutes";

/** Where the app starts when history has no stack of its own to give back. */
export interface HistoryLaunch {
  readonly homeRoute: string;
  /** The route the address names, if any. */
  readonly launchRoute?: string;
}

interface SavedStack {
  /** Named routes to rebuild, bottom first. */
  readonly routes: readonly string[];
  /** Entries above the last of them, for pages that cannot be rebuilt. */
  readonly entriesAbove: number;
}

/** What the Navigation API tells of the tab's entries, where the browser has it. */
interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
  readonly canGoBack?: boolean;
  back?(): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

function routesOf(state: unknown): readonly unknown[] | null {
  const routes =
    state && typeof state === "object" ? (state as Record<string, unknown>)[ROUTES] : null;
  return Array.isArray(routes) ? routes : null;
}

function depthOf(state: unknown): number | null {
  if (state && typeof state === "object" && DEPTH in state) {
    const v = (state as Record<string, unknown>)[DEPTH];
    return typeof v === "number" ? v : null;
  }
  return null;
}

/** The history binding running now, told of an overlay's entry that has gone. */
let overlayGone: (() => void) | null = null;

/**
 * An overlay that owned a copy of the entry shown (an interstitial ad) has stepped back off it:
 * the copy is left above as a forward entry that would do nothing, and is dropped as a gone
 * dialog's entry is.
 */
export function overlayEntryGone(): void {
  overlayGone?.();
}

/**
 * Goes back to the app's first entry of the tab, once the app is closed and hears history no
 * more: a closed app then leaves with the next back press, as a finished one does, instead of
 * spending a press on each screen it had. Its entries above stay, as forward ones.
 */
export function backToFirstEntry(win: Window = window): void {
  const depth = depthOf(win.history.state);
  if (depth !== null && depth > 0) win.history.go(-depth);
}

/**
 * The stack a reloaded page had, from its history entry: the named routes from the bottom up to
 * the first page without a name (an image viewer, a local page, a dialog), which cannot be
 * rebuilt, or a name this build no longer has.
 */
export function savedStack(state: unknown, known: (name: string) => boolean): SavedStack | null {
  const depth = depthOf(state);
  const routes = depth === null ? null : (state as Record<string, unknown>)[ROUTES];
  if (depth === null || !Array.isArray(routes) || routes.length !== depth + 1) return null;
  const named: string[] = [];
  for (const name of routes) {
    if (typeof name !== "string" || !known(name)) break;
    named.push(name);
  }
  return named.length === 0 ? null : { routes: named, entriesAbove: routes.length - named.length };
}

/**
 * The browser's history stands in for the system back button: every pushed route adds one
 * entry, going back asks the navigator's `maybePop`, and a refused pop puts the entry back.
 * Back from the first route leaves the page, which leaves the app. Each entry carries the
 * address of its top named route and the names of its stack, so that a reload rebuilds the
 * stack and back still walks the same screens.
 *
 * Given a launch, the binding also opens the first routes: the reloaded stack, or else the
 * launch route (the address) or the home route.
 */
export function bindBrowserHistory(
  navigator: NavigatorController,
  win: Window = window,
  launch?: HistoryLaunch,
) {
  const history = win.history;
  let ignore = 0;
  const depth = () => navigator.stack.length - 1;
  const routesAt = (d: number) => navigator.stack.slice(0, d + 1).map((r) => r.name ?? null);
  const entry = (d: number) => ({ [DEPTH]: d, [ROUTES]: routesAt(d) });
  // A page without a name keeps the address of the activity it was opened over.
  const addressAt = (d: number) => routesAt(d).findLast((name) => name !== null) ?? undefined;

  // Pages back took off the stack, by depth, while their entries stay as forward ones: Forward
  // opens them again. A dialog is not asked again (its question was answered or put away).
  const gone: (NavRoute | undefined)[] = [];
  /** Set while Forward opens routes again onto entries that are there already. */
  let reopening = false;
  // An entry written at a depth drops the tab's entries above it, and with them what they held.
  const pushEntry = (d: number) => {
    gone.length = Math.min(gone.length, d);
    history.pushState(entry(d), "", addressAt(d));
  };

  // A tab keeps a bounded history (50 entries in Chromium and Firefox): each entry pushed past
  // that drops the oldest one, so a stack deeper than that has no entries for its lowest routes,
  // and back from the oldest entry left would leave the app from the middle of its stack (or,
  // for the app's own back, find no entry to go back to and fall out of step with history).
  // Landing on the first entry of the app while routes lie below it, the entry is made the
  // route's below and the route's own written over it again: back always finds the route below,
  // down to the first route.
  // This is done as the entry is reached, before its pops have run (they may wait for a view
  // transition), so that a second press at once still finds the entry below.
  const navigation = (win as Window & { navigation?: NavigationEntries }).navigation;
  const keepEntryBelow = (d: number | null) => {
    if (d === null || d === 0 || d > depth() || navigation?.currentEntry?.index !== 0) return;
    history.replaceState(entry(d - 1), "", addressAt(d - 1));
    pushEntry(d);
  };

  /** Whether the Navigation API can step to the entry below the one shown. */
  const canTraverseBack = () =>
    navigation?.canGoBack === true && typeof navigation.back === "function";
  /** Steps to the entry below the one shown, by the Navigation API (see `canTraverseBack`). */
  const traverseBack = () => {
    const traversal = navigation?.back?.();
    // A traversal cut short by another one settles as rejected; nothing waits on it.
    traversal?.committed.catch(() => {});
    traversal?.finished.catch(() => {});
  };

  // The app's own step back goes to the app's entry below, by the Navigation API where the
  // browser has it: the tab's history also holds the entries that frames inside a guide page
  // add (a fragment or a pushState of an embedded frame), which history.back() would walk
  // first, with no popstate here, leaving the app's entries out of step with its screens.
  // The API goes to the entry below the one shown, whatever is on its way: a step asked for while
  // another is still on its way goes one further from wherever that one lands, by history.back().
  const backToEntryBelow = (onItsWay: boolean) => {
    if (!onItsWay && canTraverseBack()) traverseBack();
    else history.back();
  };

  const saved = launch ? savedStack(history.state, (name) => navigator.hasRoute(name)) : null;
  const restored = saved !== null && navigator.restore(saved.routes);
  if (launch && !restored) navigator.start(launch.homeRoute, launch.launchRoute);

  /** Writes entries for the routes above the entry shown (pushed before they could have one). */
  const entriesUpFrom = (shown: number) => {
    for (let d = shown + 1; d <= depth(); d++) pushEntry(d);
  };
  // While the step back of a reload is on its way, entries written would land beside it rather
  // than above the entry it reaches: they wait for it.
  const stepBack = restored ? saved.entriesAbove : 0;
  let steppingBack = stepBack > 0;
  const rebuiltTop = restored ? saved.routes.length - 1 : 0;

  // A tab's bounded history may have dropped the entry of the last rebuilt route with its
  // oldest ones (a nameless page deep under 50 screens): a step back that far goes nowhere, and
  // the screens would never hear history again. The step then goes to the tab's first entry of
  // the app, which is made the rebuilt route's.
  const reachable = navigation?.currentEntry?.index;
  const beyondTab = steppingBack && typeof reachable === "number" && reachable < stepBack;
  const landBeyondTab = () => {
    steppingBack = false;
    history.replaceState(entry(rebuiltTop), "", addressAt(rebuiltTop));
    // With the route below's entry under it; this also drops the entries of gone routes above.
    keepEntryBelow(rebuiltTop);
    entriesUpFrom(rebuiltTop);
  };

  if (beyondTab && reachable === 0) {
    landBeyondTab();
  } else if (steppingBack) {
    // Back onto the entry of the last rebuilt route; the ones above are left as gone routes.
    ignore += 1;
    history.go(beyondTab ? -(reachable as number) : -stepBack);
  } else if (restored) {
    // A route opened over the rebuilt stack as it was rebuilt.
    entriesUpFrom(saved.routes.length - 1);
  } else {
    history.replaceState({ ...(history.state ?? {}), ...entry(0) }, "", addressAt(0));
    // Routes pushed before binding (the initial route is depth 0).
    entriesUpFrom(0);
  }

  // A dialog that has gone leaves its entry above the one shown: a forward entry that would do
  // nothing, as its question is not asked again. Where a route lies below, the entry shown is
  // written again from the entry beneath it, which drops the entries above; over the first
  // route the app has no entry beneath, and it stays. Only with the Navigation API, whose step
  // back is sure to land on the app's entry beneath (not on one a frame inside a page added).
  let dialogGone: number | null = null;
  /** The depth whose entry is written again once the step beneath it lands. */
  let rewrite: number | null = null;
  const dropEntriesAbove = () => {
    const d = dialogGone;
    dialogGone = null;
    if (d === null || d < 1 || d !== depth() || depthOf(history.state) !== d || ignore > 0) return;
    if (!canTraverseBack()) return;
    rewrite = d;
    ignore += 1;
    traverseBack();
  };

  const unsubscribe = navigator.subscribe((event) => {
    if (steppingBack) return;
    if (event.type === "push") {
      dialogGone = null;
      // Written with the others once the step beneath lands: written now, the step would go
      // back from it instead.
      if (reopening || rewrite !== null) return;
      pushEntry(depth());
      return;
    }
    gone[depth() + 1] = event.route.isPageRoute ? event.route : undefined;
    dialogGone = event.route.isPageRoute ? null : depth();
    if (event.source === "app") {
      const onItsWay = ignore > 0;
      ignore += 1;
      backToEntryBelow(onItsWay);
    }
  });

  // Back presses are handled one after another, each against the stack the last one left.
  let handled: Promise<void> = Promise.resolve();

  /** Opens again the route the entry at depth `d` names; answers whether it could. */
  const reopen = (d: number, name: unknown): boolean => {
    const route = gone[d];
    if (route && (route.name ?? null) === name) {
      if (route.name !== undefined) void navigator.pushNamed(route.name);
      // Nothing flies in on a step forward: the page is simply there again.
      else void navigator.push(route.build, { kind: route.kind, label: route.label });
      return true;
    }
    // After a reload only the names are left: a named route is built anew.
    if (typeof name !== "string" || !navigator.hasRoute(name)) return false;
    void navigator.pushNamed(name);
    return true;
  };

  /** Forward onto the entry of a deeper stack: its routes come again, as far as they can. */
  const goForwardTo = (target: number, routes: readonly unknown[] | null) => {
    const current = depth();
    let reached = current;
    const below = routesAt(current);
    if (routes && routes.length === target + 1 && below.every((name, d) => routes[d] === name)) {
      // A screen still on its way from the top would come over the ones opened again.
      navigator.withdrawOpenings();
      reopening = true;
      try {
        while (reached < target && reopen(reached + 1, routes[reached + 1])) {
          // A route that did not come at once (none should) ends the walk.
          if (depth() !== reached + 1) break;
          reached += 1;
        }
      } finally {
        reopening = false;
      }
    }
    if (reached < target) {
      // Entries of routes that cannot come again: step back to the entry of the stack's top,
      // by the one beneath it where there is one, so that they are dropped (as a dialog's are).
      ignore += 1;
      if (reached >= 1 && navigation?.canGoBack) {
        rewrite = reached;
        history.go(reached - 1 - target);
      } else {
        history.go(reached - target);
      }
    }
  };

  const goTo = async (target: number, routes: readonly unknown[] | null) => {
    const current = depth();
    dialogGone = null;
    if (target > current) {
      goForwardTo(target, routes);
      return;
    }
    // Each pop is awaited until its route has left, which may wait for a view transition;
    // counting the pops asked for bounds the loop even if a route stays.
    const passing = current - target > 1;
    for (let asked = current - target; asked > 0 && depth() > target; asked--) {
      if (!(await navigator.maybePop(undefined, "history", passing))) break;
    }
    // Entries for routes that stayed (a refused pop) are put back.
    for (let d = target + 1; d <= depth(); d++) pushEntry(d);
    dropEntriesAbove();
  };

  const onPopState = (e: PopStateEvent) => {
    if (ignore > 0) {
      ignore -= 1;
      if (rewrite !== null) {
        if (ignore > 0) return;
        rewrite = null;
        // On the entry beneath: the entries from there up are written anew, with those of
        // routes opened or closed meanwhile.
        const landed = depthOf(history.state);
        if (landed !== null) entriesUpFrom(Math.min(landed, depth()));
        return;
      }
      if (steppingBack && ignore === 0 && beyondTab) {
        landBeyondTab();
        return;
      }
      if (steppingBack && ignore === 0) {
        const landed = depthOf(history.state);
        if (landed !== null && landed > rebuiltTop) {
          // A form kept a copy of the entry it came over above it (the consent form does): the
          // step landed on the entry copied, still above the rebuilt stack, and would be left
          // there as one that back spends a press on. One more step to the stack's own entry.
          ignore += 1;
          history.go(rebuiltTop - landed);
          return;
        }
        // The step back has arrived: routes opened meanwhile get their entries now.
        steppingBack = false;
        entriesUpFrom(landed ?? depth());
      }
      if (!steppingBack) keepEntryBelow(depthOf(history.state));
      if (!steppingBack && ignore === 0) dropEntriesAbove();
      return;
    }
    const target = depthOf(e.state);
    if (target === null) return;
    keepEntryBelow(target);
    const routes = routesOf(e.state);
    handled = handled.then(() => goTo(target, routes)).catch(() => {});
  };
  win.addEventListener("popstate", onPopState);

  const onOverlayGone = () => {
    if (steppingBack) return;
    dialogGone = depth();
    dropEntriesAbove();
  };
  overlayGone = onOverlayGone;

  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
    if (overlayGone === onOverlayGone) overlayGone = null;
  };
}
