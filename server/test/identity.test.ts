/*
 * Checks who may sign in and what a session then allows: invitation codes, requests that name a
 * user, the life of sessions and devices, and the user's settings and hints. A client from
 * t.signIn sends its cookie with later calls, while t.anonymous starts without one. Apart from one
 * test with its own server, all share one, so order matters: the first test expects both of
 * Alice's codes unused, and a later one spends alice1. Refusals come in two forms, a status of 401
 * or 403 about the session, or status 200 with an error in the envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { ALICE, BOB, CAROL, DAVE, SMALL } from './support/fixtures.js';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer(SMALL);
});
afterAll(() => t.close());

describe('sign-in', () => {
  it('answers the user record as a JSON text and sets an HttpOnly SameSite session cookie', async () => {
    const client = t.anonymous();
    const answer = await client.post('login', {
      email: ALICE,
      password: 'test-password-1',
      invitationCode: null,
    });
    expect(answer.body.response).toBe('success');
    // The user comes as JSON text inside the JSON body; flags such as alerts_enabled are numbers,
    // 1 or 0.
    expect(JSON.parse(answer.body.user as string)).toMatchObject({
      email: ALICE,
      name: 'Alice Archer',
      alerts_enabled: 1,
      alert_all: 0,
      seed_enabled: 1,
      codes: { used: [], unused: ['alice1', 'alice2'] },
    });
    // A missing header becomes an empty text, which fails the matches below.
    const cookie = answer.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
    expect((await client.get('tags/all')).status).toBe(200);
  });

  // Both cases must read alike, or the answer would tell which addresses have an account.
  it.each([
    ['a wrong password', ALICE, 'nope'],
    ['an unknown address', 'nobody@test.example', 'test-password-1'],
  ])('refuses %s with the same words and no cookie', async (_case, email, password) => {
    const answer = await t.anonymous().post('login', { email, password, invitationCode: null });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ response: 'error', msg: 'Invalid email or password' });
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('signs in whatever the case of the address', async () => {
    // Spaces around the address are ignored too, and invitationCode may be left out altogether.
    const answer = await t
      .anonymous()
      .post('login', { email: ' BOB@Test.Example ', password: 'test-password-1' });
    expect(answer.body.response).toBe('success');
  });
});

describe('invitation codes', () => {
  // The steps build on one another: the refused tries must not enrol Dave, and alice1 is spent by
  // the first success. Null and an empty text both count as no code, while an unknown text is an
  // invalid one.
  it('walks a new user through the refusals until an unused code lets them in once', async () => {
    const attempt = (invitationCode: string | null) =>
      t.anonymous().post('login', { email: DAVE, password: 'test-password-1', invitationCode });
    expect((await attempt(null)).body.msg).toBe('Invitation code required');
    expect((await attempt('')).body.msg).toBe('Invitation code required');
    expect((await attempt('zzzzzz')).body.msg).toBe('Invalid code');
    expect((await attempt('alice1')).body.response).toBe('success');
    // Once enrolled, Dave signs in without a code; the code is Alice's used one.
    expect((await attempt(null)).body.response).toBe('success');
    const alice = await t.signIn(ALICE);
    const record = JSON.parse((await alice.get(`user/info/${alice.userId}`)).body.user as string);
    // The spent code has moved from Alice's unused list to her used one; alice2 is untouched.
    expect(record.codes).toEqual({ used: ['alice1'], unused: ['alice2'] });
  });

  it('with --require-invitation asks every first sign-in for a code, and a used code stays used', async () => {
    // The option is set at start, so this needs a server of its own, with fresh codes; the finally
    // block closes it even when an expectation fails.
    const strict = await startTestServer(SMALL, { requireInvitation: true });
    try {
      const attempt = (email: string, invitationCode: string | null) =>
        strict.anonymous().post('login', { email, password: 'test-password-1', invitationCode });
      expect((await attempt(CAROL, null)).body.msg).toBe('Invitation code required');
      // Carol spends alice2, so Bob is told it has been used. Alice is refused with alice1, a code
      // of her own that nobody has spent on this server.
      expect((await attempt(CAROL, 'alice2')).body.response).toBe('success');
      expect((await attempt(BOB, 'alice2')).body.msg).toBe('Code has already been used');
      expect((await attempt(ALICE, 'alice1')).body.msg).toBe('Invalid code');
    } finally {
      await strict.close();
    }
  });
});

describe('requests that name a user', () => {
  // Each entry: how to send the request for `userId`, with ids of the fixture where needed.
  const NAMING: [string, (userId: number) => [string, unknown?]][] = [
    ['user/info', (id) => [`user/info/${id}`]],
    ['user/hints (GET)', (id) => [`user/hints/${id}`]],
    ['search/user/favorite', (id) => [`search/user/favorite/${id}`]],
    ['search/user/subscribed', (id) => [`search/user/subscribed/${id}`]],
    ['search/user/open', (id) => [`search/user/open/${id}`]],
    ['alerts', (id) => [`alerts/${id}`]],
    ['alerts/listen', (id) => [`alerts/listen/${id}`]],
    ['tags/user', (id) => [`tags/user/${id}`]],
    ['user/alerts', (userId) => ['user/alerts', { userId, alertsEnabled: 0, alertAll: 1 }]],
    ['user/hints', (userId) => ['user/hints', { userId, hint: 'ctrlV' }]],
    [
      'device/registerPush',
      (userId) => ['device/registerPush', { userId, pushToken: 't', deviceSecret: 'x' }],
    ],
    ['post', (userId) => ['post', { userId, postId: 1 }]],
    [
      'question/save',
      (userId) => [
        'question/save',
        { userId, title: 'T', body: '<p>b</p>', tags: [], isHighPriority: 0, doNotNotify: 0 },
      ],
    ],
    [
      'question/update',
      (userId) => [
        'question/update',
        { userId, postId: 1, title: 'Hijacked', body: '', tags: [], isHighPriority: 0 },
      ],
    ],
    ['answer/save', (userId) => ['answer/save', { userId, parentId: 1, body: '<p>x</p>' }]],
    ['answer/update', (userId) => ['answer/update', { userId, postId: 2, body: '<p>x</p>' }]],
    ['comment/save', (userId) => ['comment/save', { userId, postId: 1, text: '<p>x</p>' }]],
    ['comment/update', (userId) => ['comment/update', { userId, commentId: 1, text: '<p>x</p>' }]],
    ['comment/delete', (userId) => ['comment/delete', { userId, postId: 2, commentId: 1 }]],
    ['vote/post/save', (userId) => ['vote/post/save', { userId, postId: 2, voteTypeId: 1 }]],
    ['vote/comment/save', (userId) => ['vote/comment/save', { userId, postId: 1, commentId: 1 }]],
    [
      'answer/accept',
      (userId) => [
        'answer/accept',
        { userId, acceptedAnswerPostId: 2, acceptedAnswerUserId: 2, questionPostId: 1 },
      ],
    ],
    ['post/subscribe', (userId) => ['post/subscribe', { userId, postId: 1 }]],
    ['post/unsubscribe', (userId) => ['post/unsubscribe', { userId, postId: 1 }]],
    ['post/favorite', (userId) => ['post/favorite', { userId, postId: 1 }]],
    ['post/unfavorite', (userId) => ['post/unfavorite', { userId, postId: 1 }]],
    ['post/delete', (userId) => ['post/delete', { userId, postId: 1 }]],
    ['tags/subscribeUser', (userId) => ['tags/subscribeUser', { userId, tagId: 1 }]],
    ['tags/unsubscribeUser', (userId) => ['tags/unsubscribeUser', { userId, tagId: 1 }]],
  ];
  // Without a body the request is a GET, with one a POST; user/hints appears in the table in both
  // forms.
  const send = (client: ReturnType<TestServer['anonymous']>, [path, body]: [string, unknown?]) =>
    body === undefined ? client.get(path) : client.post(path, body);

  // Status 200 shows only that the request got past the check of the user. The route may still
  // refuse in the envelope: Carol's question/update for post 1 gets 200, yet the next test still
  // finds the title 'Printer jams on duplex'.
  it.each(NAMING)(
    '%s: 401 without a session, 403 for another user, served for oneself',
    async (_name, request) => {
      const alice = await t.signIn(ALICE);
      const carol = await t.signIn(CAROL);
      const anonymous = await send(t.anonymous(), request(alice.userId));
      expect(anonymous.status).toBe(401);
      expect(anonymous.body).toEqual({ response: 'error', msg: 'Sign-in required' });
      expect((await send(carol, request(alice.userId))).status).toBe(403);
      expect((await send(carol, request(carol.userId))).status).toBe(200);
    },
  );

  it('changes nothing of the named user when another user is refused', async () => {
    const alice = await t.signIn(ALICE);
    const bob = await t.signIn(BOB);
    // Bob has a valid session but names Alice. The values sent differ from those expected at the
    // end, so a change made in spite of the refusal would show.
    await bob.post('question/update', {
      userId: alice.userId,
      postId: 1,
      title: 'Hijacked',
      body: '',
      tags: [],
      isHighPriority: 0,
    });
    await bob.post('user/alerts', { userId: alice.userId, alertsEnabled: 0, alertAll: 1 });
    const post = JSON.parse(
      (await alice.post('post', { userId: alice.userId, postId: 1 })).body.post as string,
    );
    expect(post.question.post.title).toBe('Printer jams on duplex');
    const record = JSON.parse((await alice.get(`user/info/${alice.userId}`)).body.user as string);
    expect(record).toMatchObject({ alerts_enabled: 1, alert_all: 0 });
  });

  // These are checked only for the missing session; the table above holds the paths that also
  // compare the named user with the session.
  it.each([
    'tags/all',
    'leaderboard',
    'user/stats/1',
    'search/newest/25',
    'search/printer/page/1',
    'search/instant/pri',
    'search/tag/printers/1',
    'search/user/1/1',
  ])('%s needs a session too', async (path) => {
    expect((await t.anonymous().get(path)).status).toBe(401);
  });
});

describe('sessions and devices', () => {
  it('device/logout ends the session and clears the cookie', async () => {
    const bob = await t.signIn(BOB);
    // Copied before signing out, which clears the client's cookie. The unregistered device secret
    // does not stop the sign-out.
    const signedInCookie = bob.cookie;
    const answer = await bob.post('device/logout', { deviceSecret: 'never-registered' });
    expect(answer.body.response).toBe('success');
    expect(answer.headers.get('set-cookie')).toMatch(/halvor_session=;/);
    // The old token itself is dead, not only forgotten by this client.
    bob.cookie = signedInCookie;
    expect((await bob.get(`user/info/${bob.userId}`)).status).toBe(401);
  });

  it('a sign-in ends the session the device still carried from a sign-out that never arrived', async () => {
    const device = await t.signIn(BOB);
    const leftBehind = device.cookie;
    // This client still sends Bob's cookie, so the server can end his session while starting
    // Carol's.
    const fresh = await device.post('login', {
      email: CAROL,
      password: 'test-password-1',
      invitationCode: null,
    });
    expect(fresh.body.response).toBe('success');
    expect((await device.get('tags/all')).status).toBe(200);
    device.cookie = leftBehind;
    expect((await device.get(`user/info/${device.userId}`)).status).toBe(401);
  });

  it('lives on while used, renewing its cookie, and ends after 180 days without use', async () => {
    const bob = await t.signIn(BOB);
    const day = 24 * 60 * 60 * 1000;
    t.clock.advance(2 * 60 * 60 * 1000);
    const used = await bob.get(`user/info/${bob.userId}`);
    // 15552000 seconds is 180 times 86400, so this use, two hours after sign-in, gives the cookie
    // its full 180 days again.
    expect(used.headers.get('set-cookie')).toMatch(/Max-Age=15552000/);
    // 179 days without use is within the limit, 181 is beyond it. The clock is shared and is not
    // set back: a session from an earlier test would have run out by the end of this one, so later
    // tests sign in for themselves.
    t.clock.advance(179 * day);
    expect((await bob.get(`user/info/${bob.userId}`)).status).toBe(200);
    t.clock.advance(181 * day);
    expect((await bob.get(`user/info/${bob.userId}`)).status).toBe(401);
  });

  it('hands out a fresh device secret per registration and records push tokens for known devices only', async () => {
    const register = () =>
      t
        .anonymous()
        .post('device/registerDevice', { platform: 'iOS', model: 'iPhone', version: '17.2' });
    const first = (await register()).body.deviceSecret as string;
    const second = (await register()).body.deviceSecret as string;
    // At least 40 letters, digits, underscores or hyphens, so the secret needs no escaping in a
    // URL or in JSON.
    expect(first).toMatch(/^[\w-]{40,}$/);
    expect(second).not.toBe(first);
    const carol = await t.signIn(CAROL);
    const push = (deviceSecret: string) =>
      carol.post('device/registerPush', {
        userId: carol.userId,
        pushToken: 'tok',
        platform: 'iOS',
        deviceSecret,
      });
    expect((await push(first)).body.response).toBe('success');
    // The push token is the same in both calls; only the device secret decides.
    expect((await push('unknown')).body).toEqual({ response: 'error', msg: 'Unknown device' });
  });
});

describe('user record, alert settings and hints', () => {
  it('changes the alert settings and answers the new record', async () => {
    const carol = await t.signIn(CAROL);
    const answer = await carol.post('user/alerts', {
      userId: carol.userId,
      alertsEnabled: 0,
      alertAll: 1,
    });
    expect(JSON.parse(answer.body.user as string)).toMatchObject({
      alerts_enabled: 0,
      alert_all: 1,
    });
    // Read again by another route, so the stored record must agree with the one just answered.
    const info = JSON.parse((await carol.get(`user/info/${carol.userId}`)).body.user as string);
    expect(info).toMatchObject({ alerts_enabled: 0, alert_all: 1 });
  });

  it('lists the unseen hints and forgets one once it is marked seen', async () => {
    // Bob's hints are still untouched here, whereas the user/hints case in the table above has
    // sent ctrlV for Carol.
    const bob = await t.signIn(BOB);
    const hints = async () =>
      JSON.parse((await bob.get(`user/hints/${bob.userId}`)).body.hints as string) as {
        hint: string;
        message: string;
      }[];
    const before = await hints();
    expect(before.map((h) => h.hint)).toEqual(['questionTitle', 'ctrlV', 'accept']);
    expect(before.every((h) => h.message.length > 10)).toBe(true);
    expect(
      (await bob.post('user/hints', { userId: bob.userId, hint: 'ctrlV' })).body.response,
    ).toBe('success');
    // The remaining hints keep their order.
    expect((await hints()).map((h) => h.hint)).toEqual(['questionTitle', 'accept']);
    // A name outside the list is an error, not a silent success.
    expect(
      (await bob.post('user/hints', { userId: bob.userId, hint: 'nonsense' })).body.response,
    ).toBe('error');
  });
});
