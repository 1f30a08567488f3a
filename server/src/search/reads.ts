import type { Db } from '../storage/database.js';
import type { SearchPage } from './fullText.js';
import { instantSearch, searchText } from './fullText.js';
import type { PublicList, UserList } from './lists.js';
import { authorPage, publicList, tagPage, userList } from './lists.js';
import type { QuestionRow } from './rows.js';

/** What a search answers besides the envelope: the rows as a JSON text, and a hit count for pages. */
export interface SearchPayload {
  searchResults: string;
  hitCount?: number;
}

const list = (rows: QuestionRow[]): SearchPayload => ({ searchResults: JSON.stringify(rows) });
const page = ({ rows, hitCount }: SearchPage): SearchPayload => ({
  searchResults: JSON.stringify(rows),
  hitCount,
});

/**
 * The read-only queries behind the "search/" paths. They only read, so that they can run on
 * connections of their own in worker threads (readPool.ts), beside the writes of the main thread.
 */
export const READS = {
  text: (db: Db, query: string, pageNumber: number) => page(searchText(db, query, pageNumber)),
  instant: (db: Db, query: string) => list(instantSearch(db, query)),
  tag: (db: Db, tagName: string, pageNumber: number) => page(tagPage(db, tagName, pageNumber)),
  author: (db: Db, userId: number, pageNumber: number) => page(authorPage(db, userId, pageNumber)),
  publicList: (db: Db, name: PublicList, length: number) => list(publicList(db, name, length)),
  userList: (db: Db, name: UserList, userId: number) => list(userList(db, name, userId)),
};

export type ReadName = keyof typeof READS;
export type ReadArgs<K extends ReadName> = (typeof READS)[K] extends (
  db: Db,
  ...args: infer A
) => SearchPayload
  ? A
  : never;

/** Runs one of the reads by name, with arguments that the typed callers (readPool.ts) checked. */
export function runRead(db: Db, name: ReadName, args: readonly unknown[]): SearchPayload {
  const read = READS[name] as unknown as (db: Db, ...args: readonly unknown[]) => SearchPayload;
  return read(db, ...args);
}
