/**
 * The app's own window being left (the person going to another site, a reload) unloads its
 * frames with it, and each frame's bridge then says it was left, as a page navigating its own
 * frame does. Handled as such, the frames would be dropped and written again under a window
 * that is going away: the browser then keeps no copy of it to come back to, and coming back
 * shows each guide page's first page again, its own history gone. So a frame's leaving heard
 * while the window is being left waits: it is dropped once the window has gone (or come back
 * from the back-forward cache), and acted on should the window stay after all.
 */

/**
 * How long a window being left may still be here before its leaving counts as called off: the
 * other site may be slow to answer. The person's next press or key says so at once.
 */
export const STAYED_MS = 10_000;

interface Leaving {
  leaving: boolean;
  held: (() => void)[];
  stayed: ReturnType<typeof setTimeout> | undefined;
}

const windows = new WeakMap<EventTarget, Leaving>();

function watched(win: EventTarget): Leaving {
  let state = windows.get(win);
  if (state) return state;
  const s: Leaving = { leaving: false, held: [], stayed: undefined };
  state = s;
  windows.set(win, s);
  win.addEventListener(
    "beforeunload",
    (event) => {
      if (!event.isTrusted) return;
      s.leaving = true;
      clearTimeout(s.stayed);
      s.stayed = setTimeout(stay, STAYED_MS);
    },
    true,
  );
  const stay = () => {
    if (!s.leaving) return;
    s.leaving = false;
    clearTimeout(s.stayed);
    const acts = s.held;
    s.held = [];
    for (const act of acts) act();
  };
  // The person goes on using the app: the window was not left after all.
  for (const type of ["pointerdown", "keydown"]) {
    win.addEventListener(type, (event) => event.isTrusted && stay(), true);
  }
  // Gone (into the back-forward cache, or for good): what its frames said went with them.
  win.addEventListener("pagehide", () => {
    s.held = [];
    clearTimeout(s.stayed);
  });
  win.addEventListener("pageshow", () => {
    s.leaving = false;
  });
  return s;
}

/** Starts listening early, before any frame can speak. */
export function watchAppWindowLeaving(win: EventTarget = window): void {
  watched(win);
}

/** Runs `act` now, or, while the app's window is being left, once it has stayed after all. */
export function unlessAppWindowLeft(act: () => void, win: EventTarget = window): void {
  const state = watched(win);
  if (state.leaving) state.held.push(act);
  else act();
}
