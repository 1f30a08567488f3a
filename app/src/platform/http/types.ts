import type { TransferProgress } from '../fileTransfer/types';

/** One HTTP request with a JSON (or empty) body. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The body as JSON text; absent for GET. */
  body?: string;
  /** Abandon the request after this many milliseconds; absent means no time-out of our own. */
  timeoutMs?: number;
  /** Headers sent besides the content type. */
  headers?: Readonly<Record<string, string>>;
}

/** What came back: an answer with any status, or no answer at all. */
export type HttpResult =
  | { kind: 'answer'; status: number; statusText: string; body: string }
  | { kind: 'timeout' }
  | { kind: 'no-answer' };

/** One part of a multipart form: a text field, or a file sent under its own file name. */
export type FormPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; file: Blob; fileName: string };

/** A multipart form POST, with the bytes sent reported where the client can tell them. */
export interface UploadRequest {
  url: string;
  /** The form's parts, sent in this order. */
  parts: readonly FormPart[];
  onProgress?: (progress: TransferProgress) => void;
}

/** What an upload brought back: an answer with any status, or no answer at all. */
export type UploadResult = Exclude<HttpResult, { kind: 'timeout' }>;

/** The HTTP client. Neither operation rejects; every failure is a result. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResult>;
  /** Sends a multipart form, credentials included, without a time-out of our own. */
  upload(request: UploadRequest): Promise<UploadResult>;
}
