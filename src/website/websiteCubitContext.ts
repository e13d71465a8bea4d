import { createContext, useContext } from "react";
import type { WebsiteCubit } from "./WebsiteCubit";

/** The load state of the website screen around a component (its app-bar actions read it). */
export const WebsiteCubitContext = createContext<WebsiteCubit | null>(null);

export function useWebsiteCubit(): WebsiteCubit {
  const cubit = useContext(WebsiteCubitContext);
  if (!cubit) throw new Error("useWebsiteCubit outside a website screen");
  return cubit;
}
