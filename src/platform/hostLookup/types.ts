/** One address a host name resolved to. */
export interface HostAddress {
  readonly address: string;
  readonly rawAddress: Uint8Array;
}

/** Looks up the addresses of a host on the internet. */
export interface HostLookup {
  /** Rejects with a `NetworkFailure` when the network cannot be reached. */
  lookup(host: string): Promise<readonly HostAddress[]>;
}
