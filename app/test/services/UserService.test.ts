/*
 * Runs UserService on a memory store and an actual AjaxService that talks to an HTTP test server.
 * The signed-in user lives in two places, as a record in the service and as JSON text under `user`
 * in the store; the tests check that sign-in, refresh and sign-out keep the two in step and that
 * failures leave them as they were. The store is filled before the service is built, because the
 * user is restored at creation. Answers are scripted before the call, and requests are read back
 * from the server's record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AjaxService } from '../../src/services/AjaxService';
import { UserService } from '../../src/services/UserService';
import type { PushRegistration } from '../../src/services/UserService';
import { createBrowserHttp } from '../../src/platform/http/browser';
import type { KeyValueStore } from '../../src/platform/keyValueStore/types';
import { useApiTestServer } from '../support/apiServer';
import { MemoryStore } from '../../src/platform/keyValueStore/simulated';

const ALICE = JSON.stringify({ id: 7, email: 'alice@halvor.com', name: 'Alice' });
/**
 * A second user, for the case where someone else signs in between the start of push registration
 * and the arrival of the token.
 */
const BOB = JSON.stringify({ id: 9, email: 'bob@halvor.com', name: 'Bob' });

const server = useApiTestServer();
let lines: string[];
beforeEach(() => {
  lines = [];
});

function userService(
  store: KeyValueStore,
  registerPushService?: PushRegistration,
  onSignIn?: () => void,
): UserService {
  const log = (line: string) => lines.push(line);
  // This device is the source of the platform 'iOS' in the expected request bodies.
  const ajax = new AjaxService({
    http: createBrowserHttp(),
    apiBaseUrl: server.baseUrl,
    device: { platform: 'iOS', model: 'iPhone', version: '17' },
    desktop: undefined,
    log,
  });
  // Callers that omit the push service or the sign-in callback pass undefined here, which the
  // service has to take as absent.
  return new UserService({
    ...{ ajax, store, log, registerPushService, onSignIn },
    devicePlatform: () => 'iOS',
  });
}

describe('restoring the user at start', () => {
  it('a stored user text means signed in before any request', () => {
    // No await is needed before the checks: the constructor reads the store synchronously.
    const service = userService(new MemoryStore({ user: ALICE }));
    expect(service.userIsLoggedIn()).toBe(true);
    expect(service.getUserId()).toBe(7);
    expect(service.getUserEmail()).toBe('alice@halvor.com');
    expect(server.requests).toEqual([]);
  });

  // Covers empty text, text that does not parse, JSON of the wrong kind, and objects without an
  // id. The last case shows that a name alone is not enough to be signed in.
  it.each(['', 'not json', '[1,2]', '"text"', 'null', '42', '{}', '{"name":"no id"}'])(
    'a stored user text %j means nobody is signed in',
    (text) => {
      const service = userService(new MemoryStore({ user: text }));
      expect(service.userIsLoggedIn()).toBe(false);
      expect(service.getUserCached()).toBeTypeOf('object');
    },
  );
});

describe('loginUser', () => {
  it('a first attempt sends the code as null; success stores the text unchanged', async () => {
    server.respond(() => ({ body: { response: 'success', user: ALICE } }));
    const store = new MemoryStore();
    const signedIn: (number | undefined)[] = [];
    // The callback may name `service` although the constant is still being assigned, because it
    // runs at sign-in and not during construction. Pushing the id records who is held at that
    // moment: 7 means the record was set before the callback ran.
    const service = userService(store, undefined, () => signedIn.push(service.getUserId()));
    const outcome = await service.loginUser('alice@halvor.com', 'pw', null);
    // Told once, with the new user already held.
    expect(signedIn).toEqual([7]);
    expect(server.requests[0]?.body).toEqual({
      email: 'alice@halvor.com',
      password: 'pw',
      invitationCode: null,
      platform: 'iOS',
    });
    expect(outcome).toEqual({ kind: 'user', user: JSON.parse(ALICE) });
    // The very text the server sent is stored, not a new serialization of the parsed record.
    expect(store.getItem('user')).toBe(ALICE);
    expect(service.getUserId()).toBe(7);
  });

  // The body decides before the status does: a status of 500 with a readable refusal is still
  // 'refused', while a 502 with an empty body is 'unreadable'. 'failed' stands for a connection
  // that ended without an answer.
  it.each([
    ['a refusal', { body: { response: 'error', msg: 'Invitation code required' } }, 'refused'],
    ['no answer', { hangUp: true }, 'failed'],
    ['a gateway error', { status: 502, body: '' }, 'unreadable'],
    [
      'a refusal with a server error status',
      { status: 500, body: { response: 'error', msg: 'Invitation code required' } },
      'refused',
    ],
    [
      'a success without a readable user',
      { body: { response: 'success', user: '{oops' } },
      'unreadable',
    ],
  ])(
    '%s leaves memory and store as they were and tells no sign-in',
    async (_label, answer, kind) => {
      server.respond(() => answer);
      const store = new MemoryStore();
      let signIns = 0;
      const service = userService(store, undefined, () => (signIns += 1));
      const outcome = await service.loginUser('alice@halvor.com', 'pw', 'abc');
      expect(outcome.kind).toBe(kind);
      expect(signIns).toBe(0);
      // Only a refused outcome has an envelope, so the condition is needed for the type. It cannot
      // hide a wrong kind, which was checked above.
      if (outcome.kind === 'refused') expect(outcome.envelope.msg).toBe('Invitation code required');
      expect(service.userIsLoggedIn()).toBe(false);
      // The store began empty, so null means that the failed attempt wrote nothing.
      expect(store.getItem('user')).toBeNull();
    },
  );
});

