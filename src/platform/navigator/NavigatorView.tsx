import { createContext, type ReactNode, Suspense, useContext, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import type { NavigatorController } from "./NavigatorController";
import type { NavRoute, PopGuard } from "./types";
import "./navigator.css";
import { preloadable } from "../lazy/preloadable";
import { bindBackKey } from "./backKey";
import { RouteErrorBoundary } from "./RouteErrorBoundary";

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

/** The route this component lives in; null outside any route (e.g. above the navigator). */
export function useRouteScope(): RouteScope | null {
  return useContext(RouteContext);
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

function useStack(navigator: NavigatorController): readonly NavRoute[] {
  const [stack, setStack] = useState(navigator.stack);
  useEffect(() => {
    setStack(navigator.stack);
    return navigator.subscribe(() => setStack(navigator.stack));
  }, [navigator]);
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
  doc.startViewTransition(() => flushSync(update));
}

/**
 * Draws the whole stack: every page stays mounted; pages covered by a later page are hidden and
 * inert, so their state and scroll offsets survive. Dialog routes sit above their page.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorController }) {
  const stack = useStack(navigator);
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
      <div className="tv-navigator">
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
    </NavigatorContext.Provider>
  );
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
      <RouteContext.Provider value={scope}>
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
      </RouteContext.Provider>
    );
  }

  return (
    <RouteContext.Provider value={scope}>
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
    </RouteContext.Provider>
  );
}
