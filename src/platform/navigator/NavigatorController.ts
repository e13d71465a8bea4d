import type { ReactNode } from "react";
import { type NavigatorObserver, NavRoute, type RouteOptions } from "./types";

export type PopSource = "app" | "history";

export interface NavigatorEvent {
  readonly type: "push" | "pop";
  readonly route: NavRoute;
  readonly source: PopSource;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

/**
 * The app's one stack navigator. Every route stays in the stack (and mounted) until popped;
 * observers hear pushes and pops with the route below.
 */
export class NavigatorController {
  readonly #routes: RouteTable;
  /** Routes made ready ahead of their opening, by name. */
  readonly #prepared = new Map<string, NavRoute>();
  readonly #observers: readonly NavigatorObserver[];
  #stack: readonly NavRoute[] = [];
  /** Routes whose pop or removal waits for its view transition: they are gone for every caller. */
  readonly #leaving = new Set<NavRoute>();
  /**
   * Pushed routes whose arrival waits for their view transition, in push order: not in the
   * stack yet, so a back press meanwhile takes them back rather than the page they open over.
   */
  readonly #arriving = new Set<NavRoute>();
  readonly #listeners = new Set<(event: NavigatorEvent) => void>();
  /** Replaced by the view so that flagged changes run inside a view transition. */
  transitionRunner: (update: () => void) => void = (update) => update();

  constructor(routes: RouteTable, observers: readonly NavigatorObserver[] = []) {
    this.#routes = routes;
    this.#observers = observers;
  }

  get stack(): readonly NavRoute[] {
    return this.#stack;
  }

  get top(): NavRoute | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  hasRoute(name: string): boolean {
    return this.#routes.has(name);
  }

