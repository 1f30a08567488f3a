/** One HTTP request with a JSON (or empty) body. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The body as JSON text; absent for GET. */
  body?: string;
  /** Abandon the request after this many milliseconds; absent means no time-out of our own. */
  timeoutMs?: number;
}

/** What came back: an answer with any status, or no answer at all. */
export type HttpResult =
  | { kind: 'answer'; status: number; statusText: string; body: string }
  | { kind: 'timeout' }
  | { kind: 'no-answer' };

/** The HTTP client. `request` never rejects; every failure is a result. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResult>;
}
