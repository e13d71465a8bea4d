/*
 * Carries the web view component and the asset bundle down the React tree, so that the website
 * screens get them from a hook and need no import of an implementation.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { AssetBundle } from "../platform/assets/types";
import type { WebViewComponent } from "../platform/webview/types";

/** The facilities the web-page screens use, picked by the composition root. */
export interface WebsitePorts {
  readonly WebView: WebViewComponent;
  readonly assets: AssetBundle;
}

/**
 * Null stands for a missing provider; the hook turns it into an error.
 */
const WebsitePortsContext = createContext<WebsitePorts | null>(null);

export function WebsitePortsProvider({
  ports,
  children,
}: {
  ports: WebsitePorts;
  children: ReactNode;
}) {
  return <WebsitePortsContext.Provider value={ports}>{children}</WebsitePortsContext.Provider>;
}

export function useWebsitePorts(): WebsitePorts {
  const ports = useContext(WebsitePortsContext);
  if (!ports) throw new Error("useWebsitePorts outside WebsitePortsProvider");
  return ports;
}
