import { BRIDGE_CHANNEL, isReadyMessage, type RenderMessage } from "./frameDocument";

// Scripts run, forms are reported, and nothing else: no same-origin rights (so no app storage,
// cookies or DOM), no popups, no navigation of the app. The frame page carries the same sandbox
// in its own policy, which is what holds for it: a frame with the attribute is never handed to
// the service worker, and the offline copy keeps the frame page there. The attribute is set once
// the bridge has spoken, for every document the frame might load after it.
const SANDBOX = "allow-scripts allow-forms";
/** Told on a frame's element with a scroll key meant for its page (see scrollKeys.ts). */
export const SCROLL_KEY_EVENT = "tv-scroll-key";
// What a page's players may use: media without a tap (the screen's settings ask for it), full
// screen on a tap, protected media, picture-in-picture. For every origin, since the frame's
// document has an opaque one, which a bare feature name (the frame address's origin) never matches.
const ALLOW = "autoplay *; fullscreen *; encrypted-media *; picture-in-picture *";

type FrameState = "warming" | "ready" | "rendered";

const live = new Set<BridgeFrame>();
let listening = false;

/** How long the pages of ours get to answer when asked whether their renderer still runs. */
const ANSWER_MS = 3000;
/** How long frames wait after a drop before they load, for the held-up process to end. */
const RESTART_MS = 2000;
let asking = false;
let restarting: Promise<void> | null = null;

/**
 * Asks every frame holding a page whether its renderer still runs: a frame is late. All our
 * frames come from one site and so share one renderer process, where a page's endless loop holds
 * up every frame, those made later included, for as long as any of ours keeps that process
 * alive. When none answers in time (or none holds a page to ask, and the late frame has not even
 * started), every frame is dropped, which ends the process, and each owner is told so.
 * `answered` runs when one did answer.
 */
export function checkFramesAnswer(answered: () => void): void {
  if (asking) return;
  asking = true;
  let heard = false;
  for (const frame of live) if (frame.rendered) frame.ping(() => (heard = true));
  setTimeout(() => {
    asking = false;
    if (heard) {
      answered();
      return;
    }
    restarting = new Promise((resolve) =>
      setTimeout(() => {
        restarting = null;
        resolve();
      }, RESTART_MS),
    );
    for (const frame of [...live]) frame.drop();
  }, ANSWER_MS);
}

// The bridge's first word comes on the window, where any frame can post: it counts only from
// a frame of ours that has not been given its page (and its port) yet. The sender is looked at
// first: what a page posts is never even read, however much of it there is.
function listenForReady() {
  if (listening) return;
  listening = true;
  window.addEventListener("message", (event) => {
    if (!event.source) return;
    for (const frame of live) {
      if (frame.waiting && frame.element.contentWindow === event.source) {
        if (isReadyMessage(event.data)) frame.bridgeReady();
        return;
      }
    }
  });
}

/** One sandboxed frame with the bridge in it, for exactly one page. */
export class BridgeFrame {
  readonly element: HTMLIFrameElement;
  #state: FrameState = "warming";
  #loadedWithoutBridge = false;
  /** The frame page's own load was seen: every load after the page is written is counted. */
  #pageLoaded = false;
  #bridgeSpoke = false;
  /** Loads since the page was handed over: the written page's own, then documents it went to. */
  #loadsSinceRender = 0;
  #receive: ((data: unknown) => void) | null = null;
  #waiting: (() => void)[] = [];
  #port: MessagePort | null = null;
  #answers: (() => void)[] = [];
  #gone = false;
  /** Told when the frame was dropped because its renderer stopped answering. */
  dropped: (() => void) | null = null;

