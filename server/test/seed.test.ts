/*
 * Checks seed data at two levels. The first group calls validateSeed directly on plain objects:
 * one full seed that must pass, and a table of broken ones whose error must name the path of the
 * offending value. The second group starts a real server with demo data and walks through it over
 * HTTP, from sign-in to search, a post, its picture and the alerts. Later steps there use the
 * cookie and the ids that earlier ones obtained, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/config/settings.js';
import { DEMO_SIGN_INS } from '../src/seed/demo.js';
import { validateSeed } from '../src/seed/validate.js';
import { startServer } from '../src/server.js';
import { ApiClient } from './support/testServer.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

describe('seed files', () => {
  const user = { email: 'a@test.example', name: 'A' };

  it('accepts the documented shape', () => {
    const seed = {
      users: [
        {
          ...user,
          password: 'pw',
          alertAll: true,
          invitationCodes: ['abc123'],
          subscribedTags: ['vpn'],
        },
      ],
      tags: ['vpn'],
      questions: [
        {
          author: user.email,
          title: 'T',
          body: '',
          tags: ['vpn'],
          created: '2025-01-02 03:04:05',
          votes: { 'b@test.example': 1 },
          answers: [
            {
              author: user.email,
              body: 'B',
              accepted: true,
              minutesAgo: 5,
              comments: [{ author: user.email, text: 'C', upvotedBy: [] }],
            },
          ],
          followedBy: [],
          bookmarkedBy: [],
        },
      ],
    };
    // toBe compares identity, so the validator must hand back the very object it was given, not a
    // copy.
    expect(validateSeed(seed)).toBe(seed);
  });

  // The expected texts spell out the path with list indexes, as in
  // seed.questions[0].answers[0].body. The empty array is a case of its own because typeof calls
  // an array an object too.
  it.each([
    [[], 'seed must be an object'],
    [{}, 'seed.users must be a list'],
    [{ users: [{ email: 'a@test.example' }] }, 'seed.users[0].name must be a non-empty text'],
    [{ users: [{ ...user, admin: true }] }, 'seed.users[0].admin must be one of the known fields'],
    [
      { users: [user], questions: [{ author: 'a', title: 'T', body: 'B', created: 'yesterday' }] },
      'seed.questions[0].created must be a time',
    ],
    [
      { users: [user], questions: [{ author: 'a', title: 'T', body: 'B', votes: { x: 2 } }] },
      'seed.questions[0].votes.x must be 1 or -1',
    ],
    [
      {
        users: [user],
        questions: [{ author: 'a', title: 'T', body: 'B', answers: [{ author: 'a' }] }],
      },
      'seed.questions[0].answers[0].body must be a non-empty text',
    ],
  ])('refuses %j: %s', (seed, message) => {
    // Given a string, toThrow passes when the error message contains it, so extra text around it
    // would not fail the test.
    expect(() => validateSeed(seed)).toThrow(message);
  });
});

describe('the demo data', () => {
  it('loads into a new database: the demo users sign in with the demo password and find questions with a picture', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvor-demo-'));
    const server = await startServer({
      ...DEFAULT_SETTINGS,
      port: 0,
      portExplicit: true,
      dbFile: ':memory:',
      uploadsDir: join(dir, 'uploads'),
      clientDir: join(dir, 'none'),
      logLevel: 'silent',
      demoPassword: 'demo-pw',
    });
    try {
      expect(server.prepared).toBe('demo');
      const client = new ApiClient(server.url);
      // The entry at index 4 is expected to need an invitation code, so reordering the demo
      // sign-ins breaks the refusal checked below.
      const [first, needsCode] = [DEMO_SIGN_INS[0], DEMO_SIGN_INS[4]];
      const login = await client.post('login', {
        email: first?.email,
        password: 'demo-pw',
        invitationCode: null,
      });
      expect(login.body.response).toBe('success');
      // A separate client keeps this attempt away from the cookie that the first client still
      // needs.
      const refused = await new ApiClient(server.url).post('login', {
        email: needsCode?.email,
        password: 'demo-pw',
        invitationCode: null,
      });
      expect(refused.body.msg).toBe('Invitation code required');
      // searchResults is JSON text inside the JSON body and needs a second parse; user and post
      // below are packed the same way.
      const newest = JSON.parse(
        (await client.get('search/newest/100')).body.searchResults as string,
      ) as { id: number }[];
      expect(newest.length).toBeGreaterThanOrEqual(24);
      const withPicture = await client.get('search/new%20printer%20menu/page/1');
      const postId = (JSON.parse(withPicture.body.searchResults as string) as { id: number }[])[0]
        ?.id;
      const userId = (JSON.parse(login.body.user as string) as { id: number }).id;
      const doc = JSON.parse((await client.post('post', { userId, postId })).body.post as string);
      const src = /<img src="([^"]+)"/.exec(doc.question.post.body)?.[1] ?? '';
      // A source ending in a.png is fetched as a_original.png. Plain fetch sends no cookie, so the
      // picture has to be served without a session.
      const picture = await fetch(`${server.url}${src.replace('.png', '_original.png')}`);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
      expect((await client.get(`alerts/${userId}`)).body.alerts).not.toEqual([]);
    } finally {
      // Runs even when an expectation fails, and stops the server before the directory holding its
      // uploads is deleted.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);
});
