import type { NavigatorController } from "./NavigatorController";

/**
 * Escape is the keyboard's back key: it asks the top route to go back, so it closes whatever
 * back would close (a search bar, the viewer, crop mode, a dialog). On the last route nothing
 * pops, so Escape never leaves the app. Widgets that handle Escape themselves (menus, drawers,
 * dialogs) stop the event before it gets here.
 */
export function bindBackKey(navigator: NavigatorController, win: Window = window): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || e.defaultPrevented || e.isComposing || e.repeat) return;
    e.preventDefault();
    void navigator.maybePop();
  };
  win.addEventListener("keydown", onKeyDown);
  return () => win.removeEventListener("keydown", onKeyDown);
}
