/** One answer of an HTTP request: its status, its content type and the body's bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The `Content-Type` header as sent, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** A client for plain GET requests. Fails only when no answer arrives at all. */
export interface HttpClient {
  /**
   * With `maxBytes`, a body longer than that fails the request (a `RangeError`) as soon as
   * the limit is passed, however much more (or endlessly) the host goes on sending.
   */
  get(url: string, maxBytes?: number): Promise<HttpResponse>;
  /** Ends the client; requests still running are abandoned. */
  close(): void;
}

export interface HttpPort {
  createClient(): HttpClient;
}
