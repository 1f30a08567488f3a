/*
 * Registers four POST routes from one table, so the paths differ only in which mark they touch and
 * whether they set or clear it. A request first yields its fields and the act, then the question
 * is looked up, and the mark is written last.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { idField } from '../http/fields.js';
import type { Mark } from '../posts/following.js';
import { clearMark, setMark } from '../posts/following.js';
import { liveQuestion } from '../posts/lookup.js';
import { writeRequest } from './act.js';

const MARKS: readonly { path: string; mark: Mark; on: boolean }[] = [
  { path: '/post/subscribe', mark: 'subscriptions', on: true },
  { path: '/post/unsubscribe', mark: 'subscriptions', on: false },
  { path: '/post/favorite', mark: 'favorites', on: true },
  { path: '/post/unfavorite', mark: 'favorites', on: false },
];

/** Following (subscribing to) and bookmarking questions; each is idempotent. */
export function followingRoutes(app: FastifyInstance, { db, clock }: AppContext): void {
  for (const { path, mark, on } of MARKS) {
    app.post(path, async (request) => {
      const { fields, act } = writeRequest(request, clock);
      // If the lookup throws, no mark has been touched yet.
      const question = liveQuestion(db, idField(fields, 'postId'));
      // Setting hands on the time of the act; clearing needs only the user and the question.
      if (on) setMark(db, mark, act.userId, question.id, act.at);
      else clearMark(db, mark, act.userId, question.id);
      return success();
    });
  }
}
