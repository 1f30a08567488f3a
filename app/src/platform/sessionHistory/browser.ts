/*
 * Passes each call straight to the window and keeps no copy, so reads always reflect the current
 * entry.
 */
import type { SessionHistory } from './types';

/** The window's own history and address. */
export function createBrowserSessionHistory(win: Window): SessionHistory {
  return {
    address: () => win.location.pathname + win.location.search,
    state: () => win.history.state as unknown,
    push: (state, address) => win.history.pushState(state, '', address),
    replace: (state, address) => win.history.replaceState(state, '', address),
    back: () => win.history.back(),
    // pushState and replaceState fire no popstate, so the app's own writes never reach the
    // handler; it gets no event and must read the new entry through `state` and `address`.
    onPop: (handler) => win.addEventListener('popstate', () => handler()),
  };
}
