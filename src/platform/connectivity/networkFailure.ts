/** A failure to reach the network: a socket failure or a connection failure of the HTTP layer. */
export class NetworkFailure extends Error {
  constructor(message = "Network unreachable", options?: { cause?: unknown }) {
    super(message, options);
    this.name = "NetworkFailure";
  }
}

// What `fetch` rejects with when no connection could be made, per engine.
const fetchFailureMessages = [/failed to fetch/i, /networkerror/i, /load failed/i, /network/i];

/** True for failures of the network itself (not for HTTP statuses or programming errors). */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkFailure) return true;
  return (
    error instanceof TypeError &&
    fetchFailureMessages.some((pattern) => pattern.test(error.message))
  );
}
