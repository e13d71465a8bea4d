export type LifecycleState = "foreground" | "background";

/** Application lifecycle notifications and the request to finish the application. */
export interface LifecyclePort {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Ends the app: no screen of it stays usable afterwards. */
  finishApp(): void;
}
