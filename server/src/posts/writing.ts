import type { Db } from '../storage/database.js';
import { atomically, sql } from '../storage/database.js';
import { alertNewAnswer, alertNewQuestion } from '../alerts/notify.js';
import { reindexQuestion } from '../search/index.js';
import { setQuestionTags } from '../tags/tags.js';
import { setMark } from './following.js';
import {
  liveAnswer,
  liveQuestion,
  livePost,
  mustOwn,
  recountAnswers,
  touchActivity,
} from './lookup.js';

export interface QuestionInput {
  title: string;
  body: string;
  tags: string[];
  isHighPriority: 0 | 1;
}

/** Who writes, when, and whether others are alerted (demo and bulk data are written silently). */
export interface Act {
  userId: number;
  at: string;
  notify: boolean;
  /**
   * Leaves the search index to the caller, who indexes each question once when it is complete.
   * Bulk loads need this: rewriting a question's index row per answer makes the index flush its
   * pending data every time, which grows slower as the index grows.
   */
  deferIndex?: boolean;
}

function index(db: Db, questionId: number, act: Act): void {
  if (!act.deferIndex) reindexQuestion(db, questionId);
}

/** Stores a new question; its author follows it from then on. */
export function createQuestion(db: Db, input: QuestionInput, act: Act): number {
  return atomically(db, () => {
    const result = sql(
      db,
      `INSERT INTO posts (title, body, is_high_priority, owner_user_id, created, last_activity)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(input.title, input.body, input.isHighPriority, act.userId, act.at, act.at);
    const id = Number(result.lastInsertRowid);
    const tags = setQuestionTags(db, id, input.tags, act.at);
    setMark(db, 'subscriptions', act.userId, id, act.at);
    index(db, id, act);
    if (act.notify) {
      alertNewQuestion(
        db,
        {
          kind: 'question',
          questionId: id,
          answerId: null,
          commentId: null,
          actorId: act.userId,
          at: act.at,
        },
        input.title,
        tags.map((t) => t.id),
      );
    }
    return id;
  });
}

/** Changes the author's own question and records the edit. */
export function updateQuestion(db: Db, questionId: number, input: QuestionInput, act: Act): void {
  atomically(db, () => {
    mustOwn(liveQuestion(db, questionId).owner_user_id, act.userId, 'questions');
    sql(
      db,
      `UPDATE posts SET title = ?, body = ?, is_high_priority = ?, last_edit_date = ?,
         last_editor_user_id = ? WHERE id = ?`,
    ).run(input.title, input.body, input.isHighPriority, act.at, act.userId, questionId);
    setQuestionTags(db, questionId, input.tags, act.at);
    touchActivity(db, questionId, act.at);
    index(db, questionId, act);
  });
}

/** Stores a new answer to a question; its author follows the question from then on. */
export function createAnswer(db: Db, questionId: number, body: string, act: Act): number {
  return atomically(db, () => {
    const question = liveQuestion(db, questionId);
    const result = sql(
      db,
      `INSERT INTO posts (parent_id, body, owner_user_id, created, last_activity) VALUES (?, ?, ?, ?, ?)`,
    ).run(questionId, body, act.userId, act.at, act.at);
    const id = Number(result.lastInsertRowid);
    recountAnswers(db, questionId);
    touchActivity(db, questionId, act.at);
    index(db, questionId, act);
    if (act.notify) {
      alertNewAnswer(
        db,
        {
          kind: 'answer',
          questionId,
          answerId: id,
          commentId: null,
          actorId: act.userId,
          at: act.at,
        },
        { title: question.title ?? '', questionOwner: question.owner_user_id, answerOwner: null },
      );
    }
    setMark(db, 'subscriptions', act.userId, questionId, act.at);
    return id;
  });
}

/** Changes the author's own answer and records the edit. */
export function updateAnswer(db: Db, answerId: number, body: string, act: Act): void {
  atomically(db, () => {
    const answer = liveAnswer(db, answerId);
    mustOwn(answer.owner_user_id, act.userId, 'answers');
    sql(
      db,
      'UPDATE posts SET body = ?, last_edit_date = ?, last_editor_user_id = ? WHERE id = ?',
    ).run(body, act.at, act.userId, answerId);
    touchActivity(db, answer.parent_id, act.at);
    index(db, answer.parent_id, act);
  });
}

/**
 * Deletes the author's own question (with everything on it) or answer. Deleted posts stay as
 * tombstones so that a link to one is answered with "deleted" rather than "unknown".
 */
export function deletePost(db: Db, postId: number, act: Act): void {
  atomically(db, () => {
    const post = livePost(db, postId);
    mustOwn(post.owner_user_id, act.userId, 'posts');
    sql(db, 'UPDATE posts SET deleted_at = ? WHERE id = ?').run(act.at, postId);
    const questionId = post.parent_id ?? post.id;
    if (post.parent_id !== null) recountAnswers(db, questionId);
    index(db, questionId, act);
  });
}
