import type { Db } from '../storage/database.js';
import type { Ranking, SearchPage } from './fullText.js';
import { instantSearch, searchText } from './fullText.js';
import type { PublicList, UserList } from './lists.js';
import { authorPage, publicList, tagPage, userList } from './lists.js';
import type { QuestionRow } from './rows.js';

/** What a search answers besides the envelope: the rows as a JSON text, and a hit count for pages. */
export interface SearchPayload {
  searchResults: string;
  hitCount?: number;
}

/** A search's answer, and what it found in the index for the searches that follow. */
export interface Ranked<T> {
  payload: SearchPayload;
  ranking: T | null;
}

const list = (rows: QuestionRow[]): SearchPayload => ({ searchResults: JSON.stringify(rows) });
const page = ({ rows, hitCount }: SearchPage): SearchPayload => ({
  searchResults: JSON.stringify(rows),
  hitCount,
});

/**
 * The read-only queries behind the "search/" paths. They only read, so that they can run on
 * connections of their own in worker threads (readPool.ts), beside the writes of the main thread.
 * The two text searches take what an earlier read of the same text found in the index, and hand
 * back what they found, for the pool to keep (searchCache.ts).
 */
export const READS = {
  text: (db: Db, query: string, pageNumber: number, known?: Ranking): Ranked<Ranking> => {
    const found = searchText(db, query, pageNumber, known);
    return { payload: page(found.page), ranking: found.ranking };
  },
  instant: (db: Db, query: string, known?: number[]): Ranked<number[]> => {
    const found = instantSearch(db, query, known);
    return { payload: list(found.rows), ranking: found.ids };
  },
  tag: (db: Db, tagName: string, pageNumber: number) => page(tagPage(db, tagName, pageNumber)),
  author: (db: Db, userId: number, pageNumber: number) => page(authorPage(db, userId, pageNumber)),
  publicList: (db: Db, name: PublicList, length: number) => list(publicList(db, name, length)),
  userList: (db: Db, name: UserList, userId: number) => list(userList(db, name, userId)),
};

export type ReadName = keyof typeof READS;
export type ReadArgs<K extends ReadName> = (typeof READS)[K] extends (
  db: Db,
  ...args: infer A
) => unknown
  ? A
  : never;
export type ReadResult<K extends ReadName> = ReturnType<(typeof READS)[K]>;

/** Runs one of the reads by name, with arguments that the typed callers (readPool.ts) checked. */
export function runRead(db: Db, name: ReadName, args: readonly unknown[]): ReadResult<ReadName> {
  const read = READS[name] as unknown as (
    db: Db,
    ...args: readonly unknown[]
  ) => ReadResult<ReadName>;
  return read(db, ...args);
}

// A text search that ranks in the index takes some forty times as long as one that only reads
// the rows of ids it was handed (a few milliseconds against a tenth of one).
const RANKING_COST = 40;

/** About how long a read takes, in reads of one page of rows; the pool spreads reads by it. */
export function readCost(name: ReadName, args: readonly unknown[]): number {
  const ranks =
    (name === 'text' && args[2] === undefined) || (name === 'instant' && args[1] === undefined);
  return ranks ? RANKING_COST : 1;
}
