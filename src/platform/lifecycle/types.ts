export type LifecycleState = "foreground" | "background";

/** Application lifecycle notifications and the request to finish the application. */
export interface LifecyclePort {
  /** Where the app is now: a page opened behind others starts in the background. */
  readonly state: LifecycleState;
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Ends the app: no screen of it stays usable afterwards. */
  finishApp(): void;
}
