import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import { refuse } from '../http/errors.js';

/** A question or an answer as the database holds it. */
export interface PostRow {
  id: number;
  parent_id: number | null;
  title: string | null;
  body: string;
  score: number;
  is_high_priority: number;
  accepted_answer_id: number | null;
  answer_count: number;
  owner_user_id: number;
  created: string;
  last_edit_date: string | null;
  last_editor_user_id: number | null;
  last_activity: string;
  deleted_at: string | null;
}

export const POST_DELETED = 'This post has been deleted.';
export const POST_UNKNOWN = 'There is no post with that number.';

function postRow(db: Db, id: number): PostRow | undefined {
  return sql(db, 'SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
}

/** The post when it exists and is not deleted; otherwise the refusal the client shows. */
export function livePost(db: Db, id: number): PostRow {
  const post = postRow(db, id);
  if (!post) throw refuse(POST_UNKNOWN);
  if (post.deleted_at !== null) throw refuse(POST_DELETED);
  if (post.parent_id !== null) {
    const question = postRow(db, post.parent_id);
    if (!question || question.deleted_at !== null) throw refuse(POST_DELETED);
  }
  return post;
}

export function liveQuestion(db: Db, id: number): PostRow {
  const post = livePost(db, id);
  if (post.parent_id !== null) throw refuse('That post is an answer, not a question.');
  return post;
}

export function liveAnswer(db: Db, id: number): PostRow & { parent_id: number } {
  const post = livePost(db, id);
  if (post.parent_id === null) throw refuse('That post is a question, not an answer.');
  return post as PostRow & { parent_id: number };
}

/** The question a post belongs to: itself or its parent. */
export function questionOf(db: Db, post: PostRow): PostRow {
  return post.parent_id === null ? post : liveQuestion(db, post.parent_id);
}

export function mustOwn(ownerId: number, userId: number, what: string): void {
  if (ownerId !== userId) throw refuse(`You can only change your own ${what}.`);
}

/** New activity on a question or anything on it moves it up the "Active" list. */
export function touchActivity(db: Db, questionId: number, at: string): void {
  sql(db, 'UPDATE posts SET last_activity = max(last_activity, ?) WHERE id = ?').run(
    at,
    questionId,
  );
}

/** Answer count and acceptance of a question after its answers changed. */
export function recountAnswers(db: Db, questionId: number): void {
  sql(
    db,
    `UPDATE posts SET
       answer_count = (SELECT count(*) FROM posts a WHERE a.parent_id = posts.id AND a.deleted_at IS NULL),
       accepted_answer_id = (SELECT a.id FROM posts a
         WHERE a.id = posts.accepted_answer_id AND a.deleted_at IS NULL)
     WHERE id = ?`,
  ).run(questionId);
}
