import { createContext, useContext } from "react";

/**
 * True in a tree drawn unseen, ahead of its screen's opening; false once it opens (the
 * navigator provides it). What a screen would start as it is built (a request, a choice that
 * counts, a download) waits until it turns false.
 */
export const UnseenContext = createContext(false);

export function useDrawnUnseen(): boolean {
  return useContext(UnseenContext);
}
