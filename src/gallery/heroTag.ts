/** A picture's hero tag: its index as decimal text, shared by its tile and its viewer page. */
export const heroTag = (index: number): string => String(index);

/** The view-transition name that lets the picture fly between its tile and its page. */
export const heroTransitionName = (tag: string): string => `gallery-hero-${tag}`;
