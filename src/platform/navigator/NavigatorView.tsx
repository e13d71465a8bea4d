import {
  Activity,
  Component,
  createContext,
  type ReactNode,
  type RefObject,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { createPortal, flushSync } from "react-dom";
import type { NavigatorController } from "./NavigatorController";
import type { NavRoute, PopGuard } from "./types";
import "./navigator.css";
import { preloadable, retryFailedLoads } from "../lazy/preloadable";
import { bindBackKey } from "./backKey";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import { nextTask } from "./tasks";

// Dialogs are rare next to pages: their component loads with the first dialog.
const Dialog = preloadable(() => import("@mui/material/Dialog")).Component;

interface RouteScope {
  readonly navigator: NavigatorController;
  readonly route: NavRoute;
  /** The route is the top of the stack (it takes input). */
  readonly isCurrent: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);
const NavigatorContext = createContext<NavigatorController | null>(null);

export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a navigator");
  return navigator;
}

/** Gives `navigator` to code drawn outside any of its routes (a frame drawn ahead of the app). */
export function NavigatorScope({
  navigator,
  children,
}: {
  navigator: NavigatorController;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The route this component lives in; null outside any route (e.g. above the navigator). */
export function useRouteScope(): RouteScope | null {
  return useContext(RouteContext);
}

const UnseenContext = createContext(false);

/**
 * Whether the caller is drawn unseen, ahead of any opening (see `UnseenRoutes`): what a screen
 * would start while it is built (a request, a choice that counts) must wait for a real opening.
 */
export function useDrawnUnseen(): boolean {
  return useContext(UnseenContext);
}

/** When the routes to draw ahead are drawn, and which. */
export interface DrawAhead {
  readonly names: readonly string[];
  /** Settles when the app has time to spare (its first screen is up). */
  readonly when: () => Promise<unknown>;
  /** Told when the unseen drawing starts (true) and when it is over (false). */
  readonly drawing?: (on: boolean) => void;
}

/**
 * Catches what fails in an unseen route without a word: the real opening draws it again and
 * reports it then. A download that failed here is forgotten, so that opening asks again.
 */
class Unreported extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) {
      queueMicrotask(retryFailedLoads);
      return null;
    }
    return this.props.children;
  }
}

/** How long the unseen routes may take before they are let go all the same. */
const DRAW_AHEAD_LIMIT_MS = 15_000;
/** How long the unseen routes stay unchanged before their drawing counts as over. */
const DRAW_AHEAD_QUIET_MS = 1_000;

/**
 * Draws each named route once, unseen, outside the document, then lets it go. The first real
 * opening of a kind of screen then runs code that has run before, with its styles already in
 * the sheet, instead of doing both for the first time inside a tap. The tree is hidden, so none
 * of its effects ever run: nothing is started, loaded, subscribed or reported.
 */
function UnseenRoutes({ navigator, ahead }: { navigator: NavigatorController; ahead: DrawAhead }) {
  // Null before and after the drawing.
  const [routes, setRoutes] = useState<readonly NavRoute[] | null>(null);
  const [container] = useState(() => document.createElement("div"));
  useEffect(() => {
    let live = true;
    void ahead.when().then(() => {
      if (!live) return;
      const found = ahead.names.map((name) => navigator.unopened(name));
      ahead.drawing?.(true);
      setRoutes(found.filter((r): r is NavRoute => r !== null));
    });
    return () => {
      live = false;
    };
  }, [navigator, ahead]);
  useEffect(() => {
    if (!routes) return;
    // Drawn at the lowest priority, and the parts that load lazily only once their code is in:
    // the drawing is over once the unseen pages have not changed for a while.
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(limit);
      ahead.drawing?.(false);
      setRoutes(null);
    };
    const observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(finish, DRAW_AHEAD_QUIET_MS);
    });
    observer.observe(container, { childList: true, subtree: true, attributes: true });
    const limit = setTimeout(finish, DRAW_AHEAD_LIMIT_MS);
    return () => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(limit);
    };
  }, [routes, container, ahead]);
  if (!routes) return null;
  return (
    <Activity mode="hidden">
      {createPortal(
        <UnseenContext.Provider value>
          {routes.map((route) => (
            <RouteScopes key={route.id} scope={{ navigator, route, isCurrent: false }}>
              <section className="tv-page" data-route={route.name ?? ""} aria-hidden inert>
                <Unreported>
                  <Suspense fallback={null}>{route.build()}</Suspense>
                </Unreported>
              </section>
            </RouteScopes>
          ))}
        </UnseenContext.Provider>,
        container,
      )}
    </Activity>
  );
}

/** Registers a guard on the enclosing route while the component is mounted. */
export function usePopGuard(guard: PopGuard | null): void {
  const scope = useContext(RouteContext);
  useEffect(() => {
    if (!scope || !guard) return;
    const route = scope.route;
    route.popGuards.add(guard);
    return () => {
      route.popGuards.delete(guard);
    };
  }, [scope, guard]);
}

/** Set while a view transition's callback draws the new stack, which must happen right then. */
let drawingTransition = false;

