import { Workbox } from "workbox-window";
import type { Diagnostics } from "../diagnostics/types";
import { type AppUpdateState, type AppUpdatesPort, REPAIR_OFFLINE_COPY } from "./types";

export interface WorkboxAppUpdatesOptions {
  readonly scriptUrl: string;
  readonly diagnostics: Diagnostics;
  /** How often a running app asks the server for a newer version. */
  readonly checkEveryMs?: number;
  /**
   * The address of a file of this page's own code. A first copy that does not hold it is of a
   * newer version, deployed while this page was still downloading.
   */
  readonly pageCode?: string;
}

const HOUR = 60 * 60 * 1000;
/** The first and the longest pause before a failed first install is tried again. */
const FIRST_RETRY_MS = 5000;
const MAX_RETRY_MS = 5 * 60 * 1000;

/** The offline copy as a service worker, registered and watched through Workbox's window side. */
export class WorkboxAppUpdates implements AppUpdatesPort {
  #state: AppUpdateState = "current";
  readonly #listeners = new Set<() => void>();
  #workbox: Workbox | null = null;
  #registering: Promise<void> | null = null;
  #started = false;
  #applying = false;
  #retryPause = FIRST_RETRY_MS;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: WorkboxAppUpdatesOptions) {}

  get state(): AppUpdateState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  start(): void {
    if (this.#started || !("serviceWorker" in navigator)) return;
    this.#started = true;
    // A first install that a dropped connection broke is tried again once it is back: the
    // browser itself would wait for the next visit, and the run would have no offline copy.
    window.addEventListener("online", () => this.#check());
    // The same checks that look for a newer version register the copy while it is not: a
    // worker script the server failed to give once (a deployment under way, a busy server)
    // would otherwise leave the whole run without an offline copy.
    setInterval(() => this.#check(), this.options.checkEveryMs ?? HOUR);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") this.#check();
    });
    this.#check();
  }

  /** Registers the copy, or once registered asks the server for a newer (or missing) one. */
  #check(): void {
    const workbox = this.#workbox;
    if (workbox) {
      void reinstallOrUpdate(workbox, this.options.scriptUrl)
        .then(() => this.#followFirstInstall())
        .catch(() => this.#retryFirstInstall());
      return;
    }
    this.#registering ??= this.#register()
      .then(() => this.#followFirstInstall())
      .catch((error: unknown) => {
        this.options.diagnostics.developerLog(`Offline copy not installed: ${messageOf(error)}`);
        this.#retryFirstInstall();
      })
      .finally(() => {
        this.#registering = null;
      });
  }

  /**
   * A first install the server broke (a busy server answering 503 for a while, a file cut off)
   * is tried again after a growing pause: with no offline copy yet, waiting for the next hourly
   * check would leave a person who stays in the app without one when the line goes.
   */
  async #followFirstInstall(): Promise<void> {
    const registration = await navigator.serviceWorker.getRegistration("/");
    if (registration?.active) {
      this.#retryPause = FIRST_RETRY_MS;
      return;
    }
    const worker = registration?.installing ?? registration?.waiting;
    if (!worker) return this.#retryFirstInstall();
    worker.addEventListener("statechange", () => {
      if (worker.state === "redundant") this.#retryFirstInstall();
      else if (worker.state === "activated") this.#retryPause = FIRST_RETRY_MS;
    });
  }

  #retryFirstInstall(): void {
    if (this.#retryTimer !== null || navigator.serviceWorker.controller) return;
    const pause = this.#retryPause;
    this.#retryPause = Math.min(pause * 2, MAX_RETRY_MS);
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      this.#check();
    }, pause);
  }

  applyUpdate(): void {
    this.#applying = true;
    void waitingWorker().then((worker) => {
      // The new version takes over, and this page reloads once it is in charge (below).
      if (worker && this.#workbox) this.#workbox.messageSkipWaiting();
      else window.location.reload();
    });
  }

  async #register(): Promise<void> {
    const workbox = new Workbox(this.options.scriptUrl, { scope: "/" });
    // Whether an older version runs this page: a first install takes over without asking.
    let controlled = navigator.serviceWorker.controller !== null;
    workbox.addEventListener("waiting", () => this.#set("updateReady"));
    workbox.addEventListener("controlling", () => {
      if (this.#applying) window.location.reload();
      // Another of the app's pages took the new version: this one still runs the old code.
      else if (controlled) this.#set("updateReady");
      // The first copy taking over may be of a version deployed since this page came: its
      // code is then gone from the server, and only a reload opens the screens not yet opened.
      else
        void this.#copyLacksPageCode().then((lacks) => {
          if (lacks) this.#set("updateReady");
        });
      controlled = true;
    });
    const registration = await workbox.register();
    this.#workbox = workbox;
    // Workbox stops following a registration's installs after the first one it did not start
    // itself: an install that failed (a deployment under way, a dropped connection) would leave
    // the one tried at the next check unannounced, so every install is followed here.
    registration?.addEventListener("updatefound", () => {
      const worker = registration.installing;
      worker?.addEventListener("statechange", () => {
        if (worker.state === "installed" && navigator.serviceWorker.controller) {
          this.#set("updateReady");
        }
      });
    });
    // The browser may have emptied the copy's cache and kept its worker, which would then not
    // open the app offline again until a new version came.
    navigator.serviceWorker.controller?.postMessage({ type: REPAIR_OFFLINE_COPY });
  }

  async #copyLacksPageCode(): Promise<boolean> {
    const own = this.options.pageCode;
    if (!own || typeof caches === "undefined") return false;
    return caches.match(own, { ignoreSearch: true }).then(
      (kept) => kept === undefined,
      () => false,
    );
  }

  #set(state: AppUpdateState) {
    if (this.#state === state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * A first install that failed leaves no worker to update (the browser may drop the registration
 * with it): registering the same script again installs it anew. Otherwise this is the usual
 * check for a newer version.
 */
async function reinstallOrUpdate(workbox: Workbox, scriptUrl: string): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration("/");
  if (!registration?.active && !registration?.waiting && !registration?.installing) {
    await navigator.serviceWorker.register(scriptUrl, { scope: "/" });
  } else {
    await workbox.update();
  }
}

async function waitingWorker(): Promise<ServiceWorker | null> {
  const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  return registration?.waiting ?? null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
