import type { LauncherPort } from "./types";

// Schemes a browser hands to the system or to another tab; anything else has no handler here.
const OPENABLE = /^(https?|mailto|tel|sms|market|geo):/i;

/** In the browser another application means a new, unrelated browsing context or the OS handler. */
export const browserLauncher: LauncherPort = {
  async canOpen(url) {
    return OPENABLE.test(url.trim());
  },
  async open(url) {
    const opened = window.open(url, "_blank", "noopener,noreferrer");
    // With noopener the call answers null even when it worked; nothing more can be learned.
    void opened;
  },
};
