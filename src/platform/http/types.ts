/** One answer of an HTTP request: its status, its content type and the body's bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The `Content-Type` header as sent, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** A client for plain GET requests. Fails only when no answer arrives at all. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** Ends the client; requests still running are abandoned. */
  close(): void;
}

export interface HttpPort {
  createClient(): HttpClient;
}
