/** Every answer of the API: `response`, `msg` and the endpoint's payload fields. */
export interface Envelope {
  response: 'success' | 'error';
  msg: string;
  [payload: string]: unknown;
}

export function success(payload: Record<string, unknown> = {}): Envelope {
  return { response: 'success', msg: '', ...payload };
}

export function failure(msg: string): Envelope {
  return { response: 'error', msg };
}
