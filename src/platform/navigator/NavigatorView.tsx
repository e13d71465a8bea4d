import {
  Activity,
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal, flushSync } from "react-dom";
import type { NavigatorController } from "./NavigatorController";
import type { NavRoute, PopGuard } from "./types";
import "./navigator.css";
import { preloadable, retryFailedLoads } from "../lazy/preloadable";
import { UnseenContext, useDrawnUnseen } from "../lazy/unseen";
import { bindBackKey } from "./backKey";
import { focusIfLost, focusLost } from "./focusLost";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import { afterNextFrame, nextTask, whenIdle } from "./tasks";

// Dialogs are rare next to pages: their component loads with the first dialog.
const Dialog = preloadable(() => import("@mui/material/Dialog")).Component;

/** The same object for the route's whole life: a change of the stack renders none of its users. */
interface RouteScope {
  readonly navigator: NavigatorController;
  readonly route: NavRoute;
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

/** Tells a dialog route which of its elements says what it asks (null: none any more). */
const DialogDescriptionContext = createContext<((id: string | null) => void) | null>(null);

/**
 * An id for the element of a dialog's content that says what the dialog asks: a screen reader
 * reads it out with the dialog's name as the dialog opens. Outside a dialog it is just an id.
 */
export function useDialogDescription(): string {
  const id = useId();
  const describe = useContext(DialogDescriptionContext);
  useLayoutEffect(() => {
    if (!describe) return;
    describe(id);
    return () => describe(null);
  }, [describe, id]);
  return id;
}

/** The route this component lives in; null outside any route (e.g. above the navigator). */
export function useRouteScope(): RouteScope | null {
  return useContext(RouteContext);
}

export { useDrawnUnseen };

const CoveredContext = createContext(false);

/** Whether the caller's page lies under a later page of the stack: kept as it was, not shown. */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

/** Which routes are drawn ahead of their opening, and from when. */
export interface DrawAhead {
  /** Always kept ready, in this order after those the top page links to. */
  readonly names: readonly string[];
  /** Settles when the app has time to spare (its first screen is up). */
  readonly when: () => Promise<unknown>;
  /** Told once, when the first routes are about to be drawn ahead. */
  readonly drawing?: () => void;
}

/** At most this many routes are kept ready. */
const MAX_PREPARED = 12;

/** The routes each page links to, as it told (see `useRoutesAhead`). */
const linkedFrom = new WeakMap<NavRoute, readonly string[]>();
const LinksChangedContext = createContext<() => void>(() => {});

/**
 * Tells the navigator which routes the caller's page opens (its buttons' targets): while the
 * page is on top they are kept ready, drawn unseen, so that opening one only shows it.
 */
export function useRoutesAhead(names: readonly string[]): void {
  const scope = useContext(RouteContext);
  const changed = useContext(LinksChangedContext);
  const key = names.join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the names are compared by value
  useEffect(() => {
    if (!scope) return;
    linkedFrom.set(scope.route, names);
    changed();
  }, [scope?.route, key, changed]);
}

/**
 * The routes kept ready ahead of their opening: once the app has time to spare, those the top
 * page links to and `ahead.names`, each drawn once, laid out but unseen and inert, and none of
 * its effects run. Opening one (a plain `pushNamed`) takes that very route, already drawn:
 * the tap then only shows it. A route opened is made ready again when the app is idle.
 */
function usePrepared(
  navigator: NavigatorController,
  ahead: DrawAhead | undefined,
  stack: readonly NavRoute[],
): { prepared: readonly NavRoute[]; linksChanged: () => void } {
  const [ready, setReady] = useState(false);
  const [links, setLinks] = useState(0);
  const [prepared, setPrepared] = useState<readonly NavRoute[]>([]);
  const linksChanged = useCallback(() => setLinks((n) => n + 1), []);
  useEffect(() => {
    if (!ahead) return;
    let live = true;
    void ahead.when().then(() => {
      if (!live) return;
      ahead.drawing?.();
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ahead]);
  const top = stack.at(-1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `links` says the top's links changed
  useEffect(() => {
    if (!ready || !ahead || !top) return;
    const wanted = [...new Set([...(linkedFrom.get(top) ?? []), ...ahead.names])].slice(
      0,
      MAX_PREPARED,
    );
    // After the frame that showed the change, when nothing more urgent waits.
    const handle = whenIdle(() => {
      setPrepared((current) => {
        const kept = new Set<NavRoute>();
        const next: NavRoute[] = [];
        for (const name of wanted) {
          const route = navigator.prepare(name);
          if (!route) continue;
          kept.add(route);
          next.push(route);
        }
        for (const route of current) if (!kept.has(route)) navigator.unprepare(route);
        return next.length === current.length && next.every((r, i) => r === current[i])
          ? current
          : next;
      });
    });
    return handle;
  }, [ready, ahead, top, links, navigator]);
  return { prepared, linksChanged };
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
  const drawing = useRef(false);
  useEffect(() => {
    let pending: (() => void) | null = null;
    const cancel = () => {
      pending?.();
      pending = null;
    };
    setStack(navigator.stack);
    const unsubscribe = navigator.subscribe((event) => {
      // Until the new page is drawn the pages take no taps, as they would not once it is: a
      // second tap in between (or a second press of a key) must not open the same screen
      // again. So also for a push decided after its tap, once the navigation service had
      // asked its interceptors.
      if (event.type === "push" && !drawingTransition) {
        drawing.current = true;
        host.current?.setAttribute("data-push-pending", "");
      }
      if (event.type !== "push" || drawingTransition || !inInputEvent()) {
        cancel();
        setStack(navigator.stack);
        return;
      }
      pending ??= nextTask(() => {
        pending = null;
        flushSync(() => setStack(navigator.stack));
      });
    });
    return () => {
      cancel();
      drawing.current = false;
      if (host.current) letTapsThrough(host.current, "data-push-pending");
      unsubscribe();
    };
  }, [navigator, host]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once each new stack is drawn
  useLayoutEffect(() => {
    if (!drawing.current) return;
    drawing.current = false;
    if (host.current) letTapsThrough(host.current, "data-push-pending");
  }, [stack, host]);
  return stack;
}

const reducedMotion = (): boolean =>
  window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

/**
 * Whether `node` lies in a page drawn ahead of its opening, unseen: for what happens to an
 * element there (a failed download) and must be told apart once the page has opened.
 */
export function isDrawnAhead(node: Element): boolean {
  return node.closest("[data-ahead]") !== null;
}

/** The longest between the two taps of a double tap: so long the pages take no taps after a dialog closed. */
export const DOUBLE_TAP_MS = 300;

/** What a control last acted on (an address, a link) and when, to tell the taps of a double tap. */
export interface LastTap {
  readonly key: string;
  readonly at: number;
}

/** Whether acting on `key` at `at` is the second tap of a double tap after `last`. */
export function isSecondTap(last: LastTap | null | undefined, key: string, at: number): boolean {
  return last != null && last.key === key && at - last.at >= 0 && at - last.at < DOUBLE_TAP_MS;
}
/** The longest a page's entrance holds taps, should its animation never run or end (a hidden app). */
const ENTRANCE_BOUND_MS = 500;

/** When each hold of a host last let go, by its attribute. */
const letGoAt = new WeakMap<HTMLElement, Map<string, number>>();

/** Ends the hold `attribute` on `host`, minding when, for taps that come late (see below). */
function letTapsThrough(host: HTMLElement, attribute: string): void {
  if (!host.hasAttribute(attribute)) return;
  host.removeAttribute(attribute);
  const times = letGoAt.get(host) ?? new Map<string, number>();
  letGoAt.set(host, times);
  times.set(attribute, performance.now());
}

/**
 * Whether `event` happened while the hold `attribute` was on, though it comes after: on a busy
 * device a tap waits for the page's own work, and it belongs to what was on the screen when
 * the finger came down, not to the page that came in meanwhile.
 */
function happenedUnder(host: HTMLElement, attribute: string, event: Event): boolean {
  const at = letGoAt.get(host)?.get(attribute);
  return at !== undefined && event.timeStamp < at;
}

/**
 * Keeps the pages from taking taps (`attribute` on the host) for `bound` ms, or until the
 * entrance animation of `entering` itself ends or is cancelled, if that comes first. Answers
 * the release.
 */
function holdTaps(
  host: HTMLElement,
  attribute: string,
  bound: number,
  entering?: HTMLElement,
): () => void {
  host.setAttribute(attribute, "");
  const ended = (event: Event) => {
    if (event.target === entering) release();
  };
  const release = () => {
    clearTimeout(timer);
    entering?.removeEventListener("animationend", ended);
    entering?.removeEventListener("animationcancel", ended);
    letTapsThrough(host, attribute);
  };
  const timer = setTimeout(release, bound);
  entering?.addEventListener("animationend", ended);
  entering?.addEventListener("animationcancel", ended);
  return release;
}

/** Gives `page` the focus, unless it is gone or the focus has found a place of its own. */
function focusArrived(page: HTMLElement): void {
  if (!page.isConnected || page.inert || !focusLost()) return;
  page.tabIndex = -1;
  focusIfLost(page);
}

function viewTransitionRunner(update: () => void): void {
  const doc = document as Document & {
    startViewTransition?: (cb: () => void) => { ready?: Promise<unknown> } | undefined;
  };
  if (typeof doc.startViewTransition !== "function" || reducedMotion()) {
    update();
    return;
  }
  const transition = doc.startViewTransition(() => {
    drawingTransition = true;
    try {
      flushSync(update);
    } finally {
      drawingTransition = false;
    }
  });
  // A flight the browser gives up (the screen turned under it, say) only goes without its
  // animation: the new screen is drawn all the same, so the refusal is no error.
  transition?.ready?.catch(() => {});
}

/** Each page route's own element, into which its content is drawn. */
const sections = new WeakMap<NavRoute, HTMLElement>();
function sectionOf(route: NavRoute): HTMLElement {
  let section = sections.get(route);
  if (!section) {
    section = document.createElement("section");
    sections.set(route, section);
  }
  return section;
}

/**
 * Draws the whole stack: every page stays mounted; pages covered by a later page are hidden and
 * inert, so their state and scroll offsets survive. Dialog routes sit above their page. Each
 * page is drawn into its own element, in the document while the page is in the stack or drawn
 * ahead of its opening (unseen and inert, under a class of its own): opening it shows it where
 * it is, its styles and layout already worked out.
 */
export function NavigatorView({
  navigator,
  ahead,
}: {
  navigator: NavigatorController;
  /** Routes drawn ahead of their opening, once the app has time to spare. */
  ahead?: DrawAhead;
}) {
  const host = useRef<HTMLDivElement>(null);
  const stack = useStack(navigator, host);
  const { prepared, linksChanged } = usePrepared(navigator, ahead, stack);
  useEffect(() => {
    navigator.transitionRunner = viewTransitionRunner;
    const unbindBack = bindBackKey(navigator);
    // Only a keyboard's person needs the scroll keys: their code comes after the first screen.
    let unbindScroll: (() => void) | null = null;
    let bound = true;
    void import("./scrollKeys")
      .then(({ bindScrollKeys }) => {
        if (bound) unbindScroll = bindScrollKeys();
      })
      .catch(() => {});
    return () => {
      bound = false;
      unbindBack();
      unbindScroll?.();
    };
  }, [navigator]);
  // The sheet's style holds taps off (see navigator.css), but not on controls that take touches
  // of their own (pointer-events of their own): their clicks are held off here all the same.
  // A key pressed twice is a double tap too: the click that Enter or Space makes (it has no
  // pointer count) on the control that asked for a push is held off until the push is drawn,
  // and so is one just after a page left, which would land on the control the page below gives
  // the focus back to. Under a dialog every click is held, also before the dialog can cover the
  // pages (its code still on its way). A click that happened under a hold but comes only after
  // it let go, on a busy device, is held as well.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const held = (names: readonly string[], event: Event) =>
      names.some((name) => el.hasAttribute(name) || happenedUnder(el, name, event));
    const hold = (event: MouseEvent) => {
      // The browser moves the focus off a control of a page just covered (inert) only when it
      // next renders: until then a second press of the key (Enter twice, a bouncing key) still
      // clicks it.
      const covered = event.target instanceof Element && event.target.closest("[inert]") !== null;
      const always = ["data-dialog-open", "data-push-pending", "data-page-left"];
      const taps = ["data-page-entering", "data-dialog-closed"];
      if (!covered && !held(always, event) && (event.detail === 0 || !held(taps, event))) return;
      event.preventDefault();
      event.stopPropagation();
    };
    el.addEventListener("click", hold, true);
    return () => el.removeEventListener("click", hold, true);
  }, []);
  const entering = useRef<{ page: HTMLElement; release: () => void } | null>(null);
  const dialogClosed = useRef<(() => void) | null>(null);
  const pageLeft = useRef<(() => void) | null>(null);
  const drawn = useRef<readonly NavRoute[]>([]);
  const aheadSections = useRef<readonly HTMLElement[]>([]);
  const focusArrival = useRef<(() => void) | null>(null);
  // The stack's pages in the document, in stack order, beside the pages drawn ahead; nothing else.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const pageRoutes = stack.filter((r) => r.isPageRoute);
    const pages = pageRoutes.map(sectionOf);
    const top = pages.at(-1);
    const wasDrawn = drawn.current.filter((r) => r.isPageRoute);
    // A page coming in over another one (not one uncovered again).
    const topRoute = pageRoutes.at(-1);
    const arriving =
      top && topRoute && wasDrawn.length > 0 && !wasDrawn.includes(topRoute) ? top : null;
    // The stack's pages in stack order, each after the one it covers; pages drawn ahead may lie
    // between them. A page already in stays where it is: moving it would throw away its scroll
    // offsets, or the styles and layout worked out for a page drawn ahead.
    const keep = new Set([...pages, ...aheadSections.current]);
    for (const child of [...el.children]) {
      if (!keep.has(child as HTMLElement)) child.remove();
    }
    const follows = (a: Node, b: Node) =>
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    let last: Element | null = null;
    pages.forEach((page, i) => {
      const inOrder =
        page.parentElement === el &&
        (last
          ? follows(last, page)
          : pages.slice(i + 1).every((p) => p.parentElement !== el || follows(page, p)));
      if (!inOrder) el.insertBefore(page, last ? last.nextSibling : el.firstChild);
      last = page;
    });
    // While a page fades in, the second tap of the double tap that opened it lands on what the
    // person has not seen yet: no page takes taps until it is in (a page popped meanwhile, by
    // a back press, lets go at once). Without motion it is in as it is drawn.
    if (entering.current && (arriving || !pages.includes(entering.current.page))) {
      entering.current.release();
      entering.current = null;
    }
    if (arriving && !reducedMotion()) {
      const release = holdTaps(el, "data-page-entering", ENTRANCE_BOUND_MS, arriving);
      entering.current = { page: arriving, release };
    }
    // Once it is on screen (not inside its drawing), the page that came takes the focus, which
    // the page it covers lost: a screen reader then tells which screen it is.
    if (arriving) {
      focusArrival.current?.();
      focusArrival.current = afterNextFrame(() => focusArrived(arriving));
    }
    // A dialog is gone at once: the second tap of the double tap that closed it would reach
    // the page beneath it.
    if (drawn.current.some((r) => r.kind === "dialog" && !stack.includes(r))) {
      dialogClosed.current?.();
      dialogClosed.current = holdTaps(el, "data-dialog-closed", DOUBLE_TAP_MS);
      // A dialog gives the focus back to what held it before; one that came before anything
      // did (the agreement, the rate prompt) would leave it on the body, where a screen reader
      // says nothing: the page it lay over takes it then.
      if (top && !arriving && stack.at(-1)?.isPageRoute) {
        focusArrival.current?.();
        focusArrival.current = afterNextFrame(() => focusArrived(top));
      }
    }
    // Likewise just after a page left: the second tap on its Back arrow would take the page
    // below back too, and a second press of the key, the control it gives the focus to.
    if (drawn.current.some((r) => r.isPageRoute && !stack.includes(r))) {
      pageLeft.current?.();
      pageLeft.current = holdTaps(el, "data-page-left", DOUBLE_TAP_MS);
    }
    if (stack.at(-1)?.kind === "dialog") el.setAttribute("data-dialog-open", "");
    else letTapsThrough(el, "data-dialog-open");
    drawn.current = stack;
  }, [stack]);
  const readyCount = prepared.filter((r) => !stack.includes(r)).length;
  // Pages drawn ahead are in the document, unseen, after the stack's pages: their styles and
  // layout are worked out before they open, and one opened is already where the top page goes.
  // One that a later page came after is put back after it when the app has time to spare.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const sections = prepared.filter((r) => r.isPageRoute && !stack.includes(r)).map(sectionOf);
    aheadSections.current = sections;
    for (const child of [...el.children]) {
      const section = child as HTMLElement;
      if (section.hasAttribute("data-ahead") && !sections.includes(section)) section.remove();
    }
    for (const section of sections) if (section.parentElement !== el) el.append(section);
    return whenIdle(() => {
      const top = stack.findLast((r) => r.isPageRoute);
      const topSection = top ? sectionOf(top) : null;
      for (const section of aheadSections.current) {
        const before =
          topSection?.parentElement === el &&
          section.compareDocumentPosition(topSection) & Node.DOCUMENT_POSITION_FOLLOWING;
        if (before) el.append(section);
      }
    });
  }, [prepared, stack]);
  // How many routes are kept ready, for whoever watches the app from outside (tests, bench).
  useLayoutEffect(() => {
    host.current?.setAttribute("data-drawn-ahead", String(readyCount));
  }, [readyCount]);

  let lastPage = -1;
  stack.forEach((r, i) => {
    if (r.isPageRoute) lastPage = i;
  });
  const inStack = new Set(stack);

  return (
    <NavigatorContext.Provider value={navigator}>
      <LinksChangedContext.Provider value={linksChanged}>
        <div ref={host} className="tv-navigator" />
        {/* One list, so that a route opened from those drawn ahead keeps what was drawn. */}
        {[
          ...stack.map((route, i) => (
            <RouteHost
              key={route.id}
              navigator={navigator}
              route={route}
              covered={i < lastPage}
              ahead={false}
              bottom={i === 0}
            />
          )),
          ...prepared
            .filter((route) => !inStack.has(route))
            .map((route) => (
              <RouteHost
                key={route.id}
                navigator={navigator}
                route={route}
                covered={false}
                ahead
                bottom={false}
              />
            )),
        ]}
      </LinksChangedContext.Provider>
    </NavigatorContext.Provider>
  );
}

