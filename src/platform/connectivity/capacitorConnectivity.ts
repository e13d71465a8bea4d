import { type ConnectionStatus, Network } from "@capacitor/network";
import type { ConnectionKind, ConnectivityPort } from "./types";

/** Maps the plugin's status to our kinds; a connection the platform cannot name is "other". */
export function connectionKindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return "none";
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "other";
  }
}

/**
 * The browser's own word on the connection, for when the plugin's code cannot come: offline on
 * a first visit, before the offline copy holds it. It cannot name the kind of connection.
 */
function browserConnectionEvents(listener: (kind: ConnectionKind) => void): () => void {
  const online = () => listener("other");
  const offline = () => listener("none");
  window.addEventListener("online", online);
  window.addEventListener("offline", offline);
  return () => {
    window.removeEventListener("online", online);
    window.removeEventListener("offline", offline);
  };
}

/** The network plugin's status stream (online/offline events in the browser). */
export const capacitorConnectivity: ConnectivityPort = {
  onChange(listener) {
    let cancelled = false;
    let stopFallback: (() => void) | null = null;
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (!cancelled) listener(connectionKindOf(status));
    });
    handle.catch(() => {
      if (!cancelled && typeof window !== "undefined")
        stopFallback = browserConnectionEvents(listener);
    });
    return () => {
      cancelled = true;
      stopFallback?.();
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
};
