/*
 * Sets, clears and tests a user's marks on questions, with one table for each kind of mark.
 */
import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';

/** The user's follow (subscription) and bookmark (favorite) marks on questions. */
export type Mark = 'subscriptions' | 'favorites';

export function setMark(db: Db, mark: Mark, userId: number, questionId: number, at: string): void {
  // A table name cannot be bound as a parameter, so it is put into the SQL; callers must pass only
  // the two Mark names.
  sql(db, `INSERT OR IGNORE INTO ${mark} (user_id, post_id, created) VALUES (?, ?, ?)`).run(
    userId,
    questionId,
    at,
  );
}

export function clearMark(db: Db, mark: Mark, userId: number, questionId: number): void {
  sql(db, `DELETE FROM ${mark} WHERE user_id = ? AND post_id = ?`).run(userId, questionId);
}

export function hasMark(db: Db, mark: Mark, userId: number, questionId: number): boolean {
  return (
    sql(db, `SELECT 1 FROM ${mark} WHERE user_id = ? AND post_id = ?`).get(userId, questionId) !==
    undefined
  );
}
