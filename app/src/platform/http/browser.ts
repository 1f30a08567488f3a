import type { HttpClient, HttpRequest, HttpResult } from './types';

/**
 * The HTTP client on fetch, which browsers and Node both have. Credentials go with every request,
 * since the API server knows the signed-in user by a session cookie.
 */
export function createBrowserHttp(): HttpClient {
  return { request: send };
}

/** Sends `request`: the answer with any status and its body text; a time-out or no answer. */
async function send(request: HttpRequest): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      credentials: 'include',
      headers: request.body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: request.body,
      signal: controller.signal,
    });
    // The body is read within the time-out too: a server that stalls midway has not answered.
    const body = await response.text();
    return { kind: 'answer', status: response.status, statusText: response.statusText, body };
  } catch {
    return timedOut ? { kind: 'timeout' } : { kind: 'no-answer' };
  } finally {
    clearTimeout(timer);
  }
}
