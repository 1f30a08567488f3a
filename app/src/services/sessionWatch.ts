import type { HttpClient, HttpResult } from '../platform/http/types';

/** The status of an answer that found no live session behind the request. */
export const NO_SESSION_STATUS = 401;

/**
 * `http` watched for answers that say the request had no live session: `onNoSession` hears of
 * each, before the caller gets the answer as it came. Every request to the server goes through
 * here, so that an ended session is noticed in this one place.
 */
export function watchForNoSession(http: HttpClient, onNoSession: () => void): HttpClient {
  const watch = <R extends HttpResult>(result: R): R => {
    if (result.kind === 'answer' && result.status === NO_SESSION_STATUS) onNoSession();
    return result;
  };
  return {
    request: async (request) => watch(await http.request(request)),
    upload: async (request) => watch(await http.upload(request)),
  };
}
