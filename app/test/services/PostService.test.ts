/*
 * Tests the PostService calls that talk to the API: which request each one sends, and what its
 * caller gets back for good, refused and malformed answers. Real AjaxService and UserService
 * instances run against a test server, with a signed-in user seeded in a memory store. Writes pass
 * the server's envelope through, getPost also checks the document inside it, and the two
 * statistics calls unwrap a single field. Failures come back as false or as the refusal itself,
 * and the collected log lines show which ones the service reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AjaxService } from '../../src/services/AjaxService';
import type { PostDocument } from '../../src/services/Post';
import { PostService } from '../../src/services/PostService';
import { POST_LIST_LIMITS } from '../../src/services/postDocument';
import { UserService } from '../../src/services/UserService';
import { createBrowserHttp } from '../../src/platform/http/browser';
import { MemoryStore } from '../../src/platform/keyValueStore/simulated';
import { useApiTestServer } from '../support/apiServer';
import type { ScriptedAnswer } from '../support/apiServer';

/**
 * User records are stored and sent as JSON text, not as objects, which is why they are stringified
 * here. Id 7 is the userId expected in most request bodies below.
 */
const ALICE = JSON.stringify({ id: 7, email: 'alice@halvor.com', name: 'Alice' });
const BOB = JSON.stringify({ id: 9, email: 'bob@halvor.com', name: 'Bob' });

// A question without answers: no answer count, no answers, one comment that Alice up-voted.
const DOCUMENT: PostDocument = {
  question: {
    post: {
      id: 40,
      title: 'Where is the style guide?',
      body: '<p>Looking for it.</p>',
      score: 2,
      is_high_priority: 0,
      accepted_answer_id: null,
      answer_count: null,
      owner_user_id: 3,
      owner_display_name: 'Carl',
      created: '2016-03-10 14:00:00',
      last_edit_date: null,
      last_editor_user_id: null,
      last_editor_display_name: null,
      isSubscribed: true,
      isFavorite: false,
    },
    comments: [
      {
        id: 5,
        text: '<p>On the wiki.</p>',
        score: 1,
        user_id: 7,
        user_display_name: 'Alice',
        created: '2016-03-10 14:10:00',
      },
    ],
    tags: [{ id: 2, name: 'design' }],
  },
  answers: [],
  votes: { '40': 1 },
  votesComments: { '5': 1 },
};
// Spacing of its own, so that only the server's text itself equals it.
const DOCUMENT_TEXT = JSON.stringify(DOCUMENT, null, 1);

const server = useApiTestServer();
let lines: string[];
beforeEach(() => {
  lines = [];
});

/**
 * Returns the user service along with the posts because both must share one instance: a login
 * through it changes the id that later post calls send.
 */
function services(): { posts: PostService; user: UserService } {
  const log = (line: string) => lines.push(line);
  const ajax = new AjaxService({
    http: createBrowserHttp(),
    apiBaseUrl: server.baseUrl,
    device: { platform: 'Android', model: 'Pixel', version: '14' },
    desktop: undefined,
    log,
  });
  // The seeded "user" entry makes the session signed in from the start, so no login request
  // precedes the call under test.
  const store = new MemoryStore({ user: ALICE });
  const user = new UserService({ ajax, store, log, devicePlatform: () => 'Android' });
  return { posts: new PostService({ ajax, user, log, http: createBrowserHttp() }), user };
}

// The lines of the service itself, without the API client's description of a failed request.
function ownLines(): string[] {
  // The client's lines are recognised by their exact text or a leading brace, so a service line
  // starting with "{" would be dropped here as well.
  return lines.filter((line) => line !== 'Post Request Error' && !line.startsWith('{'));
}

/**
 * Wrapping each operation in a function lets a table row fix its own arguments while the test
 * supplies a fresh service.
 */
type Call = (service: PostService) => Promise<unknown>;

