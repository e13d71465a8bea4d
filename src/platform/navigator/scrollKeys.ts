/** How far an arrow key scrolls, as a browser scrolls a page by one. */
const LINE = 40;

/**
 * Where a key scrolls a box showing `height` of `extent` from `top`, or null for a key that
 * does not scroll: the arrows by a line, Page Up and Down (and Space, Shift+Space) by a view
 * less a line's overlap, Home and End to the ends.
 */
export function scrolledTop(
  key: string,
  shift: boolean,
  box: { readonly top: number; readonly height: number; readonly extent: number },
): number | null {
  const page = Math.max(box.height * 0.875, box.height - LINE);
  const by = (delta: number) => Math.max(0, Math.min(box.extent - box.height, box.top + delta));
  switch (key) {
    case "ArrowDown":
      return by(LINE);
    case "ArrowUp":
      return by(-LINE);
    case "PageDown":
      return by(page);
    case "PageUp":
      return by(-page);
    case " ":
      return by(shift ? -page : page);
    case "Home":
      return 0;
    case "End":
      return by(box.extent);
    default:
      return null;
  }
}

/** The box that scrolls the most of the page's content: the one a person means to move. */
function mainScroller(page: Element): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestArea = 0;
  for (const el of page.querySelectorAll<HTMLElement>("*")) {
    if (el.scrollHeight <= el.clientHeight + 1 || el.closest("[inert]")) continue;
    if (!/^(auto|scroll)$/.test(getComputedStyle(el).overflowY)) continue;
    const area = el.clientWidth * el.clientHeight;
    if (area > bestArea) {
      best = el;
      bestArea = area;
    }
  }
  return best;
}

/**
 * The keys a desktop person scrolls with. The screen on top takes the focus as it comes, and the
 * box that scrolls its content lies inside it, where the browser never looks for one: with the
 * focus on the page (or on nothing), the keys scroll that box. A control or a field with the
 * focus keeps its keys, and so does the box itself once it has it.
 */
export function bindScrollKeys(win: Window = window): () => void {
  const doc = win.document;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return;
    const target = e.target;
    const onPage = target instanceof HTMLElement && target.matches("section.tv-page");
    if (!onPage && target !== doc.body && target !== doc.documentElement) return;
    const page = onPage
      ? target
      : Array.from(
          doc.querySelectorAll('.tv-navigator > section.tv-page[data-covered="false"]'),
        ).pop();
    if (!page || page.closest("[inert]") || page.closest(".tv-navigator[data-dialog-open]")) return;
    const scroller = mainScroller(page);
    if (!scroller) {
      // A web page scrolls in its own frame, which only its bridge can move.
      const frame = page.querySelector('iframe[data-state="shown"]');
      if (!frame || scrolledTop(e.key, e.shiftKey, { top: 0, height: 1, extent: 2 }) === null) {
        return;
      }
      e.preventDefault();
      frame.dispatchEvent(
        new CustomEvent("tv-scroll-key", { detail: { key: e.key, shift: e.shiftKey } }),
      );
      return;
    }
    const top = scrolledTop(e.key, e.shiftKey, {
      top: scroller.scrollTop,
      height: scroller.clientHeight,
      extent: scroller.scrollHeight,
    });
    if (top === null) return;
    e.preventDefault();
    scroller.scrollTo({ top });
  };
  win.addEventListener("keydown", onKeyDown);
  return () => win.removeEventListener("keydown", onKeyDown);
}
