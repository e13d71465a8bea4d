import { Component, type ReactNode } from "react";
import { retryFailedLoads, UnusableCode } from "./preloadable";

interface Props {
  readonly children: ReactNode;
  /**
   * Drawn instead of the part while it cannot be shown: `retry` draws the part again (its next
   * need), `tryAgain` is for the person's own Try again, which also mends code that came unusable.
   */
  readonly fallback: (retry: () => void, tryAgain: () => void) => ReactNode;
  /** A change of it while the part has fallen back draws the part again (its next need). */
  readonly retryKey?: unknown;
}

/** `restart`: the code came unusable, and only a fresh start of the app asks for it again. */
interface Failure {
  readonly failed: boolean;
  readonly restart?: boolean;
}

/**
 * Keeps a part of a screen whose code could not be downloaded (a tooltip, the search views) from
 * taking the screen down: the part alone falls back, and its next drawing asks for the code again.
 */
export class PartBoundary extends Component<Props, Failure> {
  override state: Failure = { failed: false };
  /** The retry key the part failed under: only a later one is a new need. */
  #failedKey: unknown;

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, restart: error instanceof UnusableCode };
  }

  override componentDidCatch(error: unknown) {
    // Shown in the part's place, but still a failure of the screen: the crash reporter hears it
    // as it does a whole screen's. Parts drawn unseen ahead never fail, so this is a showing.
    globalThis.reportError?.(error);
    // The failure has been shown: the next need of that code downloads it again.
    retryFailedLoads();
  }

  override componentDidMount() {
    if (this.state.failed) this.#failedKey = this.props.retryKey;
  }

  override componentDidUpdate(_previous: Props, previousState: { failed: boolean }) {
    if (!this.state.failed) return;
    if (!previousState.failed) this.#failedKey = this.props.retryKey;
    else if (this.props.retryKey !== this.#failedKey) this.#retry();
  }

  #retry = () => this.setState({ failed: false });

  // Asked for by the person: code that came unusable needs the app started afresh.
  #tryAgain = () => (this.state.restart ? location.reload() : this.#retry());

  override render() {
    return this.state.failed
      ? this.props.fallback(this.#retry, this.#tryAgain)
      : this.props.children;
  }
}