describe('POST requests', () => {
  const html = '<p>Use <b>npm ci</b>.</p>';
  // The last column lists the body fields in the order they must be sent, without the platform,
  // which the test appends. The position of userId differs between operations: last for
  // postQuestion, first for acceptAnswer.
  it.each<[string, Call, string, Record<string, unknown>]>([
    ['getPost', (s) => s.getPost(40), 'post', { postId: 40, userId: 7 }],
    [
      'postQuestion',
      (s) => s.postQuestion('Title', html, ['node', 'ci'], 1, 0),
      'question/save',
      {
        title: 'Title',
        body: html,
        tags: ['node', 'ci'],
        isHighPriority: 1,
        doNotNotify: 0,
        userId: 7,
      },
    ],
    [
      'updateQuestion',
      (s) => s.updateQuestion(40, 'New title', html, ['ci'], 0),
      'question/update',
      { postId: 40, title: 'New title', body: html, tags: ['ci'], isHighPriority: 0, userId: 7 },
    ],
    [
      'postAnswer',
      (s) => s.postAnswer(html, 40),
      'answer/save',
      { parentId: 40, body: html, userId: 7 },
    ],
    [
      'updateAnswer',
      (s) => s.updateAnswer(41, html),
      'answer/update',
      { postId: 41, body: html, userId: 7 },
    ],
    [
      'postComment',
      (s) => s.postComment('<p>Thanks</p>', 41),
      'comment/save',
      { postId: 41, text: '<p>Thanks</p>', userId: 7 },
    ],
    [
      'updateComment',
      (s) => s.updateComment('<p>Thanks!</p>', 5),
      'comment/update',
      { commentId: 5, text: '<p>Thanks!</p>', userId: 7 },
    ],
    [
      'voteForPost withdrawing a vote',
      (s) => s.voteForPost(41, 0),
      'vote/post/save',
      { postId: 41, voteTypeId: 0, userId: 7 },
    ],
    [
      'voteForComment on an answer, with the question id',
      (s) => s.voteForComment(6, 40),
      'vote/comment/save',
      { commentId: 6, postId: 40, userId: 7 },
    ],
    [
      'acceptAnswer',
      (s) => s.acceptAnswer(41, 3, 40),
      'answer/accept',
      { userId: 7, acceptedAnswerPostId: 41, acceptedAnswerUserId: 3, questionPostId: 40 },
    ],
    ['subscribeToPost', (s) => s.subscribeToPost(40), 'post/subscribe', { userId: 7, postId: 40 }],
    [
      'unsubscribeFromPost',
      (s) => s.unsubscribeFromPost(40),
      'post/unsubscribe',
      { userId: 7, postId: 40 },
    ],
    ['favoritePost', (s) => s.favoritePost(40), 'post/favorite', { userId: 7, postId: 40 }],
    ['unfavoritePost', (s) => s.unfavoritePost(40), 'post/unfavorite', { userId: 7, postId: 40 }],
    ['deletePost', (s) => s.deletePost(41), 'post/delete', { userId: 7, postId: 41 }],
    [
      'deleteComment on an answer, with the answer id',
      (s) => s.deleteComment(41, 6),
      'comment/delete',
      { userId: 7, postId: 41, commentId: 6 },
    ],
  ])('%s: POST api/%s with its fields in order', async (_label, call, path, fields) => {
    // One envelope serves every row. getPost needs a valid document in "post", while the writes
    // simply return the whole envelope, extra fields included.
    const envelope = { response: 'success', msg: '', post: DOCUMENT_TEXT, postId: 40 };
    server.respond(() => ({ body: envelope }));
    expect(await call(services().posts)).toEqual(envelope);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: `/api/${path}` });
    // Comparing the raw text makes the field order count, which an object comparison would ignore.
    // It also proves that "platform" comes last and that nothing else is added.
    expect(server.requests[0]?.rawBody).toBe(JSON.stringify({ ...fields, platform: 'Android' }));
  });

  it('stamps the user signed in at the time of the call', async () => {
    const { posts, user } = services();
    server.respond(() => ({ body: { response: 'success', user: BOB } }));
    await user.loginUser('bob@halvor.com', 'pw', null);
    // Drops the login request so that index 0 below is the favourite request. Setting the length
    // empties the server's own array in place.
    server.requests.length = 0;
    await posts.favoritePost(40);
    // The session began with id 7, so 9 shows that the id is read when the call is made and not
    // when the service is built.
    expect(server.requests[0]?.body).toMatchObject({ userId: 9 });
  });
});

describe('writes hand the server answer back', () => {
  // Only status 200 with a readable envelope is handed back. A refusal is such an envelope and
  // keeps its message, whereas 201 and 500 become false even though their bodies say success.
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'a refusal as it came',
      { body: { response: 'error', msg: 'Only the asker can accept.' } },
      { response: 'error', msg: 'Only the asker can accept.' },
    ],
    ['a server error as false', { status: 500, body: { response: 'success' } }, false],
    ['another success status as false', { status: 201, body: { response: 'success' } }, false],
    ['a body that is no envelope as false', { body: '<html>proxy</html>' }, false],
  ])('%s', async (_label, answer, expected) => {
    server.respond(() => answer);
    expect(await services().posts.acceptAnswer(41, 3, 40)).toEqual(expected);
    // Writes add no line of their own on failure, so reporting the result is left to the caller.
    expect(ownLines()).toEqual([]);
  });
});

