import { Cubit } from "../app/state/Cubit";
import { PullToRefreshController } from "../platform/webview/PullToRefreshController";
import type { WebViewController } from "../platform/webview/types";

/** The three load states of a web-view screen, under each holder's own names. */
export interface PageLoadStates<S> {
  readonly loading: S;
  readonly loaded: S;
}

/** True while not even the error page could be shown: the screen offers "Try again". */
export class PageFailureCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
  set(failed: boolean): void {
    this.emit(failed);
  }
}

/**
 * The load state of one web-view screen: it follows the view's progress, stop and error
 * reports, replaces a failed page by the screen's error page and reloads the page on screen.
 */
export abstract class PageLoadCubit<S> extends Cubit<S> {
  #controller: WebViewController | null = null;
  readonly pullToRefresh = new PullToRefreshController(() => this.reload());
  readonly failure = new PageFailureCubit();

  protected constructor(
    initial: S,
    private readonly states: PageLoadStates<S>,
    /** The error page asset loaded into the view after a failed load. */
    readonly errorPage: string,
  ) {
    super(initial);
  }

  get controller(): WebViewController | null {
    return this.#controller;
  }

  webViewCreated(controller: WebViewController): void {
    this.#controller ??= controller;
  }

  progressChanged(percent: number): void {
    if (percent === 100) {
      this.failure.set(false);
      this.finishLoad();
    } else this.emit(this.states.loading);
  }

  loadStopped(): void {
    this.failure.set(false);
    this.finishLoad();
  }

  loadError(controller: WebViewController, url: string): void {
    // The error page failing too would otherwise load itself for ever: the screen shows its
    // own panel instead (the frame page itself may be what did not arrive).
    if (url.endsWith(this.errorPage)) this.failure.set(true);
    else void controller.loadAsset(this.errorPage);
    this.finishLoad();
  }

  /** "Try again" on that panel: the page that failed under the error page, or this one. */
  async retry(): Promise<void> {
    const controller = this.#controller;
    this.failure.set(false);
    if (!controller) return;
    const onErrorPage = String(await controller.getUrl()).endsWith(this.errorPage);
    if (onErrorPage && (await controller.canGoBackOrForward(-1))) {
      await controller.goBackOrForward(-1);
    } else await controller.reload();
  }

  finishLoad(): void {
    this.pullToRefresh.endRefreshing();
    this.emit(this.states.loaded);
  }

  /** Reloads the page on screen (which may be the error page), not the configured address. */
  reload(): void {
    void this.#controller?.reload();
  }

  override close(): void {
    this.pullToRefresh.endRefreshing();
    this.failure.close();
    super.close();
  }
}
