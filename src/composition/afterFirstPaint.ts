import { whenIdle } from "./whenIdle";

let painted: Promise<void> | null = null;

/**
 * Settles once the first screen is drawn with its pictures (the document has loaded) and the
 * browser is idle: optional work started then takes no bandwidth or time from the first paint.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const idle = () => whenIdle(resolve);
    if (document.readyState === "complete") idle();
    else addEventListener("load", idle, { once: true });
  });
  return painted;
}
