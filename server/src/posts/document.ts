/*
 * Assembles what one reader sees of a question: the question and its live answers with author and
 * editor names, their comments, the tags, and the reader's marks and votes. The posts are loaded
 * first because their ids select the votes; comments are then fetched with one query per post. The
 * caller must pass a question already known to be live, since the query for it does not filter out
 * deleted rows.
 */
import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import type { Tag } from '../tags/tags.js';
import { questionTags } from '../tags/tags.js';
import { hasMark } from './following.js';
import type { PostRow } from './lookup.js';

/** A question or an answer as the client reads it. */
export interface PostRecord {
  id: number;
  /**
   * This and the other optional fields are filled in for the question only; record leaves them
   * out, so answers come without them.
   */
  title?: string;
  body: string;
  score: number;
  is_high_priority?: number;
  accepted_answer_id?: number | null;
  /**
   * A count of 0 is sent as null.
   */
  answer_count?: number | null;
  owner_user_id: number;
  owner_display_name: string;
  created: string;
  last_edit_date: string | null;
  last_editor_user_id: number | null;
  last_editor_display_name: string | null;
  isSubscribed?: boolean;
  isFavorite?: boolean;
}

export interface CommentRecord {
  id: number;
  text: string;
  score: number;
  user_id: number;
  user_display_name: string;
  created: string;
}

/** A question with its tags, comments, answers and the reader's own votes. */
export interface PostDocument {
  question: { post: PostRecord; comments: CommentRecord[]; tags: Tag[] };
  answers: { post: PostRecord; comments: CommentRecord[] }[];
  /**
   * Keyed by post id; a post the reader has not voted on has no entry.
   */
  votes: Record<string, number>;
  /**
   * Keyed by comment id, with 1 as the value, since comments can only be voted up.
   */
  votesComments: Record<string, number>;
}

type NamedPost = PostRow & { owner_display_name: string; last_editor_display_name: string | null };

/**
 * The editor needs a LEFT JOIN: a post that was never edited has no editor, and an inner join
 * would drop it. Callers append their own WHERE clause.
 */
const NAMED_POST = `SELECT p.*, o.name AS owner_display_name, e.name AS last_editor_display_name
  FROM posts p JOIN users o ON o.id = p.owner_user_id LEFT JOIN users e ON e.id = p.last_editor_user_id`;

/**
 * Names each field instead of spreading the row, so columns such as deleted_at and last_activity
 * are not sent to the client.
 */
function record(post: NamedPost): PostRecord {
  return {
    id: post.id,
    body: post.body,
    score: post.score,
    owner_user_id: post.owner_user_id,
    owner_display_name: post.owner_display_name,
    created: post.created,
    last_edit_date: post.last_edit_date,
    last_editor_user_id: post.last_editor_user_id,
    last_editor_display_name: post.last_editor_display_name,
  };
}

/**
 * The id settles the order of comments that share a creation time.
 */
function commentsOn(db: Db, postId: number): CommentRecord[] {
  return sql(
    db,
    `SELECT c.id, c.text, c.score, c.user_id, u.name AS user_display_name, c.created
     FROM comments c JOIN users u ON u.id = c.user_id
     WHERE c.post_id = ? AND c.deleted_at IS NULL ORDER BY c.created, c.id`,
  ).all(postId) as CommentRecord[];
}

/**
 * The document of a live question as `readerId` sees it. Answers come best first (score, then
 * the older one); comments in the order they were written.
 */
export function postDocument(db: Db, question: PostRow, readerId: number): PostDocument {
  // Reads the question again because the row passed in lacks the owner's and editor's names.
  const q = sql(db, `${NAMED_POST} WHERE p.id = ?`).get(question.id) as NamedPost;
  const answers = sql(
    db,
    `${NAMED_POST} WHERE p.parent_id = ? AND p.deleted_at IS NULL ORDER BY p.score DESC, p.created, p.id`,
  ).all(question.id) as NamedPost[];
  const postIds = [q.id, ...answers.map((a) => a.id)];
  // json_each turns one bound value into a list: ids 7 and 9 are bound as the text [7,9], so the
  // SQL stays the same however many answers there are.
  const votes = sql(
    db,
    'SELECT post_id, vote FROM votes WHERE user_id = ? AND post_id IN (SELECT value FROM json_each(?))',
  ).all(readerId, JSON.stringify(postIds)) as { post_id: number; vote: number }[];
  const commentVotes = sql(
    db,
    `SELECT v.comment_id FROM comment_votes v JOIN comments c ON c.id = v.comment_id
     WHERE v.user_id = ? AND c.post_id IN (SELECT value FROM json_each(?))`,
  ).all(readerId, JSON.stringify(postIds)) as { comment_id: number }[];

  return {
    question: {
      post: {
        ...record(q),
        title: q.title ?? '',
        is_high_priority: q.is_high_priority,
        accepted_answer_id: q.accepted_answer_id,
        answer_count: q.answer_count === 0 ? null : q.answer_count,
        isSubscribed: hasMark(db, 'subscriptions', readerId, q.id),
        isFavorite: hasMark(db, 'favorites', readerId, q.id),
      },
      comments: commentsOn(db, q.id),
      tags: questionTags(db, q.id),
    },
    answers: answers.map((a) => ({ post: record(a), comments: commentsOn(db, a.id) })),
    votes: Object.fromEntries(votes.map((v) => [String(v.post_id), v.vote])),
    votesComments: Object.fromEntries(commentVotes.map((v) => [String(v.comment_id), 1])),
  };
}
