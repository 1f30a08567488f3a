import type { HttpClient, HttpResult } from '../platform/http/types';

/** The status of an answer that found no live session behind the request. */
export const NO_SESSION_STATUS = 401;

/**
 * `http` watched for answers that say the request had no live session: `onNoSession` hears of
 * each, with whom `asker` named when the request was sent, before the caller gets the answer as
 * it came. Every request to the server goes through here, so that an ended session is noticed
 * in this one place.
 */
export function watchForNoSession<Asker>(
  http: HttpClient,
  asker: () => Asker,
  onNoSession: (askedBy: Asker) => void,
): HttpClient {
  const watch = async <R extends HttpResult>(sending: () => Promise<R>): Promise<R> => {
    const askedBy = asker();
    const result = await sending();
    if (result.kind === 'answer' && result.status === NO_SESSION_STATUS) onNoSession(askedBy);
    return result;
  };
  return {
    request: (request) => watch(() => http.request(request)),
    upload: (request) => watch(() => http.upload(request)),
  };
}
