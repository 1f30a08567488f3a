/** The envelope of every answer of the API server. */
export interface ApiResponse {
  /** "success" or "error". */
  response: string;
  /** With "error": the server's reason. */
  msg?: string;
  /** Payload fields, named by each endpoint; some hold JSON texts to be parsed again. */
  [field: string]: unknown;
}

/** A successful envelope. */
export type SuccessResponse = ApiResponse & { response: 'success' };

/** True when `value` is an envelope whose `response` is "success"; the one test every caller uses. */
export function isSuccess(value: unknown): value is SuccessResponse {
  return isEnvelope(value) && value.response === 'success';
}

/** True when `value` has the envelope's shape, whatever its `response`. */
export function isEnvelope(value: unknown): value is ApiResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { response?: unknown }).response === 'string'
  );
}

/** Parses a payload field that carries JSON text; undefined when it is not a text of valid JSON. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Parses JSON text that must hold an object (a record); null for anything else. */
export function parseRecordText<T extends object>(text: unknown): T | null {
  const value = parseJsonText(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}
