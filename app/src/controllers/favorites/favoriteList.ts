import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { Post } from '../../services/Post';
import { parseSearchResults } from '../../services/SearchAnswer';

/** The store key of the last fetched bookmark list, saved marks included. */
export const FAVORITE_POSTS = 'favoritePosts';

/**
 * The stored bookmark list; empty when there is none or its text is not a JSON list. Rows a
 * question row cannot be drawn from are left out, so one bad row costs only itself.
 */
export function readFavoritePosts(store: KeyValueStore): Post[] {
  return parseSearchResults(store.getItem(FAVORITE_POSTS)) ?? [];
}

/** Keeps the list, with its marks, for the next start and for reading offline. */
export function writeFavoritePosts(store: KeyValueStore, rows: readonly Post[]): void {
  store.setItem(FAVORITE_POSTS, JSON.stringify(rows));
}

/** The rows, each marked saved when `isSaved` says its question is on the device. */
export function withSavedMarks(
  rows: readonly Post[],
  isSaved: (postId: number) => boolean,
): Post[] {
  return rows.map((row) => ({ ...row, isSaved: isSaved(row.id) }));
}
