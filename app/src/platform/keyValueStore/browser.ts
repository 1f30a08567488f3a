import type { KeyValueStore } from './types';

/**
 * The page's localStorage. A write the browser refuses (its quota is full, or storage is off)
 * is kept in memory for this page instead, so that the app goes on, and a signed-in user stays
 * signed in, without keeping that value across a reload.
 */
export function createBrowserStore(win: Window): KeyValueStore {
  const storage = win.localStorage;
  const unkept = new Map<string, string>();
  const keys = (): string[] => {
    const stored = Array.from({ length: storage.length }, (_, at) => storage.key(at));
    return [...new Set([...stored.filter((key) => key !== null), ...unkept.keys()])];
  };
  return {
    get length() {
      return keys().length;
    },
    key: (index) => keys()[index] ?? null,
    getItem: (key) => unkept.get(key) ?? storage.getItem(key),
    setItem(key, value) {
      try {
        storage.setItem(key, value);
        unkept.delete(key);
      } catch {
        unkept.set(key, value);
        // The older value stored under the key would come back after a reload.
        storage.removeItem(key);
      }
    },
    removeItem(key) {
      unkept.delete(key);
      storage.removeItem(key);
    },
    clear() {
      unkept.clear();
      storage.clear();
    },
  };
}