describe('logoutUser', () => {
  // Keys that must be gone after sign-out, whatever the server answers.
  const cachedLists = {
    user: ALICE,
    savedPosts: '[]',
    favoritePosts: '[]',
    myQuestions: '[]',
    recentPosts: '[]',
    alerts: '[]',
  };

  // Stored under keys beginning with `draft:7:`, where 7 is Alice's id. Sign-out removes such
  // entries, while a session ended by the server leaves them.
  const DRAFT = '{"body":"half an answer","bodyMedia":[],"bodyLinks":[],"savedAt":1}';

  // Three different answers with one expected result: clearing the device does not depend on the
  // server agreeing.
  it.each([
    ['a success', { body: { response: 'success', msg: '' } }],
    ['no answer', { status: 503, body: '' }],
    ['a refusal', { body: { response: 'error', msg: 'No' } }],
  ])(
    'after %s the device keeps only the device secret and the intro flag',
    async (_label, answer) => {
      server.respond(() => answer);
      const store = new MemoryStore({
        ...cachedLists,
        deviceSecret: 's3cr3t',
        hasSeenIntro: 'true',
        'draft:7:answer-3': DRAFT,
      });
      const service = userService(store);
      await service.logoutUser();
      // The secret goes along so that the server can tell which device is meant; it is also one of
      // the two entries that stay in the store.
      expect(server.requests[0]?.body).toEqual({ deviceSecret: 's3cr3t', platform: 'iOS' });
      expect(store.entries()).toEqual({ deviceSecret: 's3cr3t', hasSeenIntro: 'true' });
      expect(service.userIsLoggedIn()).toBe(false);
      // A new service on the same store stands for a restart: nothing left behind may sign the
      // user in again.
      expect(userService(store).userIsLoggedIn()).toBe(false);
    },
  );

  it('forgets the user before the server answers', async () => {
    // The delay keeps the answer away while the checks below run. They follow the call without an
    // await, so they see what it did synchronously.
    server.respond(() => ({ body: { response: 'success' }, delayMs: 200 }));
    const store = new MemoryStore(cachedLists);
    const service = userService(store);
    const request = service.logoutUser();
    expect(service.userIsLoggedIn()).toBe(false);
    expect(store.entries()).toEqual({});
    // Awaited last, so that the request does not outlive the test.
    await request;
  });

  it('a device without a secret sends none and keeps none', async () => {
    const store = new MemoryStore(cachedLists);
    await userService(store).logoutUser();
    // Searches the raw text, so a null or empty value sent under that name would fail too.
    expect(server.requests[0]?.rawBody).not.toContain('deviceSecret');
    expect(store.entries()).toEqual({});
  });

  // The columns are what the device holds and what is sent of it. `hasSeenIntro` stays in the
  // store but is not part of the request.
  it.each([
    [
      'a device with a secret',
      { deviceSecret: 's3cr3t', hasSeenIntro: 'true' },
      { deviceSecret: 's3cr3t' },
    ],
    ['a device without one', {}, {}],
  ])(
    'a session the server ended, on %s, is forgotten as at sign-out but the drafts stay',
    async (_label, device: Record<string, string>, sent) => {
      // Two drafts of the same user; both must survive, unlike at sign-out.
      const drafts = { 'draft:7:answer-3': DRAFT, 'draft:7:new-question': DRAFT };
      const store = new MemoryStore({ ...cachedLists, ...device, ...drafts });
      const service = userService(store);
      // Nothing is awaited here: user and cached lists are gone when the call returns, while the
      // request to the server is still under way and is polled for below.
      service.endRefusedSession();
      expect(service.userIsLoggedIn()).toBe(false);
      expect(store.entries()).toEqual({ ...device, ...drafts });
      // The server is told to forget the device, whatever it answers.
      await expect
        .poll(() => server.requests.map((request) => request.path))
        .toEqual(['/api/device/logout']);
      expect(server.requests[0]?.body).toEqual({ ...sent, platform: 'iOS' });
    },
  );
});

