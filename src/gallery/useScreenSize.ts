import { useEffect, useState } from "react";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size last read, until the window is resized. Reading the window's size makes the browser
 * lay the page out first, which a screen opening would pay for inside the tap that opened it;
 * between two resizes the size read once holds.
 */
let known: ScreenSize | null = null;
const followers = new Set<() => void>();

const currentScreenSize = (): ScreenSize => {
  known ??= { width: window.innerWidth, height: window.innerHeight };
  return known;
};

if (typeof window !== "undefined") {
  window.addEventListener("resize", () => {
    known = null;
    for (const follow of followers) follow();
  });
}

/** The logical size of the screen, followed through rotations and window changes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentScreenSize);
  useEffect(() => {
    const update = () =>
      setSize((s) => {
        const next = currentScreenSize();
        return s.width === next.width && s.height === next.height ? s : next;
      });
    followers.add(update);
    // Drawn ahead of its opening, the screen may have turned before anything listened.
    update();
    return () => {
      followers.delete(update);
    };
  }, []);
  return size;
}
