import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { Post } from '../../services/Post';
import { readCachedList } from './cachedLists';

/**
 * The store key of the home screen's snapshot: plain HTML of the first rows, which index.html
 * paints before the app's code has run. The inline script there reads the same record.
 */
export const HOME_SNAPSHOT_KEY = 'homeSnapshot';

/** No phone shows more rows than this on its first screen; more would only weigh. */
export const SNAPSHOT_ROWS = 12;

/** Where the live list lies on the screen: CSS pixels from the top and from the bottom. */
export interface SnapshotLayout {
  top: number;
  bottom: number;
}

/** What the store holds: whose it is, where it goes, and the rows' markup. */
export interface HomeSnapshot extends SnapshotLayout {
  user: number;
  html: string;
}

/** Plain HTML of rows, with every text escaped. */
export type RowMarkup = (posts: readonly Post[]) => string;

/**
 * The list the next start shows first, picked from the store as the screen picks it: the user's
 * open questions unless there are none, else the active posts; null when neither has rows.
 */
function firstListAtStart(store: KeyValueStore): Post[] | null {
  const mine = readCachedList(store, 'myQuestions');
  if (mine && mine.length > 0) return mine;
  const recent = readCachedList(store, 'recentPosts');
  return recent && recent.length > 0 ? recent : null;
}

/**
 * Keeps the snapshot of what the next start of `userId` shows first, laid out as the live list
 * is now. So it never shows another list than the live screen will. Without a signed-in user
 * or rows to show there is none.
 */
export function keepHomeSnapshot(
  store: KeyValueStore,
  userId: number | undefined,
  layout: SnapshotLayout,
  markup: RowMarkup,
): void {
  const rows = firstListAtStart(store);
  if (userId === undefined || rows === null) {
    store.removeItem(HOME_SNAPSHOT_KEY);
    return;
  }
  const snapshot: HomeSnapshot = {
    user: userId,
    top: Math.max(0, Math.round(layout.top)),
    bottom: Math.max(0, Math.round(layout.bottom)),
    html: markup(rows.slice(0, SNAPSHOT_ROWS)),
  };
  store.setItem(HOME_SNAPSHOT_KEY, JSON.stringify(snapshot));
}
