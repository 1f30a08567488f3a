import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import type { AlertKind } from './notify.js';

/** One alert as the client reads it. */
export interface Alert {
  id: number;
  message: string;
  created: string;
  seen: number;
  question_post_id: number;
  answer_post_id: number | null;
  comment_id: number | null;
}

const LIST_LENGTH = 100;

/** The user's latest alerts, newest first. */
export function userAlerts(db: Db, userId: number): Alert[] {
  return sql(
    db,
    `SELECT id, message, created, seen, question_post_id, answer_post_id, comment_id
     FROM alerts WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ${LIST_LENGTH}`,
  ).all(userId) as Alert[];
}

export interface Delivery extends Alert {
  kind: AlertKind;
}

/** The oldest alert the user's listening client has not had yet, now counted as delivered. */
export function takeUndelivered(db: Db, userId: number): Delivery | null {
  const alert = sql(
    db,
    `SELECT id, kind, message, created, seen, question_post_id, answer_post_id, comment_id
     FROM alerts WHERE user_id = ? AND delivered = 0 ORDER BY id LIMIT 1`,
  ).get(userId) as Delivery | undefined;
  if (!alert) return null;
  sql(db, 'UPDATE alerts SET delivered = 1 WHERE id = ?').run(alert.id);
  return alert;
}

/** Counts every undelivered alert of the user as delivered (their notifications are off). */
export function skipUndelivered(db: Db, userId: number): void {
  sql(db, 'UPDATE alerts SET delivered = 1 WHERE user_id = ? AND delivered = 0').run(userId);
}

/** Opening a question counts every alert of the user about it, its answers and comments as seen. */
export function markQuestionSeen(db: Db, userId: number, questionId: number): void {
  sql(db, 'UPDATE alerts SET seen = 1 WHERE user_id = ? AND question_post_id = ? AND seen = 0').run(
    userId,
    questionId,
  );
}