  /** Listeners hear every push and pop after the stack changed. */
  subscribe(listener: (event: NavigatorEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Opens the initial route. The table has no page for "/", so a launch route of "/" or one
   * outside the table falls back to `homeRoute`. An address written another way than the
   * table's (a slash at its end, letters percent-encoded, as a typed or shared link may be)
   * still opens its route.
   */
  start(homeRoute: string, launchRoute?: string): void {
    if (this.#stack.length > 0) return;
    const named = launchRoute ? routeNamed(launchRoute, this.#routes) : undefined;
    void this.pushNamed(named ?? homeRoute);
  }

  /**
   * Rebuilds a stack of named routes, bottom first (a reloaded page's), when nothing is open
   * yet. Answers false, opening nothing, when a name is outside the table.
   */
  restore(names: readonly string[]): boolean {
    if (this.#stack.length > 0 || names.length === 0) return false;
    if (!names.every((name) => this.#routes.has(name))) return false;
    for (const name of names) void this.pushNamed(name);
    return true;
  }

  /**
   * A route of the table made ready ahead of its opening (a view may draw it unseen): the next
   * plain `pushNamed` of the name opens this very route. Null outside the table.
   */
  prepare(name: string): NavRoute | null {
    const ready = this.#prepared.get(name);
    if (ready) return ready;
    const build = this.#routes.get(name);
    if (!build) return null;
    const route = new NavRoute(build, { name });
    this.#prepared.set(name, route);
    return route;
  }

  /** Forgets a prepared route that was not opened; the name's next opening builds anew. */
  unprepare(route: NavRoute): void {
    if (route.name !== undefined && this.#prepared.get(route.name) === route) {
      this.#prepared.delete(route.name);
    }
  }

  pushNamed<T = unknown>(name: string, options: Omit<RouteOptions, "name"> = {}) {
    const ready = Object.keys(options).length === 0 ? this.#prepared.get(name) : undefined;
    if (ready) {
      this.#prepared.delete(name);
      return this.#open(ready as NavRoute<T>);
    }
    const build = this.#routes.get(name);
    if (!build) throw new Error(`No route named ${name}`);
    return this.push<T>(build, { ...options, name });
  }

  push<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.#open(new NavRoute<T>(build, options));
  }

  #open<T>(route: NavRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    if (route.viewTransition) this.#arriving.add(route as NavRoute);
    // Listeners draw the new stack, so they hear of it inside the (possibly deferred) change.
    void this.#change(null, route.viewTransition, () => {
      // Taken back by a back press before it could arrive.
      if (route.viewTransition && !this.#arriving.delete(route as NavRoute)) return;
      this.#stack = [...this.#stack, route as NavRoute];
      for (const o of this.#observers) o.didPush?.(route as NavRoute, previous);
      this.#emit({ type: "push", route: route as NavRoute, source: "app" });
    });
    return route.result;
  }

  /** The top route that is not already on its way out. */
  get #standingTop(): NavRoute | undefined {
    for (let i = this.#stack.length - 1; i >= 0; i--) {
      const route = this.#stack[i] as NavRoute;
      if (!this.#leaving.has(route)) return route;
    }
    return undefined;
  }

  canPop(): boolean {
    return this.#stack.length - this.#leaving.size > 1;
  }

  /** Pops the top route without asking its guards. The last route is never popped. */
  pop(result?: unknown, source: PopSource = "app"): boolean {
    const route = this.#standingTop;
    if (!route || !this.canPop()) return false;
    void this.#pop(route, result, source);
    return true;
  }

  /**
   * Back: asks the top route's guards and pops when all allow. Answers false when the pop was
   * refused, or when the top route is the last one (leaving the app is the platform's part).
   * Answers once the route has left the stack, also when that waits for a view transition.
   * `passing`: one of several pops of one step back (see `PopGuard`).
   */
  async maybePop(result?: unknown, source: PopSource = "app", passing = false): Promise<boolean> {
    // The latest step first: a route still on its way in is taken back before it is drawn, as
    // it would be popped once it had come. Nobody heard of its push, so nobody hears of this.
    const arriving = [...this.#arriving].at(-1);
    if (arriving) {
      this.#arriving.delete(arriving);
      arriving.complete(undefined);
      return true;
    }
    const route = this.#standingTop;
    if (!route) return false;
    for (const guard of [...route.openingGuards, ...route.popGuards]) {
      if (!(await guard(passing))) return false;
    }
    if (this.#standingTop !== route || !this.canPop()) return false;
    await this.#pop(route, result, source);
    return true;
  }

  /**
   * Takes back what is on its way from the top (a route not yet drawn, an opening still being
   * decided), as a back press would, without popping anything: the person went elsewhere.
   */
  withdrawOpenings(): void {
    for (const route of this.#arriving) route.complete(undefined);
    this.#arriving.clear();
    const top = this.#standingTop;
    if (!top) return;
    // Each opening guard takes its opening back as it is asked; what it answers is for a pop.
    for (const guard of [...top.openingGuards]) {
      try {
        void Promise.resolve(guard()).catch(() => {});
      } catch {
        // A guard that fails has nothing more to take back.
      }
    }
  }

  #pop(route: NavRoute, result: unknown, source: PopSource): Promise<void> {
    return this.#change(route, route.viewTransition, () => {
      this.#stack = this.#stack.filter((r) => r !== route);
      route.complete(result);
      const below = this.top;
      for (const o of this.#observers) o.didPop?.(route, below);
      this.#emit({ type: "pop", route, source });
    });
  }

  /**
   * Takes a route out wherever it is (e.g. a dialog whose work is done). A removal is not a
   * pop: observers are not told, so it is never reported as leaving an activity.
   */
  remove(route: NavRoute): void {
    if (!this.#stack.includes(route) || this.#leaving.has(route)) return;
    void this.#change(route, this.top === route && route.viewTransition, () => {
      this.#stack = this.#stack.filter((r) => r !== route);
      route.complete(undefined);
      this.#emit({ type: "pop", route, source: "app" });
    });
  }

  /**
   * Runs a change now, or inside a view transition that calls it later. A route taken out by a
   * deferred change counts as gone at once, so a second back press pops the route below it
   * instead of the same one again. Settles when the change has run.
   */
  #change(leaving: NavRoute | null, transition: boolean, update: () => void): Promise<void> {
    if (!transition) {
      update();
      return Promise.resolve();
    }
    if (leaving) this.#leaving.add(leaving);
    return new Promise<void>((resolve) => {
      this.transitionRunner(() => {
        try {
          update();
        } finally {
          if (leaving) this.#leaving.delete(leaving);
          resolve();
        }
      });
    });
  }

  #emit(event: NavigatorEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }
}

/** The table's name for the address `path`, however it is written; undefined outside the table. */
function routeNamed(path: string, routes: RouteTable): string | undefined {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape names nothing but itself.
  }
  for (const candidate of [path, decoded]) {
    const trimmed = candidate.length > 1 ? candidate.replace(/\/+$/, "") : candidate;
    for (const name of [candidate, trimmed]) {
      if (name !== "/" && name !== "" && routes.has(name)) return name;
    }
  }
  return undefined;
}
