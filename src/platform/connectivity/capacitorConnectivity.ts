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

/** The network plugin's status stream (online/offline events in the browser). */
export const capacitorConnectivity: ConnectivityPort = {
  onChange(listener) {
    let cancelled = false;
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (!cancelled) listener(connectionKindOf(status));
    });
    return () => {
      cancelled = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
};
