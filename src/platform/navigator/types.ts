import type { ReactNode } from "react";

export type RouteKind = "page" | "dialog";

/**
 * Answers true when the top route may be popped. `passing` says the pop is one of several
 * entries left in one step (history.go(-n)): the person named a screen further down, so a guard
 * that only walks something inside its screen first (a page history, an open bar) lets it go.
 */
export type PopGuard = (passing?: boolean) => boolean | Promise<boolean>;

export interface RouteOptions {
  /** Named routes come from the route table; pages pushed by screens are unnamed. */
  readonly name?: string;
  readonly kind?: RouteKind;
  /** Dialogs only: a tap on the barrier closes the dialog. */
  readonly barrierDismissible?: boolean;
  /** Accessible name of the page or dialog. */
  readonly label?: string;
  /** Switch pages inside a view transition, so shared elements fly between them. */
  readonly viewTransition?: boolean;
}

export interface NavigatorObserver {
  didPush?(route: NavRoute, previous: NavRoute | undefined): void;
  didPop?(route: NavRoute, previous: NavRoute | undefined): void;
}

let nextRouteId = 1;

export class NavRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly viewTransition: boolean;
  readonly popGuards = new Set<PopGuard>();
  /**
   * Guards of what is on its way from this route (an opening still being decided). Back takes
   * the latest step back first: they are asked before the route's own guards, such as an open
   * search bar's or a page history's.
   */
  readonly openingGuards = new Set<PopGuard>();
  readonly result: Promise<T | undefined>;
  #resolve!: (value: T | undefined) => void;
  #completed = false;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.kind = options.kind ?? "page";
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.label = options.label;
    this.viewTransition = options.viewTransition ?? false;
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** A full-screen page (not a dialog or a menu). */
  get isPageRoute(): boolean {
    return this.kind === "page";
  }

  complete(value: T | undefined): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }
}
