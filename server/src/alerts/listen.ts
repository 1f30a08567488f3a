import type { Db } from '../storage/database.js';
import type { UserRow } from '../identity/users.js';
import type { AlertKind } from './notify.js';
import { skipUndelivered, takeUndelivered } from './store.js';

const SUBJECTS: Record<AlertKind, string> = {
  question: 'New Question',
  answer: 'New Answer',
  comment: 'New Comment',
  accepted: 'Answer Accepted',
};

/** What a listen request answers: the next alert, or an empty `msg` when there is none. */
export type ListenPayload =
  | { msg: ''; subject?: undefined }
  | {
      msg: string;
      subject: string;
      postId: number;
      answerId: number | null;
      commentId: number | null;
    };

/** Hands the user's listening client the oldest alert it has not had; none while alerts are off. */
export function listen(db: Db, user: UserRow): ListenPayload {
  if (user.alerts_enabled !== 1) {
    skipUndelivered(db, user.id);
    return { msg: '' };
  }
  const alert = takeUndelivered(db, user.id);
  if (!alert) return { msg: '' };
  return {
    msg: alert.message,
    subject: SUBJECTS[alert.kind],
    postId: alert.question_post_id,
    answerId: alert.answer_post_id,
    commentId: alert.comment_id,
  };
}
