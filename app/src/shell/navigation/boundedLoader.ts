import type { Log } from '../../base/log';
import type { ControllerLoader } from './navigator';

/** How long a navigation waits for its screen's code before the user is left where they were. */
export const SCREEN_LOAD_LIMIT_MS = 20_000;

/** What the user reads when the screen they asked for could not come. */
export const SCREEN_NOT_LOADED =
  'The screen could not be opened. Check the connection and try again.';

/**
 * `load`, whose failures are logged and told (`tell`, since the user then stays where they were),
 * and which gives up on a load that has not settled within `limitMs`: the navigations asked for
 * after one wait for it, so a request that hangs on a bad network must not hold the whole app.
 */
export function boundedLoader(
  load: ControllerLoader | undefined,
  { log, tell }: { log: Log; tell: (message: string) => void },
  limitMs = SCREEN_LOAD_LIMIT_MS,
): ControllerLoader {
  return (route) => {
    const loading = load?.(route);
    if (!loading) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${limitMs} ms`)), limitMs);
    });
    return Promise.race([loading, limit])
      .catch((error: unknown) => {
        log(`The screen of ${route} did not load: ${String(error)}`);
        tell(SCREEN_NOT_LOADED);
        throw error;
      })
      .finally(() => clearTimeout(timer));
  };
}
