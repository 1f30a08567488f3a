import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { Post } from '../../services/Post';
import { parseSearchResults } from '../../services/SearchAnswer';

/** The store keys of the lists that the start-up fetch keeps for the next start. */
export type CachedListKey = 'myQuestions' | 'recentPosts';

/** The list stored under `key`; null when there is none or the text is not a JSON list. */
export function readCachedList(store: KeyValueStore, key: CachedListKey): Post[] | null {
  return parseSearchResults(store.getItem(key));
}

/** Keeps `rows` under `key` as JSON text. */
export function writeCachedList(store: KeyValueStore, key: CachedListKey, rows: Post[]): void {
  store.setItem(key, JSON.stringify(rows));
}
