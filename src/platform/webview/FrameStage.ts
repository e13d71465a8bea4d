import { unlessAppWindowLeft, watchAppWindowLeaving } from "./appWindowLeaving";
import { type BridgeFrame, checkFramesAnswer, type FramePool } from "./bridgeFrames";
import type { FrameDocument, FrameSurface } from "./FrameWebViewController";
import { type BridgeMessage, readBridgeMessage } from "./frameDocument";

/** What the stage hears from the document on screen (or the one being written behind it). */
export interface FrameStageEvents {
  /** The document is on screen, though what it loads itself may still be on its way. */
  drawn(id: number): void;
  loaded(id: number): void;
  /** The frame of this document navigated itself; it has been dropped. */
  left(id: number): void;
  message(id: number, message: Exclude<BridgeMessage, { type: "drawn" | "loaded" | "left" }>): void;
}

interface Placed {
  readonly frame: BridgeFrame;
  readonly id: number;
  readonly doc: FrameDocument;
  /** Its load has been reported. */
  finished: boolean;
}

/** How long a document may take to be written before the stage asks whether the frames run. */
const STUCK_MS = 5000;

const frameStyle =
  "position:absolute;inset:0;width:100%;height:100%;border:0;display:block;background:#fff;";

/**
 * The frames of one web view: the document on screen and the next one, written into a hidden
 * frame behind it and swapped in once it has loaded. Each frame hears only its own port.
 */
export class FrameStage implements FrameSurface {
  #box: HTMLElement | null = null;
  #shown: Placed | null = null;
  #incoming: Placed | null = null;
  #next: BridgeFrame | null = null;
  /** Documents written again after their frames stopped answering, by id. */
  #rewritten = new Map<number, number>();

  constructor(
    private readonly pool: FramePool,
    private readonly title: () => string,
    private readonly events: FrameStageEvents,
  ) {}

  attach(box: HTMLElement): void {
    watchAppWindowLeaving();
    this.#box = box;
  }

  /** Takes the next frame now, so its frame page loads while the page text is fetched. */
  prepare(): void {
    if (!this.#next || this.#next.failed) {
      this.#next?.dispose();
      this.#next = this.#take();
    }
  }

  show(doc: FrameDocument): void {
    this.#incoming?.frame.dispose();
    this.#incoming = null;
    this.prepare();
    const frame = this.#next;
    this.#next = null;
    if (!frame) return;
    const placed: Placed = { frame, id: doc.id, doc, finished: false };
    this.#incoming = placed;
    frame.dropped = () => this.#dropped(placed);
    frame.element.dataset.pageUrl = doc.url;
    frame.whenReady(() =>
      frame.render(
        { html: doc.html, url: doc.url, scrollY: doc.scrollY, scripts: doc.scripts },
        (data) => this.#receive(placed, data),
      ),
    );
    this.#watch(placed);
  }

  reveal(id: number): boolean {
    const shown = this.#shown;
    if (shown?.id === id) {
      // On screen already, something it loads itself still on its way.
      this.#finish(shown);
      return true;
    }
    const placed = this.#incoming;
    if (placed?.id !== id || !placed.frame.rendered) return false;
    this.#promote(placed);
    this.#finish(placed);
    return true;
  }

  // A document that is not written in good time may be held up by a page that never gives its
  // renderer back: ask, for as long as it waits, and more patiently after each fresh start.
  #watch(placed: Placed) {
    setTimeout(
      () => {
        if (this.#incoming === placed) checkFramesAnswer(() => this.#watch(placed));
      },
      STUCK_MS * (1 + (this.#rewritten.get(placed.id) ?? 0)),
    );
  }

  /**
   * Every frame was dropped, its renderer held up by a page. The document that was on its way
   * is written again; without its scripts when it had been handed to its frame already (or was
   * held up before), as it may be the page that never lets go. A page that was on screen with
   * nothing after it comes back without its scripts, since any page of ours may have been that one.
   */
  #dropped(placed: Placed) {
    const times = (this.#rewritten.get(placed.id) ?? 0) + 1;
    this.#rewritten.set(placed.id, times);
    if (placed === this.#incoming) {
      this.#incoming = null;
      const suspect = times > 1 || placed.frame.rendered;
      this.show(suspect ? { ...placed.doc, scripts: false } : placed.doc);
    } else if (placed === this.#shown) {
      this.#shown = null;
      // Once every frame has gone: the one on its way, if any, comes in its place.
      queueMicrotask(() => {
        if (!this.#incoming && !this.#shown && this.#box) {
          this.show({ ...placed.doc, scripts: false });
        }
      });
    }
  }

  dispose(): void {
    for (const placed of [this.#shown, this.#incoming]) placed?.frame.dispose();
    if (this.#next) this.pool.giveBack(this.#next);
    this.#shown = this.#incoming = this.#next = null;
    this.#box = null;
  }

  #take(): BridgeFrame | null {
    if (!this.#box) return null;
    const frame = this.pool.take(this.#box);
    frame.dropped = () => {
      if (this.#next === frame) this.#next = null;
    };
    const element = frame.element;
    element.title = this.title();
    element.style.cssText = `${frameStyle}visibility:hidden;`;
    element.dataset.state = "loading";
    return frame;
  }

  #receive(from: Placed, data: unknown) {
    // A frame that has been replaced or removed speaks for nothing any more.
    if (from !== this.#incoming && from !== this.#shown) return;
    const message = readBridgeMessage(data);
    if (!message) return;
    if (message.type === "drawn" || message.type === "loaded") {
      if (from === this.#incoming) this.#promote(from);
      if (message.type === "loaded" && from === this.#shown) this.#finish(from);
      return;
    }
    if (message.type === "left") {
      // At once: removing the frame cancels its navigation before it commits, which would add
      // a window history entry that back walks without the app knowing. Unless the app's whole
      // window is being left, which unloads the frames with it.
      unlessAppWindowLeft(() => {
        if (from !== this.#incoming && from !== this.#shown) return;
        if (from === this.#shown) this.#shown = null;
        else this.#incoming = null;
        from.frame.dispose();
        this.events.left(from.id);
      });
      return;
    }
    this.events.message(from.id, message);
  }

  #promote(placed: Placed) {
    const old = this.#shown;
    this.#shown = placed;
    this.#incoming = null;
    const element = placed.frame.element;
    // A page followed (or gone back to) from inside the one on screen takes over its focus, which
    // would otherwise drop to the app's body as the old frame goes: a screen reader goes on
    // reading from the new page, and Tab moves through it.
    const hadFocus = old !== null && element.ownerDocument.activeElement === old.frame.element;
    element.style.visibility = "visible";
    element.dataset.state = "shown";
    old?.frame.dispose();
    if (hadFocus) element.focus({ preventScroll: true });
    this.events.drawn(placed.id);
  }

  #finish(placed: Placed) {
    if (placed.finished) return;
    placed.finished = true;
    // On the next turn: the page is drawn first, and what the screen does on a finished load
    // (its own rendering) comes after, not before it.
    setTimeout(() => this.events.loaded(placed.id), 0);
  }
}
