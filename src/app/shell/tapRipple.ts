import "./tapRipple.css";

/**
 * The press ripple of every toolkit button, drawn straight onto the page by one listener on the
 * document. The toolkit's own ripple is a React component: the first press of each button
 * mounts it and every press renders it again, all inside the input event, and its queued
 * updates keep the events (and whole closed screens through their related targets) alive
 * until the button renders again. This one writes a few elements and keeps nothing.
 *
 * Buttons take `disableRipple` from the theme, so the toolkit draws none of its own; what is
 * drawn here has the toolkit's look, timing and geometry.
 */

const HOST = ".MuiButtonBase-root";
/** Buttons whose ripple grows from their middle, wherever they were pressed. */
const CENTRED = ".MuiIconButton-root, .PrivateSwitchBase-root";
/** Buttons that pulse while they hold the keyboard focus. */
const FOCUS_PULSE = ".MuiButton-root, .MuiIconButton-root, .MuiFab-root, .tv-tile-button";
/** A touch that turns into a scroll within this time shows no ripple. */
const TOUCH_DELAY_MS = 80;
const EXIT_MS = 550;

interface Geometry {
  x: number;
  y: number;
  size: number;
}

/** Where the ripple starts and how large it must be to cover the button from there. */
export function rippleGeometry(
  rect: { left: number; top: number; width: number; height: number },
  point: { x: number; y: number } | null,
  centred: boolean,
): Geometry {
  const fromMiddle = centred || point === null || (point.x === 0 && point.y === 0);
  const x = Math.round(fromMiddle ? rect.width / 2 : point.x - rect.left);
  const y = Math.round(fromMiddle ? rect.height / 2 : point.y - rect.top);
  if (centred) {
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile browsers may skip the animation of an even size.
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

interface Wave {
  host: HTMLElement;
  element: HTMLElement | null;
  geometry: Geometry;
  timer: ReturnType<typeof setTimeout> | undefined;
}

function hostOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const host = target.closest<HTMLElement>(HOST);
  if (!host || host.classList.contains("Mui-disabled")) return null;
  return host;
}

function layerOf(host: HTMLElement): HTMLElement {
  for (const child of host.children) {
    if (child.classList.contains("tv-ripple")) return child as HTMLElement;
  }
  const layer = host.ownerDocument.createElement("span");
  layer.className = "tv-ripple";
  layer.setAttribute("aria-hidden", "true");
  host.appendChild(layer);
  return layer;
}

function draw(wave: Wave, pulsing: boolean): void {
  const { host, geometry } = wave;
  const element = host.ownerDocument.createElement("span");
  element.className = pulsing ? "tv-ripple-wave tv-ripple-pulsate" : "tv-ripple-wave";
  const { x, y, size } = geometry;
  element.style.cssText = `width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
  const child = host.ownerDocument.createElement("span");
  child.className = pulsing ? "tv-ripple-child tv-ripple-child-pulsate" : "tv-ripple-child";
  element.appendChild(child);
  layerOf(host).appendChild(element);
  wave.element = element;
}

/** Fades the wave out and takes it, and its layer once empty, off the button. */
function release(wave: Wave): void {
  clearTimeout(wave.timer);
  const element = wave.element;
  if (!element) return;
  wave.element = null;
  element.firstElementChild?.classList.add("tv-ripple-child-leaving");
  setTimeout(() => {
    const layer = element.parentElement;
    element.remove();
    if (layer && layer.childElementCount === 0) layer.remove();
  }, EXIT_MS);
}

const centredOn = (host: HTMLElement) => host.matches(CENTRED);

function startWave(
  host: HTMLElement,
  point: { x: number; y: number } | null,
  centred = centredOn(host),
): Wave {
  const geometry = rippleGeometry(host.getBoundingClientRect(), point, centred);
  return { host, element: null, geometry, timer: undefined };
}

/** Starts drawing ripples on `doc`; answers a function that stops it. */
export function installTapRipple(doc: Document = document): () => void {
  const presses = new Map<number, Wave>();
  let keyWave: Wave | null = null;
  let focusWave: Wave | null = null;

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 || presses.has(e.pointerId)) return;
    const host = hostOf(e.target);
    if (!host) return;
    const wave = startWave(host, { x: e.clientX, y: e.clientY });
    presses.set(e.pointerId, wave);
    if (e.pointerType === "touch") wave.timer = setTimeout(() => draw(wave, false), TOUCH_DELAY_MS);
    else draw(wave, false);
  };
  const end = (e: PointerEvent, tapped: boolean) => {
    const wave = presses.get(e.pointerId);
    if (!wave) return;
    presses.delete(e.pointerId);
    if (!wave.element && wave.timer !== undefined) {
      clearTimeout(wave.timer);
      // A press too short for the delay still shows that it was seen.
      if (!tapped) return;
      draw(wave, false);
      setTimeout(() => release(wave), 0);
      return;
    }
    release(wave);
  };
  const onPointerUp = (e: PointerEvent) => end(e, true);
  // The browser took the touch for a scroll, or the pointer left the button.
  const onPointerCancel = (e: PointerEvent) => end(e, false);
  const onPointerOut = (e: PointerEvent) => {
    const wave = presses.get(e.pointerId);
    if (!wave || e.pointerType === "touch") return;
    if (e.relatedTarget instanceof Node && wave.host.contains(e.relatedTarget)) return;
    end(e, false);
  };

  const focusVisible = (host: HTMLElement) => {
    try {
      return host.matches(":focus-visible");
    } catch {
      return false;
    }
  };
  const pulse = (host: HTMLElement) => {
    if (focusWave?.host === host && focusWave.element) return;
    if (focusWave) release(focusWave);
    focusWave = startWave(host, null, true);
    draw(focusWave, true);
  };
  const onFocusIn = (e: FocusEvent) => {
    const host = hostOf(e.target);
    if (host && e.target === host && host.matches(FOCUS_PULSE) && focusVisible(host)) pulse(host);
  };
  const onFocusOut = (e: FocusEvent) => {
    if (focusWave && e.target === focusWave.host) {
      release(focusWave);
      focusWave = null;
    }
    if (keyWave && e.target === keyWave.host) {
      release(keyWave);
      keyWave = null;
    }
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== " " || e.repeat) return;
    const host = hostOf(e.target);
    if (!host || e.target !== host || !focusVisible(host)) return;
    if (focusWave) {
      release(focusWave);
      focusWave = null;
    }
    if (keyWave) release(keyWave);
    keyWave = startWave(host, null);
    draw(keyWave, false);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key !== " " || !keyWave || e.target !== keyWave.host) return;
    const host = keyWave.host;
    release(keyWave);
    keyWave = null;
    if (host.isConnected && host.matches(FOCUS_PULSE) && focusVisible(host)) pulse(host);
  };

  const listeners: [string, EventListener][] = [
    ["pointerdown", onPointerDown as EventListener],
    ["pointerup", onPointerUp as EventListener],
    ["pointercancel", onPointerCancel as EventListener],
    ["pointerout", onPointerOut as EventListener],
    ["focusin", onFocusIn as EventListener],
    ["focusout", onFocusOut as EventListener],
    ["keydown", onKeyDown as EventListener],
    ["keyup", onKeyUp as EventListener],
  ];
  for (const [type, listener] of listeners) {
    doc.addEventListener(type, listener, { capture: true, passive: true });
  }
  return () => {
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, true);
    for (const wave of presses.values()) release(wave);
    presses.clear();
  };
}
