/*
 * Runs the app's context against a scripted server and follows a session from the first refused
 * request to the next sign-in. `readingQuestion` sets up a signed-in user with a question open,
 * and a test then sets `refusing` and sends a request. The device must be signed out once, keep
 * its drafts and show the reason; who signs in next decides whether the question comes back. The
 * last group tests the watch alone, with stubbed answers.
 */
import { describe, expect, it } from 'vitest';
import { LoginCtrl } from '../../../src/controllers/LoginCtrl';
import type { HttpResult } from '../../../src/platform/http/types';
import { watchForNoSession } from '../../../src/services/sessionWatch';
import { SESSION_ENDED } from '../../../src/shell/session/SessionEnd';
import { useApiTestServer } from '../../support/apiServer';
import type { ReceivedRequest, ScriptedAnswer } from '../../support/apiServer';
import { documentOf } from '../../support/bookmarksScreen';
import { createTestContext } from '../../support/testContext';
import { controlHttp } from '../../controllers/dashboard/homeScreen';

const user = (id: number) => JSON.stringify({ id, email: `user${id}@halvor.com`, name: 'Alice' });
const DRAFT = '{"body":"half an answer","bodyMedia":[],"bodyLinks":[],"savedAt":1}';
const SUCCESS = { response: 'success', msg: '' };
const OK: ScriptedAnswer = { body: SUCCESS };

const server = useApiTestServer();

/** The server as the test sets it: whether sessions are refused, and who signs in. */
function answering(held: { refusing: boolean; signsIn: number }) {
  // Sign-in and device logout are answered before `refusing` is looked at, so both still work
  // while other requests get a 401.
  return ({ path }: ReceivedRequest): ScriptedAnswer => {
    if (path === '/api/login') return { body: { ...SUCCESS, user: user(held.signsIn) } };
    if (path === '/api/device/logout') return OK;
    return held.refusing
      ? { status: 401, body: { response: 'error', msg: 'Sign-in required' } }
      : OK;
  };
}

/** User 7 on a phone, reading question 41 above the home screen, with drafts and cached lists. */
async function readingQuestion() {
  // The server's answers read this object at each request, so a test changes the server's
  // behaviour midway by changing a field.
  const held = { refusing: false, signsIn: 7 };
  server.respond(answering(held));
  const app = createTestContext(server.baseUrl);
  const { platform, context } = app;
  const stored = {
    user: user(7),
    deviceSecret: 's3cr3t',
    hasSeenIntro: 'true',
    'draft:7:answer-41': DRAFT,
    recentPosts: '[]',
  };
  for (const [key, value] of Object.entries(stored)) platform.store.setItem(key, value);
  // Reads the whole store and not just the known keys, so a key left over after sign-out fails the
  // comparison as well.
  const storedNow = () => {
    const { store } = platform;
    const keys = Array.from({ length: store.length }, (_, i) => store.key(i) ?? '');
    return Object.fromEntries(keys.map((key) => [key, store.getItem(key)]));
  };
  const http = controlHttp(platform);
  const { navigator } = context;
  // Home is opened first so that it lies below the question, which the tests on returning rely on.
  navigator.go('tab.index');
  const question = { post: JSON.stringify(documentOf(41)), focusDiv: null };
  navigator.go('tab.post', question);
  await http.settled();
  return { ...app, held, http, navigator, question, storedNow };
}

function signInScreen(navigator: { state: { current: { ctrl: unknown } | null } }): LoginCtrl {
  const ctrl = navigator.state.current?.ctrl;
  // Fails with a clear message when another screen is shown, and narrows the type for the callers.
  if (!(ctrl instanceof LoginCtrl)) throw new Error('The sign-in screen is not shown.');
  return ctrl;
}

async function signIn(ctrl: LoginCtrl, http: { settled(): Promise<void> }): Promise<void> {
  Object.assign(ctrl.state, { email: 'user7@halvor.com', password: 'pw' });
  await ctrl.login();
  // Signing in may set off further requests, so the test waits until they are done before looking
  // at the screen.
  await http.settled();
}

