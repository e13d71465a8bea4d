import { NetworkFailure } from "../connectivity/networkFailure";
import type { HostLookup } from "./types";

/**
 * A browser cannot resolve host names, so reachability stands in for the lookup: a HEAD
 * request to `probeUrl` (the app's own origin: it is what serves the pictures and needs no
 * outside host, cookies or cross-origin rights). Any answer counts as one address of the
 * host; no answer is a network failure.
 */
export function createProbeHostLookup(probeUrl: string = `${location.origin}/`): HostLookup {
  return {
    async lookup(host) {
      try {
        await fetch(probeUrl, { method: "HEAD", cache: "no-store", credentials: "omit" });
      } catch (error) {
        throw new NetworkFailure(`Failed host lookup: '${host}'`, { cause: error });
      }
      return [{ address: host, rawAddress: new TextEncoder().encode(host) }];
    },
  };
}
