/**
 * Whether the focus is nowhere a person can use: on the body (the control that held it went),
 * or on a control of a page just covered (inert), which the browser moves it off only later.
 */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest("[inert]") !== null;
}

/** Gives `element` the focus if the focus is lost; answers whether it did. */
export function focusIfLost(element: HTMLElement | null | undefined): boolean {
  if (!element || !focusLost()) return false;
  element.focus({ preventScroll: true });
  return true;
}
