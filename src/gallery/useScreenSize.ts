import { useEffect, useState } from "react";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const currentScreenSize = (): ScreenSize => ({
  width: window.innerWidth,
  height: window.innerHeight,
});

/** The logical size of the screen, followed through rotations and window changes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentScreenSize);
  useEffect(() => {
    const update = () =>
      setSize((s) => {
        const next = currentScreenSize();
        return s.width === next.width && s.height === next.height ? s : next;
      });
    window.addEventListener("resize", update);
    // Drawn ahead of its opening, the screen may have turned before anything listened.
    update();
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}
