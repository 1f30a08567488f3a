import { formatTimeAgo } from './formatTimeAgo';
import { toIsoTime } from './serverTime';

/** Turns a server time text into its display text; empty text for an absent or unreadable time. */
export type TimeAgo = (time: string | null | undefined) => string;

export interface TimeAgoDeps {
  /** The present, in milliseconds since the epoch. */
  now: () => number;
}

/** A cached text is at most this old: the cache is emptied at the first use after it. */
const CACHE_LIFETIME_MS = 10_000;

/** A format with its own cache, emptied at the first call more than 10 s after the last emptying. */
export function createTimeAgo({ now }: TimeAgoDeps): TimeAgo {
  const cache = new Map<string, string>();
  let emptiedAt = now();
  return (time) => {
    const present = now();
    if (present - emptiedAt > CACHE_LIFETIME_MS) {
      cache.clear();
      emptiedAt = present;
    }
    if (time === null || time === undefined) return '';
    const key = toIsoTime(time);
    let text = cache.get(key);
    if (text === undefined) {
      text = formatTimeAgo(key, present);
      cache.set(key, text);
    }
    return text;
  };
}

/** The one display form of every time the pages show, shared by the whole app. */
export const timeAgo: TimeAgo = createTimeAgo({ now: Date.now });
