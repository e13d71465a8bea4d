/** The kinds of connection the device reports. */
export type ConnectionKind =
  "none" | "mobile" | "wifi" | "ethernet" | "bluetooth" | "vpn" | "other";

/** The device's connectivity changes. */
export interface ConnectivityPort {
  /** Calls `listener` with the new kind on every change; the answer cancels the subscription. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
