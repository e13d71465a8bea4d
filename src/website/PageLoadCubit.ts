import { Cubit } from "../app/state/Cubit";
import { PullToRefreshController } from "../platform/webview/PullToRefreshController";
import type { WebViewController } from "../platform/webview/types";

/** The three load states of a web-view screen, under each holder's own names. */
export interface PageLoadStates<S> {
  readonly loading: S;
  readonly loaded: S;
}

/**
 * The load state of one web-view screen: it follows the view's progress, stop and error
 * reports, replaces a failed page by the screen's error page and reloads the page on screen.
 */
export abstract class PageLoadCubit<S> extends Cubit<S> {
  #controller: WebViewController | null = null;
  readonly pullToRefresh = new PullToRefreshController(() => this.reload());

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
    if (percent === 100) this.finishLoad();
    else this.emit(this.states.loading);
  }

  loadStopped(): void {
    this.finishLoad();
  }

  loadError(controller: WebViewController, url: string): void {
    // The error page failing too would otherwise load itself for ever.
    if (!url.endsWith(this.errorPage)) void controller.loadAsset(this.errorPage);
    this.finishLoad();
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
    super.close();
  }
}
