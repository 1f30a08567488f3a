/*
 * Requests share links without a session from one server seeded with SMALL, and checks that a
 * valid link yields an HTML page redirecting into the client while any listed bad link yields a
 * 404 page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { SMALL } from './support/fixtures.js';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer(SMALL);
});
afterAll(() => t.close());

// The fixture's question is post 1, its answer post 2.
describe('share links', () => {
  it.each([
    ['/api/share/post/1', '/post/1'],
    ['/api/share/post/1/answer/2', '/post/1/answer/2'],
  ])('%s answers a page that opens %s in the client, without a sign-in', async (path, target) => {
    const answer = await t.anonymous().request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.body.text).toContain(`<meta http-equiv="refresh" content="0; url=${target}">`);
    expect(answer.body.text).toContain(`<a href="${target}">`);
  });

  // In order: an unknown id, an answer's id used as a question, the question's id used as an
  // answer, an id that is no number, and an encoded script tag.
  it.each([
    '/api/share/post/99',
    '/api/share/post/2',
    '/api/share/post/1/answer/1',
    '/api/share/post/1/answer/x',
    '/api/share/post/%3Cscript%3E',
  ])('%s is no shareable post', async (path) => {
    const answer = await t.anonymous().request(path);
    expect(answer.status).toBe(404);
    expect(answer.body.text).toContain('This post is no longer available.');
    // The last path decodes to a script tag, which must not come back as markup in the error page.
    expect(answer.body.text).not.toContain('<script>');
  });
});
