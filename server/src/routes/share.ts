/*
 * Serves an HTML page for a question, or for an answer under its question. One handler covers both
 * paths: answerPage gives null when the ids do not fit, and null becomes the missing page with
 * status 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/errors.js';
import { livePost } from '../posts/lookup.js';
import { clientPath, missingPage, sharePage } from '../share/page.js';

/**
 * Fifteen digits at most keep Number exact: 999999999999999 lies below 2^53.
 */
const DIGITS = /^\d{1,15}$/;

/** Share links: a page that opens the question (and answer) in the client; no sign-in needed. */
export function shareRoutes(app: FastifyInstance, { db }: AppContext): void {
  const answerPage = (postId: string, answerId: string | null) => {
    if (!DIGITS.test(postId) || (answerId !== null && !DIGITS.test(answerId))) return null;
    try {
      const question = livePost(db, Number(postId));
      if (question.parent_id !== null) return null;
      // For /share/post/7/answer/9, post 9 must have parent_id 7.
      if (answerId !== null && livePost(db, Number(answerId)).parent_id !== question.id)
        return null;
    } catch (error) {
      // A refused lookup becomes a 404; other errors go on, so that a real failure is not shown as
      // a missing page.
      if (error instanceof ApiError) return null;
      throw error;
    }
    return sharePage(clientPath(Number(postId), answerId === null ? null : Number(answerId)));
  };

  type Params = { Params: { postId: string; answerId?: string } };
  const handler = async (request: { params: Params['Params'] }, reply: FastifyReply) => {
    const page = answerPage(request.params.postId, request.params.answerId ?? null);
    return reply
      .status(page ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(page ?? missingPage());
  };
  app.get<Params>('/share/post/:postId', handler);
  app.get<Params>('/share/post/:postId/answer/:answerId', handler);
}
