/**
 * What pressing and holding does on the app's own screens. A browser answers a long press (or
 * a right click) on a picture or a control with its own menu — open the picture in a new tab,
 * download it, copy the link — which on a tile or a bar button leads out of the app. The app's
 * controls and pictures show none; text a person may copy and the fields they type in keep it.
 */
const WITHOUT_MENU = "button, [role=button], [role=link], a[href], img, .MuiAppBar-root";
const TYPED_IN = "input, textarea, [contenteditable]:not([contenteditable=false])";

export function withoutBrowserMenu(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest(TYPED_IN) === null && target.closest(WITHOUT_MENU) !== null;
}

export function installPressMenus(doc: Document = document): () => void {
  const onContextMenu = (e: Event) => {
    if (withoutBrowserMenu(e.target)) e.preventDefault();
  };
  doc.addEventListener("contextmenu", onContextMenu);
  return () => doc.removeEventListener("contextmenu", onContextMenu);
}