function RouteScopes({ scope, children }: { scope: RouteScope; children: ReactNode }) {
  return <RouteContext.Provider value={scope}>{children}</RouteContext.Provider>;
}

/** Drawn again only when what it is given changes: a push or a pop leaves the other pages be. */
const RouteHost = memo(function RouteHost({
  navigator,
  route,
  covered,
  ahead,
  bottom,
}: {
  navigator: NavigatorController;
  route: NavRoute;
  covered: boolean;
  /** Drawn ahead of its opening, unseen. */
  ahead: boolean;
  /** The first page of the stack, which has no page to go back to. */
  bottom: boolean;
}) {
  const [scope] = useState<RouteScope>(() => ({ navigator, route }));
  const [content] = useState<ReactNode>(() => route.build());
  const [describedBy, setDescribedBy] = useState<string | null>(null);
  // A download that failed after the screen needing it had left was shown to no one: opening a
  // route asks for such code again rather than greeting the person with that old failure.
  const opened = useRef(false);
  if (!ahead && !opened.current) {
    opened.current = true;
    retryFailedLoads();
  }
  const section = route.kind === "dialog" ? null : sectionOf(route);
  // The control that had the focus when a page came over this one: making the page inert
  // drops the focus to the body, and back gives it to the control again.
  const leftFrom = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!section) return;
    let giveBack: HTMLElement | null = null;
    if (covered && !section.inert) {
      const active = document.activeElement;
      leftFrom.current = active instanceof HTMLElement && section.contains(active) ? active : null;
    } else if (!covered && section.inert) {
      giveBack = leftFrom.current;
      leftFrom.current = null;
    }
    section.className = ahead ? "tv-page-ahead" : "tv-page";
    section.toggleAttribute("data-ahead", ahead);
    section.dataset.route = route.name ?? "";
    section.dataset.covered = covered ? "true" : "false";
    if (route.label === undefined) section.removeAttribute("aria-label");
    else section.setAttribute("aria-label", route.label);
    if (covered || ahead) section.setAttribute("aria-hidden", "true");
    else section.removeAttribute("aria-hidden");
    section.inert = covered || ahead;
    // Unless the focus has found a place of its own here or in a dialog; the control of the
    // page that left (its Back button) may still hold it while that page goes.
    const active = document.activeElement;
    const placed =
      active !== null &&
      active !== document.body &&
      (section.contains(active) || active.closest('[role="dialog"]') !== null);
    if (giveBack && section.contains(giveBack) && !placed) {
      giveBack.focus({ preventScroll: true });
    }
  }, [section, route, covered, ahead]);
  // The hidden tree's own hiding (display: none on its outermost elements) would keep the
  // browser from laying it out: the section's visibility hides it instead.
  useLayoutEffect(() => {
    if (!section || !ahead) return;
    const show = () => {
      for (const child of section.children) {
        const style = (child as HTMLElement).style;
        if (style?.getPropertyValue("display") === "none") style.removeProperty("display");
      }
    };
    show();
    const watch = new MutationObserver(show);
    watch.observe(section, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["style"],
    });
    return () => watch.disconnect();
  }, [section, ahead]);

  if (route.kind === "dialog") {
    return (
      <RouteScopes scope={scope}>
        <RouteErrorBoundary overlay onBack={() => navigator.remove(route)}>
          <Suspense fallback={null}>
            <Dialog
              open
              // The name belongs on the element with the dialog role, not on its wrapper.
              slotProps={{
                paper: {
                  "aria-label": route.label,
                  ...(describedBy ? { "aria-describedby": describedBy } : {}),
                },
              }}
              onClose={(_event, reason) => {
                if (reason === "backdropClick") {
                  if (route.barrierDismissible && navigator.top === route) navigator.pop();
                } else if (navigator.top === route) {
                  void navigator.maybePop();
                }
              }}
            >
              <DialogDescriptionContext.Provider value={setDescribedBy}>
                {content}
              </DialogDescriptionContext.Provider>
            </Dialog>
          </Suspense>
        </RouteErrorBoundary>
      </RouteScopes>
    );
  }

  return (
    <RouteScopes scope={scope}>
      <UnseenContext.Provider value={ahead}>
        <CoveredContext.Provider value={covered}>
          {createPortal(
            <Activity mode={ahead ? "hidden" : "visible"}>
              <RouteErrorBoundary
                silent={ahead}
                onSilentFailure={() => navigator.unprepare(route)}
                onBack={bottom ? undefined : () => void navigator.maybePop()}
              >
                {content}
              </RouteErrorBoundary>
            </Activity>,
            section as HTMLElement,
          )}
        </CoveredContext.Provider>
      </UnseenContext.Provider>
    </RouteScopes>
  );
});
