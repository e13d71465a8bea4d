const LIMIT = 70;
const ELLIPSIS = "...";

/** Titles over 70 characters are cut so that, with the ellipsis, they stay at 70. */
export function shortenTitle(title: string): string {
  const chars = Array.from(title);
  if (chars.length <= LIMIT) return title;
  return `${chars.slice(0, LIMIT - ELLIPSIS.length).join("")}${ELLIPSIS}`;
}