describe('getPost', () => {
  it('delivers the document text exactly as the server sent it', async () => {
    server.respond(() => ({ body: { response: 'success', post: DOCUMENT_TEXT } }));
    const answer = await services().posts.getPost(40);
    // The answer can be false, so the guard is needed before reading "post". The fixture's unusual
    // spacing would be lost if the service parsed the text and wrote it out again.
    expect(answer && answer.post).toBe(DOCUMENT_TEXT);
    expect(lines).toEqual([]);
  });

  it('hands on a document longer than the post screen draws cut, and marked so', async () => {
    // JSON.stringify leaves out a key whose value is undefined, so this answer travels without a
    // title, unlike the question it is copied from.
    const answer = { post: { ...DOCUMENT.question.post, id: 41, title: undefined }, comments: [] };
    // All 5000 entries refer to the same object, which is harmless because they are written out as
    // separate copies in the JSON.
    const long = { ...DOCUMENT, answers: Array.from({ length: 5000 }, () => answer) };
    server.respond(() => ({ body: { response: 'success', post: JSON.stringify(long) } }));
    const got = await services().posts.getPost(40);
    // A shortened document is still delivered as text, so it has to be parsed again before its
    // answers can be counted.
    const sent = JSON.parse(String(got && got.post)) as PostDocument;
    expect(sent.answers).toHaveLength(POST_LIST_LIMITS.answers);
    expect(sent.shortened).toBe(true);
  });

  it('hands on a refusal with its reason, after "Post Get Error"', async () => {
    const refusal = { response: 'error', msg: 'This question has been deleted.' };
    server.respond(() => ({ body: refusal }));
    expect(await services().posts.getPost(40)).toEqual(refusal);
    // The full log is checked here, not just the service's own lines: a refusal with status 200
    // makes the API client log nothing.
    expect(lines).toEqual(['Post Get Error']);
  });

  // The last row is valid JSON with a single wrong type, a number as the title, so parsing alone
  // is not enough to accept a document. Unlike a refusal, these answers have no reason to hand on,
  // and the result is plain false.
  it.each<[string, ScriptedAnswer]>([
    ['no answer', { status: 503, body: '' }],
    ['a success without a document', { body: { response: 'success' } }],
    ['a document that is not JSON', { body: { response: 'success', post: '{"question":' } }],
    ['a document that is no object', { body: { response: 'success', post: '[]' } }],
    [
      'a document whose question has a mistyped field',
      {
        body: {
          response: 'success',
          post: JSON.stringify({
            ...DOCUMENT,
            question: { ...DOCUMENT.question, post: { ...DOCUMENT.question.post, title: 42 } },
          }),
        },
      },
    ],
  ])('%s delivers false, never a success to open', async (_label, answer) => {
    server.respond(() => answer);
    expect(await services().posts.getPost(40)).toBe(false);
    expect(ownLines()).toEqual(['Post Get Error']);
  });
});

// The literal types kept by "as const" let the operation name index the service directly. The
// stats path ends in 7, the id of the seeded user, while the leaderboard path carries no id.
describe.each([
  ['getLeaderboard', 'leaderboard', '/api/leaderboard', 'Leaderboard Get Error'],
  ['getUserStats', 'stats', '/api/user/stats/7', 'Stats Get Error'],
] as const)('%s', (operation, field, path, failureLine) => {
  it(`GETs ${path} and delivers the ${field} value`, async () => {
    const value = [{ rank: 1, user_id: 7, display_name: 'Alice', score: 12 }];
    server.respond(() => ({ body: { response: 'success', [field]: value } }));
    expect(await services().posts[operation]()).toEqual(value);
    expect(server.requests).toMatchObject([{ method: 'GET', path }]);
  });

  // The refusal includes the expected field on purpose: the response value decides, so the data
  // beside it must not be delivered.
  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { body: { response: 'error', msg: 'x', [field]: [] } }],
    ['no answer', { status: 500, body: '' }],
  ])(`%s delivers false after "${failureLine}"`, async (_label, answer) => {
    server.respond(() => answer);
    expect(await services().posts[operation]()).toBe(false);
    expect(ownLines()).toEqual([failureLine]);
  });
});
