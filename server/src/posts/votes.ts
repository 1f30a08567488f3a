/*
 * Records votes on posts and the acceptance of answers. Both functions check the posts and the
 * user before writing, inside one atomically call, so that a post's score stays in step with its
 * vote rows.
 */
import type { Db } from '../storage/database.js';
import { atomically, sql } from '../storage/database.js';
import { refuse } from '../http/errors.js';
import { alertAccepted } from '../alerts/notify.js';
import { liveAnswer, livePost, liveQuestion, mustOwn } from './lookup.js';
import type { Act } from './writing.js';

export type VoteValue = 1 | -1 | 0;

/** Replaces the user's vote on a post (0 withdraws it); the score moves by the difference. */
export function votePost(db: Db, postId: number, vote: VoteValue, userId: number): void {
  atomically(db, () => {
    const post = livePost(db, postId);
    if (post.owner_user_id === userId) throw refuse('You may not vote on your own post.');
    // Must be read before the vote row changes, because the score update needs the old value. No
    // row counts as 0.
    const previous =
      (
        sql(db, 'SELECT vote FROM votes WHERE user_id = ? AND post_id = ?').get(userId, postId) as
          { vote: number } | undefined
      )?.vote ?? 0;
    if (vote === 0)
      sql(db, 'DELETE FROM votes WHERE user_id = ? AND post_id = ?').run(userId, postId);
    else {
      // Inserts a first vote or overwrites the existing one, so a user has one vote per post.
      sql(
        db,
        `INSERT INTO votes (user_id, post_id, vote) VALUES (?, ?, ?)
         ON CONFLICT (user_id, post_id) DO UPDATE SET vote = excluded.vote`,
      ).run(userId, postId, vote);
    }
    // Going from -1 to 1 adds 2, withdrawing a 1 adds -1, and repeating the same vote adds 0.
    sql(db, 'UPDATE posts SET score = score + ? WHERE id = ?').run(vote - previous, postId);
  });
}

/** The asker accepts one answer of their question; accepting another moves the mark. */
export function acceptAnswer(
  db: Db,
  questionId: number,
  answerId: number,
  answerAuthorId: number,
  act: Act,
): void {
  atomically(db, () => {
    const question = liveQuestion(db, questionId);
    mustOwn(question.owner_user_id, act.userId, 'questions');
    const answer = liveAnswer(db, answerId);
    if (answer.parent_id !== questionId) throw refuse('That answer belongs to another question.');
    // The caller also names the answer's author, and a mismatch with the stored owner is refused.
    if (answer.owner_user_id !== answerAuthorId) throw refuse('That answer has another author.');
    // Accepting the same answer again ends here, so its author is not alerted twice.
    if (question.accepted_answer_id === answerId) return;
    // The question holds a single accepted id, so overwriting it takes the mark off the earlier
    // answer.
    sql(db, 'UPDATE posts SET accepted_answer_id = ? WHERE id = ?').run(answerId, questionId);
    if (act.notify) {
      alertAccepted(
        db,
        {
          kind: 'accepted',
          questionId,
          answerId,
          commentId: null,
          actorId: act.userId,
          at: act.at,
        },
        {
          title: question.title ?? '',
          questionOwner: question.owner_user_id,
          answerOwner: answer.owner_user_id,
        },
      );
    }
  });
}
