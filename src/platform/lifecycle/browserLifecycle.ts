import type { LifecyclePort, LifecycleState } from "./types";

/**
 * In the browser the page's visibility stands for foreground and background. A browser tab
 * cannot always close itself, so finishing tears the app down and leaves a closed screen whose
 * one button loads the app's start address, which starts the app afresh.
 */
export class BrowserLifecycle implements LifecyclePort {
  #teardown: (() => void) | null = null;
  #finished = false;
  readonly #listeners = new Set<(state: LifecycleState) => void>();

  constructor(private readonly startAddress: string = import.meta.env.BASE_URL || "/") {}

  /** Start-up registers how the app's view is removed (unmounting the root). */
  setTeardown(teardown: () => void): void {
    this.#teardown = teardown;
  }

  get state(): LifecycleState {
    return document.visibilityState === "hidden" ? "background" : "foreground";
  }

  get finished(): boolean {
    return this.#finished;
  }

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    const onVisibility = () => {
      if (!this.#finished) listener(this.state);
    };
    document.addEventListener("visibilitychange", onVisibility);
    this.#listeners.add(listener);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      this.#listeners.delete(listener);
    };
  }

  finishApp(): void {
    if (this.#finished) return;
    // A finished app leaves the foreground for good, as a phone's does before its process ends:
    // what runs only in front (the event service's pings) stops, and no return wakes it.
    for (const listener of [...this.#listeners]) listener("background");
    this.#finished = true;
    try {
      this.#teardown?.();
    } finally {
      showClosedScreen(document, this.startAddress);
      window.close();
    }
  }
}

const CLOSED_BACKGROUND = "#1a120c";

export function showClosedScreen(doc: Document, startAddress: string): void {
  const body = doc.body;
  body.replaceChildren();
  // The status bar takes the closed screen's colour, not the gone app bars'.
  doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", CLOSED_BACKGROUND);
  const main = doc.createElement("main");
  main.setAttribute("data-testid", "app-closed");
  main.style.cssText =
    "min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;font-family:Roboto,system-ui,sans-serif;color:#fff;text-align:center;padding:24px;box-sizing:border-box";
  main.style.background = CLOSED_BACKGROUND;
  const title = doc.createElement("h1");
  title.textContent = "Tarvelle Guide was closed";
  title.style.cssText = "font-weight:400;font-size:22px;margin:0";
  const hint = doc.createElement("p");
  hint.textContent = "The app has stopped. You can start it again from the beginning.";
  hint.style.cssText = "margin:0;opacity:.8;font-size:15px";
  const again = doc.createElement("button");
  again.type = "button";
  again.textContent = "Start again";
  again.style.cssText =
    "margin-top:12px;font:500 14px Roboto,system-ui,sans-serif;letter-spacing:1.25px;text-transform:uppercase;color:#1a120c;background:#fff;border:0;border-radius:4px;padding:10px 20px;min-height:44px;cursor:pointer;outline-offset:3px";
  again.addEventListener("click", () => doc.defaultView?.location.replace(startAddress));
  main.append(title, hint, again);
  body.append(main);
  again.focus();
}