/** Whether an event (a tap, a key) is being handled, counting the promise jobs it started. */
const inInputEvent = (): boolean =>
  typeof window !== "undefined" && (window as { event?: Event }).event !== undefined;

/**
 * The stack as drawn. A push asked for by an input event is drawn in the task right after it:
 * the event returns at once instead of rendering the whole next page inside it. The
 * navigator's own stack changes at once all the same, so a back press in between pops the new
 * route (which is then never drawn). Everything else is drawn as it happens; every drawing
 * takes the stack as it stands then.
 */
function useStack(
  navigator: NavigatorController,
  host: RefObject<HTMLElement | null>,
): readonly NavRoute[] {
  const [stack, setStack] = useState(navigator.stack);
  useEffect(() => {
    let pending: (() => void) | null = null;
    const settle = () => {
      pending?.();
      pending = null;
      host.current?.removeAttribute("data-push-pending");
    };
    setStack(navigator.stack);
    const unsubscribe = navigator.subscribe((event) => {
      if (event.type !== "push" || drawingTransition || !inInputEvent()) {
        settle();
        setStack(navigator.stack);
        return;
      }
      // Until the new page is drawn the pages take no taps, as they would not once it is: a
      // second tap in between must not open the same screen again.
      host.current?.setAttribute("data-push-pending", "");
      pending ??= nextTask(() => {
        pending = null;
        settle();
        flushSync(() => setStack(navigator.stack));
      });
    });
    return () => {
      settle();
      unsubscribe();
    };
  }, [navigator, host]);
  return stack;
}

function viewTransitionRunner(update: () => void): void {
  const doc = document as Document & {
    startViewTransition?: (cb: () => void) => unknown;
  };
  const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (typeof doc.startViewTransition !== "function" || reduced) {
    update();
    return;
  }
  doc.startViewTransition(() => {
    drawingTransition = true;
    try {
      flushSync(update);
    } finally {
      drawingTransition = false;
    }
  });
}

/**
 * Draws the whole stack: every page stays mounted; pages covered by a later page are hidden and
 * inert, so their state and scroll offsets survive. Dialog routes sit above their page.
 */
export function NavigatorView({
  navigator,
  ahead,
}: {
  navigator: NavigatorController;
  /** Routes drawn once, unseen, when the app has time to spare. */
  ahead?: DrawAhead;
}) {
  const host = useRef<HTMLDivElement>(null);
  const stack = useStack(navigator, host);
  useEffect(() => {
    navigator.transitionRunner = viewTransitionRunner;
    return bindBackKey(navigator);
  }, [navigator]);

  let lastPage = -1;
  stack.forEach((r, i) => {
    if (r.isPageRoute) lastPage = i;
  });
  const topIndex = stack.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={host} className="tv-navigator">
        {stack.map((route, i) => (
          <RouteHost
            key={route.id}
            navigator={navigator}
            route={route}
            covered={i < lastPage}
            isCurrent={i === topIndex}
          />
        ))}
      </div>
      {ahead ? <UnseenRoutes navigator={navigator} ahead={ahead} /> : null}
    </NavigatorContext.Provider>
  );
}

function RouteScopes({ scope, children }: { scope: RouteScope; children: ReactNode }) {
  return <RouteContext.Provider value={scope}>{children}</RouteContext.Provider>;
}

function RouteHost({
  navigator,
  route,
  covered,
  isCurrent,
}: {
  navigator: NavigatorController;
  route: NavRoute;
  covered: boolean;
  isCurrent: boolean;
}) {
  const [scope, setScope] = useState<RouteScope>({ navigator, route, isCurrent });
  useEffect(() => {
    setScope((s) => (s.isCurrent === isCurrent ? s : { navigator, route, isCurrent }));
  }, [navigator, route, isCurrent]);
  const [content] = useState<ReactNode>(() => route.build());

  if (route.kind === "dialog") {
    return (
      <RouteScopes scope={scope}>
        <RouteErrorBoundary overlay onBack={() => navigator.remove(route)}>
          <Suspense fallback={null}>
            <Dialog
              open
              // The name belongs on the element with the dialog role, not on its wrapper.
              slotProps={{ paper: { "aria-label": route.label } }}
              onClose={(_event, reason) => {
                if (reason === "backdropClick") {
                  if (route.barrierDismissible && navigator.top === route) navigator.pop();
                } else if (navigator.top === route) {
                  void navigator.maybePop();
                }
              }}
            >
              {content}
            </Dialog>
          </Suspense>
        </RouteErrorBoundary>
      </RouteScopes>
    );
  }

  return (
    <RouteScopes scope={scope}>
      <section
        className="tv-page"
        data-route={route.name ?? ""}
        data-covered={covered ? "true" : "false"}
        aria-label={route.label}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
      >
        <RouteErrorBoundary
          onBack={navigator.stack[0] === route ? undefined : () => void navigator.maybePop()}
        >
          {content}
        </RouteErrorBoundary>
      </section>
    </RouteScopes>
  );
}
