/**
 * The pull-to-refresh indicator of a web view: the view starts refreshing on an over-pull at the
 * top of the page and the screen ends it when the reload has finished.
 */
export class PullToRefreshController {
  #refreshing = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  /** The user pulled far enough: show the indicator and ask for the reload. */
  beginRefreshing(): void {
    if (!this.enabled || this.#refreshing) return;
    this.#set(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.#set(false);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #set(value: boolean) {
    if (this.#refreshing === value) return;
    this.#refreshing = value;
    for (const listener of [...this.#listeners]) listener();
  }
}
