/*
 * Registers the POST routes through which a question is read and posts are written, voted on,
 * accepted and deleted. Handlers start with writeRequest, which yields the fields and the acting
 * user, then turn raw fields into typed values and pass these to the post functions. The two
 * routes that create a post wrap the write in idempotent; the others call it directly.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { idempotent } from '../http/idempotency.js';
import type { Fields } from '../http/fields.js';
import {
  choiceField,
  flagField,
  idField,
  optionalFlagField,
  textField,
  textListField,
} from '../http/fields.js';
import { markQuestionSeen } from '../alerts/store.js';
import { postDocument } from '../posts/document.js';
import { livePost, questionOf } from '../posts/lookup.js';
import type { QuestionInput } from '../posts/writing.js';
import {
  createAnswer,
  createQuestion,
  deletePost,
  updateAnswer,
  updateQuestion,
} from '../posts/writing.js';
import { acceptAnswer, votePost } from '../posts/votes.js';
import { writeRequest } from './act.js';

const MAX_TAGS = 10;

/** Reading a question and writing questions and answers, votes and acceptance. */
export function postRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, settings } = ctx;
  const { limits } = settings;

  // Saving and updating share this reader, so both hold a question to the same limits. Only the
  // body is marked as not required.
  const questionInput = (fields: Fields): QuestionInput => ({
    title: textField(fields, 'title', limits.titleChars),
    body: textField(fields, 'body', limits.bodyChars, { required: false }),
    tags: textListField(fields, 'tags', MAX_TAGS, 35),
    isHighPriority: flagField(fields, 'isHighPriority'),
  });

  const answerBody = (fields: Fields) => textField(fields, 'body', limits.bodyChars);

  app.post('/post', async (request) => {
    const { fields, user } = writeRequest(request, clock);
    // The id may be that of an answer, since livePost finds both kinds. Everything after this line
    // works with the question's id, not the posted one.
    const question = questionOf(db, livePost(db, idField(fields, 'postId')));
    const post = JSON.stringify(postDocument(db, question, user.id));
    // Only a question the user is actually shown counts its alerts as seen.
    markQuestionSeen(db, user.id, question.id);
    return success({ post });
  });

  app.post('/question/save', async (request) => {
    const { fields, user, act } = writeRequest(request, clock);
    // Read outside the idempotent callback, so a bad field throws before idempotent is called.
    const input = questionInput(fields);
    // Only users allowed to seed questions may keep a new question quiet.
    const quiet = user.seed_enabled === 1 && optionalFlagField(fields, 'doNotNotify') === 1;
    // With seed_enabled 1 and doNotNotify 1, quiet is true and notify is false; any other pair of
    // values leaves notify true.
    return idempotent(ctx, request, user.id, () =>
      success({ postId: createQuestion(db, input, { ...act, notify: !quiet }) }),
    );
  });

  app.post('/question/update', async (request) => {
    const { fields, act } = writeRequest(request, clock);
    // An update reads all four question fields again, through the same function as a new question.
    updateQuestion(db, idField(fields, 'postId'), questionInput(fields), act);
    return success();
  });

  app.post('/answer/save', async (request) => {
    const { fields, act } = writeRequest(request, clock);
    // Unlike in the question route, the fields are read inside the callback, so parentId and body
    // are checked only when idempotent runs it.
    return idempotent(ctx, request, act.userId, () =>
      success({ postId: createAnswer(db, idField(fields, 'parentId'), answerBody(fields), act) }),
    );
  });

  app.post('/answer/update', async (request) => {
    const { fields, act } = writeRequest(request, clock);
    updateAnswer(db, idField(fields, 'postId'), answerBody(fields), act);
    return success();
  });

  app.post('/vote/post/save', async (request) => {
    const { fields, user } = writeRequest(request, clock);
    // The vote must be one of the three listed numbers, and it is stored with the user's id alone,
    // without the time of the act.
    votePost(db, idField(fields, 'postId'), choiceField(fields, 'voteTypeId', [1, -1, 0]), user.id);
    return success();
  });

  app.post('/answer/accept', async (request) => {
    const { fields, act } = writeRequest(request, clock);
    // The order is question, answer, then the answer's author. All three come from idField, so the
    // compiler would not notice two of them swapped.
    acceptAnswer(
      db,
      idField(fields, 'questionPostId'),
      idField(fields, 'acceptedAnswerPostId'),
      idField(fields, 'acceptedAnswerUserId'),
      act,
    );
    return success();
  });

  app.post('/post/delete', async (request) => {
    const { fields, act } = writeRequest(request, clock);
    deletePost(db, idField(fields, 'postId'), act);
    return success();
  });
}
