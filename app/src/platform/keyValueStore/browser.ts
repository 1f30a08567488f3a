import type { KeyValueStore } from './types';

/** The page's localStorage, which already has the store's synchronous shape. */
export function createBrowserStore(win: Window): KeyValueStore {
  return win.localStorage;
}
