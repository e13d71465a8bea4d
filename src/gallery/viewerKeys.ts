/**
 * The page a key brings in, or null for a key that does not page: the arrows move towards the
 * side they point to (the next picture lies to the left in a right-to-left layout), Page Down
 * and Page Up to the next and previous picture, Home and End to the first and last.
 */
export function pageForKey(
  key: string,
  current: number,
  count: number,
  direction: "ltr" | "rtl",
): number | null {
  const forward = direction === "rtl" ? "ArrowLeft" : "ArrowRight";
  const backward = direction === "rtl" ? "ArrowRight" : "ArrowLeft";
  switch (key) {
    case forward:
    case "PageDown":
      return Math.min(count - 1, current + 1);
    case backward:
    case "PageUp":
      return Math.max(0, current - 1);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}
