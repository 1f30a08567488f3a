/*
 * Starts one server with small size limits and checks its answers to HTTP requests by status,
 * headers and JSON envelope. The first group asks without a session for the client's pages, its
 * assets and addresses outside both. The second sends bodies, fields and search texts that are
 * broken or awkward, signing in as Alice where a route needs a user. The server and its database
 * last from beforeAll to afterAll, so a post saved by one test stays for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { ALICE, SMALL } from './support/fixtures.js';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer(SMALL, { limits: { ...SMALL_LIMITS() } });
});
afterAll(() => t.close());

/**
 * Small enough to be crossed with short inputs: an email of 5000 characters breaks the 4096-byte
 * body limit, while a title of 301 characters breaks the title limit and still fits the body.
 * Being a function declaration, it is hoisted and can be called from beforeAll above.
 */
function SMALL_LIMITS() {
  return {
    jsonBodyBytes: 4096,
    titleChars: 300,
    bodyChars: 2000,
    commentChars: 500,
    imageBytes: 1024,
    imagesPerRequest: 2,
    videoBytes: 1024,
    documentBytes: 1024,
  };
}

describe('the built client on the same origin', () => {
  it.each([
    ['/', 'Halvor test client'],
    ['/post/12/answer/7', 'Halvor test client'],
    ['/tab/settings?x=1', 'Halvor test client'],
  ])('%s answers the entry page', async (path, text) => {
    const answer = await t.anonymous().request(path);
    expect(answer.status).toBe(200);
    expect(answer.body.text).toContain(text);
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });

  it('serves build assets as long-lived files', async () => {
    const answer = await t.anonymous().request('/assets/app.js');
    expect(answer.body.text).toBe('console.log("app");');
    // Immutable lets a browser reuse the file without asking again, whereas the entry page has to
    // be revalidated on each use.
    expect(answer.headers.get('cache-control')).toContain('immutable');
  });

  it.each([
    ['/sw.js', /^(text|application)\/javascript\b/],
    ['/manifest.webmanifest', /^application\/manifest\+json\b/],
  ])('serves %s at the root, fetched anew each time', async (path, type) => {
    const answer = await t.anonymous().request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(type);
    // A cached worker would keep the browser on an old version of the client.
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });

  // The slashes are encoded so that URL parsing does not collapse the dot segments before sending:
  // %2e%2e%2f%2e%2e%2fpackage.json becomes ../../package.json only when decoded.
  it.each([
    '/api/no/such/thing',
    '/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
    '/uploads/..%2fdb.sqlite',
  ])('%s is no page of the client and leaks no file', async (path) => {
    const answer = await t.anonymous().request(path);
    expect(answer.status).toBe(404);
    // The envelope shows that these addresses do not fall back to the entry page, as
    // /post/12/answer/7 does.
    expect(answer.body.response).toBe('error');
  });
});

