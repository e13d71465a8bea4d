/** The longest wait between two requests for a stylesheet that keeps failing. */
const MAX_RETRY_MS = 16_000;

/** Whether a linked stylesheet has come and applies: still on its way or failed, it has no rules. */
export function stylesheetApplied(link: HTMLLinkElement): boolean {
  try {
    return (link.sheet?.cssRules.length ?? 0) > 0;
  } catch {
    // A failed download leaves a sheet whose rules the page may not read.
    return false;
  }
}

/**
 * Settles once every stylesheet the page links applies. The browser asks for one only once: a
 * download that failed (a dropped connection at the start) would leave the app unstyled for the
 * whole run, every screen drawn ahead shown over home. One that has not come is asked for again
 * by a fresh link, then again as the connection comes back or after a growing pause. Null when
 * all apply already, so that the app starts without waiting for a turn of the event loop.
 */
export function whenStylesheetsApplied(doc: Document = document): Promise<void> | null {
  const missing = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href]')].filter(
    (link) => !stylesheetApplied(link),
  );
  if (missing.length === 0) return null;
  return Promise.all(missing.map((link) => fetchAgain(doc, link))).then(() => {});
}

function fetchAgain(doc: Document, original: HTMLLinkElement): Promise<void> {
  const win = doc.defaultView;
  return new Promise<void>((resolve) => {
    let current = original;
    let pause = 1000;
    const attempt = () => {
      const fresh = current.cloneNode() as HTMLLinkElement;
      fresh.addEventListener("load", () => {
        // Still on its way rather than failed, the first one may have come meanwhile as well.
        if (stylesheetApplied(original)) fresh.remove();
        else original.remove();
        if (current !== original) current.remove();
        resolve();
      });
      fresh.addEventListener("error", () => {
        if (current !== original) current.remove();
        current = fresh;
        const again = () => {
          clearTimeout(timer);
          win?.removeEventListener("online", again);
          attempt();
        };
        const timer = setTimeout(again, pause);
        win?.addEventListener("online", again);
        pause = Math.min(pause * 2, MAX_RETRY_MS);
      });
      current.after(fresh);
    };
    attempt();
  });
}