describe('a session the server has ended', () => {
  it('signs the device out but keeps the drafts, and shows sign-in with the reason', async () => {
    const app = await readingQuestion();
    app.held.refusing = true;
    // Any request of the user's: here the refresh of their record.
    await app.context.user.getUser(() => undefined);
    await app.http.settled();
    expect(app.navigator.currentRoute()?.name).toBe('login');
    expect(app.navigator.backView()).toBeNull();
    expect(app.context.user.userIsLoggedIn()).toBe(false);
    // The user record and the cached `recentPosts` are gone. The draft stays because its key names
    // user 7, who may sign in again.
    expect(app.storedNow()).toEqual({
      deviceSecret: 's3cr3t',
      hasSeenIntro: 'true',
      'draft:7:answer-41': DRAFT,
    });
    expect(signInScreen(app.navigator).sessionNotice).toBe(SESSION_ENDED);
    // The server is asked to forget the device too.
    expect(server.requests.some((r) => r.path === '/api/device/logout')).toBe(true);
  });

  it('is ended once however many requests are refused together', async () => {
    const app = await readingQuestion();
    app.held.refusing = true;
    let changes = 0;
    // Added after the set-up, so it counts only the navigations that follow the refusals.
    app.navigator.onStateChangeStart(() => void (changes += 1));
    // Three requests are refused by the same ended session. Only the first may end it: one
    // navigation to sign-in and one device logout, not three.
    await Promise.all([
      app.context.user.getUser(() => undefined),
      app.context.user.getUnseenHints(),
      app.context.tag.fetchTags(),
    ]);
    await app.http.settled();
    expect(changes).toBe(1);
    expect(server.requests.filter((r) => r.path === '/api/device/logout')).toHaveLength(1);
  });

  it('the same user signing in again is back on the question, above the home screen', async () => {
    const app = await readingQuestion();
    app.held.refusing = true;
    await app.context.user.getUser(() => undefined);
    await app.http.settled();
    app.held.refusing = false;
    const ctrl = signInScreen(app.navigator);
    await signIn(ctrl, app.http);
    // The question returns with the parameters it had, and those never given are null as usual.
    expect(app.navigator.currentRoute()).toEqual({
      name: 'tab.post',
      params: { ...app.question, savedAnswer: null, removeBack: null },
    });
    // The home screen is put back beneath the question, so its back link has somewhere to lead.
    expect(app.navigator.backView()?.name).toBe('tab.index');
    expect(ctrl.sessionNotice).toBeNull();
    expect(app.platform.store.getItem('draft:7:answer-41')).toBe(DRAFT);
  });

  it('another user signing in lands on the home screen', async () => {
    const app = await readingQuestion();
    app.held.refusing = true;
    await app.context.user.getUser(() => undefined);
    await app.http.settled();
    // Sign-in now answers with user 9, who must not be taken to the question user 7 was reading.
    Object.assign(app.held, { refusing: false, signsIn: 9 });
    await signIn(signInScreen(app.navigator), app.http);
    expect(app.navigator.currentRoute()?.name).toBe('tab.index');
  });

  it('a late refusal of a request sent before another sign-in leaves the new user alone', async () => {
    const app = await readingQuestion();
    app.held.refusing = true;
    // Holds back the refresh of user 7's record, so that its 401 arrives only after user 9 has
    // signed in.
    app.http.hold((url) => url.includes('/api/user/info/'));
    const refresh = app.context.user.getUser(() => undefined);
    // Meanwhile user 9 signs in on this device, as after a sign-out.
    Object.assign(app.held, { signsIn: 9 });
    await app.context.user.loginUser('user9@halvor.com', 'pw', null);
    await app.http.releaseNext();
    await refresh;
    await app.http.settled();
    // User 9 is still signed in and the question still shown. Ending the session on any 401 would
    // have signed out the wrong user.
    expect(app.context.user.getUserId()).toBe(9);
    expect(app.navigator.currentRoute()?.name).toBe('tab.post');
  });

  it('means nothing while nobody is signed in', async () => {
    // Here even the sign-in and logout paths would be refused, but without a user there is no
    // session to end: no notice and no logout request.
    server.respond(() => ({ status: 401, body: '' }));
    const app = createTestContext(server.baseUrl);
    const http = controlHttp(app.platform);
    app.context.navigator.start();
    await app.context.tag.fetchTags();
    await http.settled();
    expect(signInScreen(app.context.navigator).sessionNotice).toBeNull();
    expect(server.requests.some((r) => r.path === '/api/device/logout')).toBe(false);
  });
});

describe('the watch on answers', () => {
  const ANSWER = (status: number): HttpResult => ({
    kind: 'answer',
    status,
    statusText: '',
    body: '',
  });

  // Only a 401 means the session is gone. A 403 also refuses, but it leaves the session standing,
  // as do a server error and a missing answer.
  it.each([
    ['401', ANSWER(401), 1],
    ['403, another user named', ANSWER(403), 0],
    ['200', ANSWER(200), 0],
    ['500', ANSWER(500), 0],
    ['no answer', { kind: 'no-answer' } as const, 0],
  ])(
    '%s: heard %i times from a request and from an upload, for who sent them',
    async (_label, result, times) => {
      const heard: string[] = [];
      let asker = 'user 7';
      // The answer comes once someone else is signed in; the refusal is still user 7's.
      const later = async <R>(answer: R): Promise<R> => {
        // The asker changes before the answer is delivered. A watch that looked up the asker on
        // arrival would report user 9 instead of user 7.
        asker = 'user 9';
        return answer;
      };
      const http = watchForNoSession(
        {
          request: () => later(result),
          // An upload's result type has no timeout, so that kind is turned into `no-answer` to
          // satisfy the types.
          upload: () => later(result.kind === 'timeout' ? { kind: 'no-answer' as const } : result),
        },
        () => asker,
        (askedBy) => void heard.push(askedBy),
      );
      // The very same object must come out: the watch listens and does not alter the answer.
      expect(await http.request({ method: 'GET', url: 'x' })).toBe(result);
      // The first answer left user 9 as the asker, so this is set back before the upload is sent.
      asker = 'user 7';
      await http.upload({ url: 'x', parts: [] });
      // One request and one upload were made, so a 401 gives two reports, both for user 7, and the
      // other cases give an empty list.
      expect(heard).toEqual(Array.from({ length: 2 * times }, () => 'user 7'));
    },
  );
});
