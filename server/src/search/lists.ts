import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import type { SearchPage } from './fullText.js';
import { PAGE_SIZE } from './fullText.js';
import type { QuestionRow } from './rows.js';
import { LIVE_QUESTION, ROW_COLUMNS, ROW_JOIN, toRows } from './rows.js';

/** The most rows a public list hands out, whatever count it is asked for. */
export const MAX_LIST_LENGTH = 100;
/** The most rows of a user's own lists, which are asked for without a count. */
const MAX_USER_LIST_LENGTH = 500;

/** The four public lists and what their labels promise. */
export const PUBLIC_LISTS = {
  /** "Recent": the newest questions. */
  newest: `${LIVE_QUESTION} ORDER BY p.created DESC, p.id DESC`,
  /** "Active": the latest activity on the question, its answers or its comments. */
  recent: `${LIVE_QUESTION} ORDER BY p.last_activity DESC, p.id DESC`,
  /** "All Open": no accepted answer yet, newest first. */
  open: `${LIVE_QUESTION} AND p.accepted_answer_id IS NULL ORDER BY p.created DESC, p.id DESC`,
  /** "Unanswered": no answer at all, newest first. */
  unanswered: `${LIVE_QUESTION} AND p.answer_count = 0 ORDER BY p.created DESC, p.id DESC`,
} as const;

export type PublicList = keyof typeof PUBLIC_LISTS;

export function publicList(db: Db, list: PublicList, length: number): QuestionRow[] {
  const count = Math.min(length, MAX_LIST_LENGTH);
  return toRows(
    sql(
      db,
      `SELECT ${ROW_COLUMNS} FROM posts p ${ROW_JOIN} WHERE ${PUBLIC_LISTS[list]} LIMIT ?`,
    ).all(count),
  );
}

/** The signed-in user's three lists. */
export const USER_LISTS = {
  /** Bookmarked questions, the latest bookmark first. */
  favorite: `FROM favorites m JOIN posts p ON p.id = m.post_id ${ROW_JOIN}
    WHERE m.user_id = ? AND ${LIVE_QUESTION} ORDER BY m.created DESC, p.id DESC`,
  /** Followed questions, the latest activity first. */
  subscribed: `FROM subscriptions m JOIN posts p ON p.id = m.post_id ${ROW_JOIN}
    WHERE m.user_id = ? AND ${LIVE_QUESTION} ORDER BY p.last_activity DESC, p.id DESC`,
  /** The user's own questions without an accepted answer, newest first. */
  open: `FROM posts p ${ROW_JOIN} WHERE p.owner_user_id = ? AND ${LIVE_QUESTION}
    AND p.accepted_answer_id IS NULL ORDER BY p.created DESC, p.id DESC`,
} as const;

export type UserList = keyof typeof USER_LISTS;

export function userList(db: Db, list: UserList, userId: number): QuestionRow[] {
  return toRows(
    sql(db, `SELECT ${ROW_COLUMNS} ${USER_LISTS[list]} LIMIT ${MAX_USER_LIST_LENGTH}`).all(userId),
  );
}

function page(
  db: Db,
  from: string,
  order: string,
  arg: number | string,
  pageNumber: number,
): SearchPage {
  const hitCount = (sql(db, `SELECT count(*) AS n ${from}`).get(arg) as { n: number }).n;
  const rows = toRows(
    sql(db, `SELECT ${ROW_COLUMNS} ${from} ${order} LIMIT ${PAGE_SIZE} OFFSET ?`).all(
      arg,
      (pageNumber - 1) * PAGE_SIZE,
    ),
  );
  return { rows, hitCount };
}

/** One page of the questions filed under a tag, newest first. */
export function tagPage(db: Db, tagName: string, pageNumber: number): SearchPage {
  return page(
    db,
    `FROM post_tags pt JOIN tags t ON t.id = pt.tag_id JOIN posts p ON p.id = pt.post_id ${ROW_JOIN}
     WHERE t.name = ? AND ${LIVE_QUESTION}`,
    'ORDER BY p.created DESC, p.id DESC',
    tagName,
    pageNumber,
  );
}

/** One page of the questions a user asked, newest first. */
export function authorPage(db: Db, userId: number, pageNumber: number): SearchPage {
  return page(
    db,
    `FROM posts p ${ROW_JOIN} WHERE p.owner_user_id = ? AND ${LIVE_QUESTION}`,
    'ORDER BY p.created DESC, p.id DESC',
    userId,
    pageNumber,
  );
}
