import type { BridgeFrame, FramePool } from "./bridgeFrames";
import type { FrameDocument, FrameSurface } from "./FrameWebViewController";
import { type BridgeMessage, readBridgeMessage } from "./frameDocument";

/** What the stage hears from the document on screen (or the one being written behind it). */
export interface FrameStageEvents {
  loaded(id: number): void;
  /** The frame of this document navigated itself; it has been dropped. */
  left(id: number): void;
  message(id: number, message: Exclude<BridgeMessage, { type: "loaded" | "left" }>): void;
}

interface Placed {
  readonly frame: BridgeFrame;
  readonly id: number;
}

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

  constructor(
    private readonly pool: FramePool,
    private readonly title: () => string,
    private readonly events: FrameStageEvents,
  ) {}

  attach(box: HTMLElement): void {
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
    const placed: Placed = { frame, id: doc.id };
    this.#incoming = placed;
    frame.element.dataset.pageUrl = doc.url;
    frame.whenReady(() =>
      frame.render(
        { html: doc.html, url: doc.url, scrollY: doc.scrollY, scripts: doc.scripts },
        (data) => this.#receive(placed, data),
      ),
    );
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
    if (message.type === "loaded") {
      if (from === this.#incoming) this.#promote(from);
      return;
    }
    if (message.type === "left") {
      // At once: removing the frame cancels its navigation before it commits, which would add
      // a window history entry that back walks without the app knowing.
      if (from === this.#shown) this.#shown = null;
      else this.#incoming = null;
      from.frame.dispose();
      this.events.left(from.id);
      return;
    }
    this.events.message(from.id, message);
  }

  #promote(placed: Placed) {
    const old = this.#shown;
    this.#shown = placed;
    this.#incoming = null;
    placed.frame.element.style.visibility = "visible";
    placed.frame.element.dataset.state = "shown";
    old?.frame.dispose();
    // On the next turn: the page is drawn first, and what the screen does on a finished load
    // (its own rendering) comes after, not before it.
    setTimeout(() => this.events.loaded(placed.id), 0);
  }
}
