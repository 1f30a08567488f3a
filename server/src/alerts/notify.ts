import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';

export type AlertKind = 'question' | 'answer' | 'comment' | 'accepted';

export interface AlertEvent {
  kind: AlertKind;
  questionId: number;
  answerId: number | null;
  commentId: number | null;
  actorId: number;
  at: string;
}

/** One recipient and the sentence they get; the first entry for a user wins. */
export interface Recipient {
  userId: number;
  message: string;
}

function shortTitle(title: string): string {
  return title.length > 120 ? `${title.slice(0, 117)}...` : title;
}

function actorName(db: Db, actorId: number): string {
  const row = sql(db, 'SELECT name FROM users WHERE id = ?').get(actorId) as
    { name: string } | undefined;
  return row?.name ?? 'Someone';
}

function subscribersOf(db: Db, questionId: number): number[] {
  return (
    sql(db, 'SELECT user_id FROM subscriptions WHERE post_id = ?').all(questionId) as {
      user_id: number;
    }[]
  ).map((r) => r.user_id);
}

/** Stores one alert per recipient, never one to the actor and never two to the same user. */
export function notify(db: Db, event: AlertEvent, recipients: Recipient[]): void {
  const insert = sql(
    db,
    `INSERT INTO alerts (user_id, kind, message, created, question_post_id, answer_post_id, comment_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const done = new Set<number>([event.actorId]);
  for (const { userId, message } of recipients) {
    if (done.has(userId)) continue;
    done.add(userId);
    insert.run(
      userId,
      event.kind,
      message,
      event.at,
      event.questionId,
      event.answerId,
      event.commentId,
    );
  }
}

/** Alerts for a new question: followers of any of its tags and everyone alerted on all questions. */
export function alertNewQuestion(db: Db, event: AlertEvent, title: string, tagIds: number[]): void {
  const who = actorName(db, event.actorId);
  const tagFollowers = tagIds.length
    ? (sql(
        db,
        `SELECT DISTINCT user_id FROM tag_subscriptions WHERE tag_id IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify(tagIds)) as { user_id: number }[])
    : [];
  const everything = sql(db, 'SELECT id AS user_id FROM users WHERE alert_all = 1').all() as {
    user_id: number;
  }[];
  const message = `${who} asked: ${shortTitle(title)}`;
  notify(
    db,
    event,
    [...tagFollowers, ...everything].map((r) => ({ userId: r.user_id, message })),
  );
}

interface Thread {
  title: string;
  questionOwner: number;
  answerOwner: number | null;
}

/** Alerts for a new answer: the asker, then the question's followers. */
export function alertNewAnswer(db: Db, event: AlertEvent, thread: Thread): void {
  const who = actorName(db, event.actorId);
  const title = shortTitle(thread.title);
  notify(db, event, [
    { userId: thread.questionOwner, message: `${who} answered your question: ${title}` },
    ...subscribersOf(db, event.questionId).map((userId) => ({
      userId,
      message: `${who} answered a question you follow: ${title}`,
    })),
  ]);
}

/** Alerts for a new comment: the commented answer's author, the asker, then the followers. */
export function alertNewComment(db: Db, event: AlertEvent, thread: Thread): void {
  const who = actorName(db, event.actorId);
  const title = shortTitle(thread.title);
  const recipients: Recipient[] = [];
  if (thread.answerOwner !== null) {
    recipients.push({
      userId: thread.answerOwner,
      message: `${who} commented on your answer to: ${title}`,
    });
    recipients.push({
      userId: thread.questionOwner,
      message: `${who} commented on an answer to your question: ${title}`,
    });
  } else {
    recipients.push({
      userId: thread.questionOwner,
      message: `${who} commented on your question: ${title}`,
    });
  }
  for (const userId of subscribersOf(db, event.questionId)) {
    recipients.push({ userId, message: `${who} commented on a question you follow: ${title}` });
  }
  notify(db, event, recipients);
}

/** The alert to an answer's author that the asker accepted it. */
export function alertAccepted(db: Db, event: AlertEvent, thread: Thread): void {
  if (thread.answerOwner === null) return;
  const who = actorName(db, event.actorId);
  notify(db, event, [
    {
      userId: thread.answerOwner,
      message: `${who} accepted your answer to: ${shortTitle(thread.title)}`,
    },
  ]);
}
