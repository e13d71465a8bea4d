import { Component, type ReactNode } from "react";
import { retryFailedLoads, UnusableCode } from "../lazy/preloadable";

interface Props {
  readonly children: ReactNode;
  /** Leaves the failed route; absent on the first route, which has nowhere to go back to. */
  readonly onBack?: () => void;
  /** Drawn over the page (a dialog's failure) rather than in its place. */
  readonly overlay?: boolean;
  /**
   * Drawn unseen, ahead of an opening: a failure shows and reports nothing (the opening draws
   * the route anew and reports it then) and is told to `onSilentFailure`.
   */
  readonly silent?: boolean;
  readonly onSilentFailure?: () => void;
}

/** `restart`: the code came unusable, and only a fresh start of the app asks for it again. */
interface Failure {
  readonly failed: boolean;
  readonly restart?: boolean;
}

/**
 * Keeps a failure inside one route: a screen whose code could not be downloaded (offline, say)
 * or that failed while drawing shows a small panel instead of taking the whole app down.
 */
export class RouteErrorBoundary extends Component<Props, Failure> {
  override state: Failure = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, restart: error instanceof UnusableCode };
  }

  override componentDidCatch(error: unknown) {
    if (this.props.silent) return;
    // Hands the error to whatever watches uncaught errors (the crash reporter).
    globalThis.reportError?.(error);
    // Shown: the next need of code that failed to download asks for it again.
    retryFailedLoads();
  }

  #retry = () => {
    // The app starts afresh on the same screens (a reload keeps the stack).
    if (this.state.restart) return location.reload();
    retryFailedLoads();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.silent) {
      const told = this.props.onSilentFailure;
      // A download that failed here is forgotten, so that the opening asks for it again.
      queueMicrotask(() => {
        retryFailedLoads();
        told?.();
      });
      return null;
    }
    return (
      <div
        role="alert"
        className={this.props.overlay ? "tv-route-error tv-overlay" : "tv-route-error"}
      >
        <p className="tv-route-error-title">This screen could not be shown.</p>
        <p>Check the connection, then try again.</p>
        <div className="tv-route-error-actions">
          {this.props.onBack ? (
            <button type="button" onClick={this.props.onBack}>
              Back
            </button>
          ) : null}
          <button type="button" onClick={this.#retry}>
            Try again
          </button>
        </div>
      </div>
    );
  }
}
