/*
 * Connects the comment endpoints to the operations on stored comments. Each handler gets its
 * fields and user from writeRequest, then reads the ids and text it needs and answers with a
 * success envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { idempotent } from '../http/idempotency.js';
import type { Fields } from '../http/fields.js';
import { idField, textField } from '../http/fields.js';
import { createComment, deleteComment, updateComment, upvoteComment } from '../posts/comments.js';
import { writeRequest } from './act.js';

/** Comments on questions and answers, and their up-votes. */
export function commentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, settings } = ctx;
  // Shared by save and update, so both apply the same length limit.
  const text = (fields: Fields) => textField(fields, 'text', settings.limits.commentChars);

  app.post('/comment/save', async (request) => {
    const { fields, act } = writeRequest(request, clock);
    // Saving goes through idempotent because running it twice would add a second comment. The
    // fields are read inside the callback, so only when it runs.
    return idempotent(ctx, request, act.userId, () =>
      success({ commentId: createComment(db, idField(fields, 'postId'), text(fields), act) }),
    );
  });

  app.post('/comment/update', async (request) => {
    const { fields, act } = writeRequest(request, clock);
    updateComment(db, idField(fields, 'commentId'), text(fields), act);
    return success();
  });

  app.post('/comment/delete', async (request) => {
    const { fields, act } = writeRequest(request, clock);
    deleteComment(db, idField(fields, 'postId'), idField(fields, 'commentId'), act);
    return success();
  });

  app.post('/vote/comment/save', async (request) => {
    const { fields, user } = writeRequest(request, clock);
    // Here postId must be the question's id, even for a comment on an answer; for save and delete
    // it is the post carrying the comment.
    upvoteComment(db, idField(fields, 'postId'), idField(fields, 'commentId'), user.id);
    return success();
  });
}