  constructor(frameUrl: string) {
    listenForReady();
    const element = document.createElement("iframe");
    element.setAttribute("allow", ALLOW);
    // The screen's scroll keys, pressed while the app has the focus, scroll the page.
    element.addEventListener(SCROLL_KEY_EVENT, (event) => {
      const { key, shift } = (event as CustomEvent<{ key: string; shift: boolean }>).detail;
      this.#port?.postMessage({ type: "scrollKey", key, shift });
    });
    element.title = "Web page";
    element.referrerPolicy = "no-referrer";
    this.element = element;
    live.add(this);
    const start = () => {
      if (this.#gone) return;
      element.addEventListener("load", () => this.#frameLoaded());
      element.src = frameUrl;
    };
    // After a drop, only once the held-up process has had time to end: a frame started before
    // that would be given to it again.
    if (restarting) void restarting.then(start);
    else start();
  }

  #frameLoaded() {
    if (this.#state === "rendered") {
      // One load is the written page's own; any further one is a document the frame went
      // to by itself, which the bridge may not have lived to report.
      this.#loadsSinceRender += 1;
      if (this.#loadsSinceRender > 1) this.#left();
      return;
    }
    this.#pageLoaded = true;
    if (this.#state === "warming" && !this.#bridgeSpoke) this.#loadedWithoutBridge = true;
    this.#becomeReady();
  }

  /** Its document came and no bridge spoke: the frame page did not arrive (or was not ours). */
  get failed(): boolean {
    return this.#gone || (this.#state === "warming" && this.#loadedWithoutBridge);
  }

  /** Its bridge has not spoken yet: the only one that can speak in it. */
  get waiting(): boolean {
    return this.#state === "warming" && !this.#bridgeSpoke && !this.#gone;
  }

  /** It was given its page: no other page may use it. */
  get rendered(): boolean {
    return this.#state === "rendered";
  }

  bridgeReady(): void {
    // A word from a frame that has its page is the page's own (a frame page the frame went
    // back to by itself shows as a further load, above).
    if (this.#state !== "warming" || this.#bridgeSpoke) return;
    // A frame page served without its sandbox would share the app's origin: never use it.
    if (this.element.contentDocument !== null) {
      this.#loadedWithoutBridge = true;
      return;
    }
    this.element.setAttribute("sandbox", SANDBOX);
    this.#bridgeSpoke = true;
    this.#loadedWithoutBridge = false;
    this.#becomeReady();
  }

  // Ready once the bridge has spoken and the frame page's own load is over, so that every load
  // after the page is written belongs to it.
  #becomeReady() {
    if (this.#state !== "warming" || !this.#bridgeSpoke || !this.#pageLoaded) return;
    this.#state = "ready";
    for (const run of this.#waiting.splice(0)) run();
  }

  #left() {
    const receive = this.#receive;
    this.#receive = null;
    receive?.({ type: "left" });
  }

  /** Runs once the bridge is waiting for its page (at once when it already is). */
  whenReady(run: () => void): void {
    if (this.#state === "ready") run();
    else if (this.#state === "warming") this.#waiting.push(run);
  }

  /** Hands the page and a fresh private port to the bridge; its messages go to `receive`. */
  render(page: Omit<RenderMessage, "channel" | "type">, receive: (data: unknown) => void): void {
    const window = this.element.contentWindow;
    if (this.#state !== "ready" || !window) return;
    this.#state = "rendered";
    this.#receive = receive;
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => {
      if (isAnswer(event.data)) for (const answered of this.#answers.splice(0)) answered();
      else this.#receive?.(event.data);
    };
    this.#port = channel.port1;
    const message: RenderMessage = { channel: BRIDGE_CHANNEL, type: "render", ...page };
    // The frame's origin is opaque, so no narrower target origin exists; the port goes with
    // the one message no page script is there yet to see.
    window.postMessage(message, "*", [channel.port2]);
  }

  /** Asks the bridge to answer on its port; only a frame that has its page has one. */
  ping(answered: () => void): void {
    if (!this.#port) return;
    this.#answers.push(answered);
    this.#port.postMessage({ type: "ping" });
  }

  /** Removes a frame whose renderer stopped answering, and tells its owner. */
  drop(): void {
    const dropped = this.dropped;
    this.dispose();
    dropped?.();
  }

  dispose(): void {
    live.delete(this);
    this.#gone = true;
    this.dropped = null;
    this.#answers = [];
    this.#waiting = [];
    this.#receive = null;
    if (this.#port) {
      this.#port.onmessage = null;
      this.#port.close();
    }
    this.element.remove();
  }
}

const isAnswer = (data: unknown) =>
  !!data && typeof data === "object" && (data as Record<string, unknown>).type === "pong";

type Movable = HTMLElement & { moveBefore(node: Node, child: Node | null): void };
const canMove = (parent: HTMLElement): parent is Movable =>
  typeof (parent as Partial<Movable>).moveBefore === "function";

/**
 * Keeps one frame warm (its page and bridge loaded, waiting) out of sight, so the next page of
 * any web view need not wait for the frame page. A warm frame can only be handed over where the
 * browser moves a frame without reloading it; elsewhere a view starts a fresh one.
 */
export class FramePool {
  #spare: BridgeFrame | null = null;
  #holder: HTMLElement | null = null;
  #refill = false;

  constructor(readonly frameUrl: string) {}

  warm(): void {
    if (this.#spare && !this.#spare.failed) return;
    this.#spare?.dispose();
    this.#spare = new BridgeFrame(this.frameUrl);
    this.#holderElement().appendChild(this.#spare.element);
  }

  /** A frame placed at the end of `container`, hidden until its page has loaded. */
  take(container: HTMLElement): BridgeFrame {
    const spare = this.#spare;
    this.#spare = null;
    this.#scheduleRefill();
    if (spare && !spare.failed && canMove(container)) {
      try {
        container.moveBefore(spare.element, null);
        return spare;
      } catch {
        // a browser that cannot move it here: start afresh below
      }
    }
    spare?.dispose();
    const frame = new BridgeFrame(this.frameUrl);
    container.appendChild(frame.element);
    return frame;
  }

  /** A frame a view got ready and did not use: kept as the spare when there is none. */
  giveBack(frame: BridgeFrame): void {
    const holder = this.#holderElement();
    if (this.#spare || frame.failed || frame.rendered || !canMove(holder)) {
      frame.dispose();
      return;
    }
    try {
      holder.moveBefore(frame.element, null);
      this.#spare = frame;
    } catch {
      frame.dispose();
    }
  }

  #scheduleRefill() {
    if (this.#refill) return;
    // Once the page that took the spare has had the browser to itself.
    this.#refill = true;
    const refill = () => {
      this.#refill = false;
      this.warm();
    };
    if (typeof requestIdleCallback === "function") requestIdleCallback(refill, { timeout: 2000 });
    else setTimeout(refill, 500);
  }

  #holderElement(): HTMLElement {
    if (this.#holder?.isConnected) return this.#holder;
    const holder = document.createElement("div");
    holder.setAttribute("aria-hidden", "true");
    holder.inert = true;
    holder.style.cssText =
      "position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none;";
    document.body.appendChild(holder);
    this.#holder = holder;
    return holder;
  }
}
