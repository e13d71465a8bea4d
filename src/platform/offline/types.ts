/** "current": this page runs the newest version known; "updateReady": a newer one is waiting. */
export type AppUpdateState = "current" | "updateReady";

/**
 * The app's offline copy and its versions: keeps the app usable without a connection and says
 * when a newer version has been deployed. Nothing here reloads the app unless asked.
 */
export interface AppUpdatesPort {
  readonly state: AppUpdateState;
  subscribe(listener: () => void): () => void;
  /** Installs the offline copy and starts watching for newer versions. */
  start(): void;
  /** Puts the waiting version in charge and reloads this page with it. */
  applyUpdate(): void;
}

/** What a starting app asks of the worker that runs it: put back files its cache lost. */
export const REPAIR_OFFLINE_COPY = "REPAIR_OFFLINE_COPY";