describe('hostile and malformed requests', () => {
  // Sends the text as it stands, so that it can be broken JSON, and to the sign-in route, which
  // needs no session.
  const raw = (body: string, type = 'application/json') =>
    t
      .anonymous()
      .request('/api/login', { method: 'POST', headers: { 'content-type': type }, body });

  it.each([
    ['malformed JSON', '{"email": ', 400, 'The request body is not valid JSON'],
    ['a JSON list', '[1,2]', 400, 'The request body must be a JSON object'],
    ['a JSON text', '"hi"', 400, 'The request body must be a JSON object'],
    ['an empty body', '', 400, 'The request body is empty'],
    ['a missing field', '{"password":"x"}', 400, 'email must be a text'],
    ['a number for a text', '{"email":5,"password":"x"}', 400, 'email must be a text'],
  ])('%s gets %i with a clear message', async (_case, body, status, msg) => {
    const answer = await raw(body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ response: 'error', msg });
  });

  it('refuses bodies that are not JSON and bodies over the size limit', async () => {
    expect((await raw('email=a', 'application/x-www-form-urlencoded')).status).toBe(415);
    const big = await raw(JSON.stringify({ email: 'a'.repeat(5000), password: 'x' }));
    expect(big.status).toBe(413);
    expect(big.body.response).toBe('error');
  });

  // The list is worth a case because JavaScript converts [1] to the number 1, so a loose
  // conversion would let it through.
  it.each([
    ['a text id', { postId: 'one' }, 'postId must be a positive number'],
    ['a negative id', { postId: -3 }, 'postId must be a positive number'],
    ['a fractional id', { postId: 1.5 }, 'postId must be a positive number'],
    ['an id list', { postId: [1] }, 'postId must be a positive number'],
  ])('post with %s is refused', async (_case, fields, msg) => {
    const alice = await t.signIn(ALICE);
    const answer = await alice.post('post', { userId: alice.userId, ...fields });
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toBe(msg);
  });

  // Each message names the one field at fault. The lone surrogate is half of a UTF-16 pair; it has
  // no valid UTF-8 form, but JSON can carry it as an escape.
  it.each([
    [
      'an unknown vote type',
      'vote/post/save',
      { postId: 2, voteTypeId: 2 },
      'voteTypeId must be one of 1, -1, 0',
    ],
    [
      'tags that are not a list',
      'question/save',
      { title: 'T', body: '', tags: 'printers', isHighPriority: 0 },
      'tags must be a list of texts',
    ],
    [
      'a flag of 7',
      'question/save',
      { title: 'T', body: '', tags: [], isHighPriority: 7 },
      'isHighPriority must be 1 or 0',
    ],
    [
      'an oversize title',
      'question/save',
      { title: 'x'.repeat(301), body: '', tags: [], isHighPriority: 0 },
      'title is longer than 300 characters',
    ],
    ['a blank answer', 'answer/save', { parentId: 1, body: '  ' }, 'body must not be empty'],
    [
      'a title with a lone surrogate',
      'question/save',
      { title: 'lone \ud800 surrogate', body: '', tags: [], isHighPriority: 0 },
      'title is not well-formed text',
    ],
  ])('%s is refused with 400', async (_case, path, fields, msg) => {
    const alice = await t.signIn(ALICE);
    const answer = await alice.post(path, { userId: alice.userId, ...fields });
    expect(answer).toMatchObject({ status: 400, body: { response: 'error', msg } });
  });

  it('answers an address it cannot decode with the envelope', async () => {
    // %A followed by a slash is an incomplete escape, so decoding this path segment throws in
    // JavaScript; the answer must still be a 400 in the envelope.
    const answer = await t.anonymous().get('search/%E0%A4%A/page/1');
    expect(answer).toMatchObject({
      status: 400,
      body: { response: 'error', msg: 'The address is not valid' },
    });
  });

  it('answers an unknown post with the refusal the client shows', async () => {
    const alice = await t.signIn(ALICE);
    // 999 is well formed but unknown, and such a refusal comes with status 200 and the error in
    // the envelope; the 400s above are for input of the wrong shape.
    const answer = await alice.post('post', { userId: alice.userId, postId: 999 });
    expect(answer).toMatchObject({
      status: 200,
      body: { response: 'error', msg: 'There is no post with that number.' },
    });
  });

  it('stores SQL and markup in texts as plain data and finds them again', async () => {
    const alice = await t.signIn(ALICE);
    const title = "Robert'); DROP TABLE posts; -- <script>";
    const saved = await alice.post('question/save', {
      userId: alice.userId,
      title,
      body: '<p>x</p>',
      tags: ['vpn'],
      isHighPriority: 0,
      doNotNotify: 1,
    });
    const postId = saved.body.postId as number;
    // The post arrives as JSON text inside the JSON body, hence the second parse.
    const post = JSON.parse(
      (await alice.post('post', { userId: alice.userId, postId })).body.post as string,
    );
    expect(post.question.post.title).toBe(title);
    const found = await alice.get(`search/${encodeURIComponent('DROP TABLE')}/page/1`);
    expect(JSON.parse(found.body.searchResults as string)[0].id).toBe(postId);
  });

  // Several of these are operators in SQLite's FTS5 query language. Encoding turns %00 into %2500,
  // so it decodes to those three characters and not to a NUL, and the space after the two dots
  // keeps them from being a path segment that URL parsing removes.
  it.each(['"', '*', 'NEAR(a b)', 'a OR', 'title:x', '^printer', "') OR 1=1 --", '%00', '.. '])(
    'a search for %s is answered, not an error',
    async (query) => {
      const alice = await t.signIn(ALICE);
      const answer = await alice.get(`search/${encodeURIComponent(query)}/page/1`);
      expect(answer.status).toBe(200);
      expect(answer.body.response).toBe('success');
      const instant = await alice.get(`search/instant/${encodeURIComponent(query)}`);
      expect(instant.body.response).toBe('success');
    },
  );
});
