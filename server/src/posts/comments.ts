/*
 * Adds, edits, deletes and up-votes comments. Each operation runs inside one atomically call and
 * makes its checks before its first write: the comment and the post carrying it must be live, and
 * the user must be entitled to the change. Adding and editing also move the question's last
 * activity, while deleting and voting leave it alone.
 */
import type { Db } from '../storage/database.js';
import { atomically, sql } from '../storage/database.js';
import { refuse } from '../http/errors.js';
import { alertNewComment } from '../alerts/notify.js';
import { setMark } from './following.js';
import { livePost, mustOwn, questionOf, touchActivity } from './lookup.js';
import type { Act } from './writing.js';

interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  deleted_at: string | null;
}

/** A live comment; `onPostId`, when given, must be the post that carries it. */
function liveComment(db: Db, commentId: number, onPostId?: number): CommentRow {
  const comment = sql(db, 'SELECT id, post_id, user_id, deleted_at FROM comments WHERE id = ?').get(
    commentId,
  ) as CommentRow | undefined;
  // An unknown id, a deleted comment and a comment on another post all get the same refusal.
  if (
    !comment ||
    comment.deleted_at !== null ||
    (onPostId !== undefined && comment.post_id !== onPostId)
  ) {
    throw refuse('There is no such comment.');
  }
  // Called only for its refusal: a comment's own row can still be live when its post, or the
  // question above that post, has been deleted.
  livePost(db, comment.post_id);
  return comment;
}

/** Adds a comment to a question or an answer; its author follows the question from then on. */
export function createComment(db: Db, postId: number, text: string, act: Act): number {
  return atomically(db, () => {
    const post = livePost(db, postId);
    const question = questionOf(db, post);
    const result = sql(
      db,
      'INSERT INTO comments (post_id, text, user_id, created) VALUES (?, ?, ?, ?)',
    ).run(postId, text, act.userId, act.at);
    const id = Number(result.lastInsertRowid);
    touchActivity(db, question.id, act.at);
    // A comment on question 7 is reported with questionId 7 and answerId null; one on its answer 9
    // with questionId 7 and answerId 9.
    if (act.notify) {
      alertNewComment(
        db,
        {
          kind: 'comment',
          questionId: question.id,
          answerId: post.parent_id === null ? null : post.id,
          commentId: id,
          actorId: act.userId,
          at: act.at,
        },
        {
          title: question.title ?? '',
          questionOwner: question.owner_user_id,
          answerOwner: post.parent_id === null ? null : post.owner_user_id,
        },
      );
    }
    // Comes after the alert, so a first-time commenter is not yet a follower while alertNewComment
    // runs. Commenting again after unfollowing sets the mark anew.
    setMark(db, 'subscriptions', act.userId, question.id, act.at);
    return id;
  });
}

export function updateComment(db: Db, commentId: number, text: string, act: Act): void {
  atomically(db, () => {
    const comment = liveComment(db, commentId);
    mustOwn(comment.user_id, act.userId, 'comments');
    sql(db, 'UPDATE comments SET text = ? WHERE id = ?').run(text, commentId);
    touchActivity(db, questionOf(db, livePost(db, comment.post_id)).id, act.at);
  });
}

export function deleteComment(db: Db, postId: number, commentId: number, act: Act): void {
  atomically(db, () => {
    const comment = liveComment(db, commentId, postId);
    mustOwn(comment.user_id, act.userId, 'comments');
    // The row stays and is only stamped; readers have to filter on deleted_at.
    sql(db, 'UPDATE comments SET deleted_at = ? WHERE id = ?').run(act.at, commentId);
  });
}

/**
 * One up-vote of a comment shown on the question `questionId` (on the question or one of its
 * answers). A second vote by the same user changes nothing; authors cannot vote for themselves.
 */
export function upvoteComment(db: Db, questionId: number, commentId: number, userId: number): void {
  atomically(db, () => {
    const comment = liveComment(db, commentId);
    const carrier = livePost(db, comment.post_id);
    // Resolves the carrier to its question: answer 9 with parent 7 gives 7, and question 7 itself,
    // having no parent, also gives 7.
    if ((carrier.parent_id ?? carrier.id) !== questionId) throw refuse('There is no such comment.');
    if (comment.user_id === userId) throw refuse('You may not vote on your own comment.');
    const added = sql(
      db,
      'INSERT OR IGNORE INTO comment_votes (user_id, comment_id) VALUES (?, ?)',
    ).run(userId, commentId);
    // An ignored duplicate reports 0 changes, so the score moves only with a newly stored vote: 3
    // becomes 4, and a repeat leaves it at 4.
    if (added.changes > 0)
      sql(db, 'UPDATE comments SET score = score + 1 WHERE id = ?').run(commentId);
  });
}