describe('refreshing the record', () => {
  it('while signed out calls back with null and sends nothing', async () => {
    const calls: unknown[] = [];
    // The callback does run while signed out, with null, so a caller waiting for it is not left
    // hanging.
    await userService(new MemoryStore()).getUser((user) => calls.push(user));
    expect(calls).toEqual([null]);
    expect(server.requests).toEqual([]);
  });

  it('replaces record and stored text on success', async () => {
    // Has no email on purpose: the expected record has none either, so the new one replaces the
    // old instead of being merged into it.
    const renamed = JSON.stringify({ id: 7, name: 'Alice B.' });
    server.respond(() => ({ body: { response: 'success', user: renamed } }));
    const store = new MemoryStore({ user: ALICE });
    const calls: unknown[] = [];
    await userService(store).getUser((user) => calls.push(user));
    expect(server.requests[0]?.path).toBe('/api/user/info/7');
    expect(calls).toEqual([{ id: 7, name: 'Alice B.' }]);
    expect(store.getItem('user')).toBe(renamed);
  });

  it('on a refusal logs "Query Error", keeps the record and does not call back', async () => {
    server.respond(() => ({ body: { response: 'error', msg: 'nope' } }));
    const service = userService(new MemoryStore({ user: ALICE }));
    const calls: unknown[] = [];
    await service.getUser((user) => calls.push(user));
    // After a refusal the callback is not run at all, unlike the signed-out case, so callers
    // cannot count on it to learn of a failure.
    expect(calls).toEqual([]);
    expect(lines).toEqual(['Query Error']);
    expect(service.getUserId()).toBe(7);
  });

  it('updateAlertSettings delivers the new user, or the unchanged one on failure', async () => {
    // The settings are the numbers 0 and 1. The 0 has to reach the server as it is and must not be
    // dropped as an empty value.
    const updated = JSON.stringify({ id: 7, alerts_enabled: 0, alert_all: 1 });
    server.respond(() => ({ body: { response: 'success', user: updated } }));
    const service = userService(new MemoryStore({ user: ALICE }));
    expect(await service.updateAlertSettings(0, 1)).toEqual(JSON.parse(updated));
    expect(server.requests[0]?.body).toMatchObject({ userId: 7, alertsEnabled: 0, alertAll: 1 });

    server.respond(() => ({ status: 500, body: '' }));
    // The unchanged user is the one from the first, successful update and not the one stored at
    // the start, so the comparison is with `updated` again.
    expect(await service.updateAlertSettings(1, 1)).toEqual(JSON.parse(updated));
  });
});

describe('unseen hints', () => {
  it('while signed out delivers null without a request', async () => {
    expect(await userService(new MemoryStore()).getUnseenHints()).toBeNull();
    expect(server.requests).toEqual([]);
  });

  // `hints` is JSON text inside the JSON body and is parsed separately. A refusal and unparsable
  // hints both give null, the same result as when signed out.
  it.each([
    [
      'a hint list',
      { response: 'success', hints: '[{"hint":"accept","message":"Accept!"}]' },
      [{ hint: 'accept', message: 'Accept!' }],
    ],
    ['a refusal', { response: 'error', msg: 'x' }, null],
    ['hints that are not JSON', { response: 'success', hints: 'oops' }, null],
  ])('%s delivers %j', async (_label, body, expected) => {
    server.respond(() => ({ body }));
    expect(await userService(new MemoryStore({ user: ALICE })).getUnseenHints()).toEqual(expected);
  });

  it('setHintAsSeen posts the user and the hint name', async () => {
    await userService(new MemoryStore({ user: ALICE })).setHintAsSeen('ctrlV');
    // The whole body is compared, so an additional field would fail the test.
    expect(server.requests[0]?.body).toEqual({ userId: 7, hint: 'ctrlV', platform: 'iOS' });
  });
});

describe('registerForPush', () => {
  it('does nothing without the push service or without a signed-in user', () => {
    const starts: unknown[] = [];
    // Signed in but without a push service: the call has to return quietly. The next line is the
    // reverse case, where the service exists but nobody is signed in, and it must not be started.
    userService(new MemoryStore({ user: ALICE })).registerForPush();
    userService(new MemoryStore(), () => starts.push('started')).registerForPush();
    expect(starts).toEqual([]);
  });

  it('registers a late token for whoever is signed in when it arrives', async () => {
    // Replaced by the service's own callback once registration starts; the empty function gives
    // the variable a value until then.
    let reportToken: (token: string) => void = () => undefined;
    const store = new MemoryStore({ user: ALICE, deviceSecret: 'dev-1' });
    // Keeps the token callback instead of calling it, so that the test decides when the token
    // arrives.
    const service = userService(store, (onToken) => (reportToken = onToken));
    service.registerForPush();

    server.respond(() => ({ body: { response: 'success', user: BOB } }));
    // The user changes from Alice to Bob after registration has started but before there is a
    // token.
    await service.loginUser('bob@halvor.com', 'pw', null);
    // Removes the sign-in request, so that the count of 1 awaited below means the registration
    // alone.
    server.requests.length = 0;
    server.respond(() => ({ body: { response: 'success' } }));
    // Reporting the token returns nothing to await, hence the poll. The expected `userId` is 9,
    // Bob's, and not the 7 that was current when registration began, so the user has to be looked
    // up when the token comes in.
    reportToken('tok-42');
    await expect.poll(() => server.requests.length).toBe(1);
    expect(server.requests[0]).toMatchObject({
      path: '/api/device/registerPush',
      body: { userId: 9, pushToken: 'tok-42', platform: 'iOS', deviceSecret: 'dev-1' },
    });
  });
});
