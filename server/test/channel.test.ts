/*
 * Talks to the channel's broker over real WebSockets and checks which connections receive which
 * events. Sessions are signed in once and their cookies reused; connections are opened per test
 * and closed after it. Frames on separate connections have no common order, so a test awaits
 * sync() on a connection before relying on what that connection sent, and reads the events that
 * arrived from its result. Time comes from the server's test clock, which lets an answerer expire
 * without waiting. The last two groups drive the tracker of answerers directly and repeat the main
 * exchange with a separate client library.
 */
import Wamp from 'wamp1';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AnsweringTracker } from '../src/channel/answering.js';
import type { TestServer } from './support/testServer.js';
import { startTestServer, TestClock } from './support/testServer.js';
import { ChannelClient } from './support/channelClient.js';
import { rawHttp } from './support/rawHttp.js';
import { ALICE, BOB, CAROL, PEOPLE } from './support/fixtures.js';

let t: TestServer;
let channelUrl: string;
const cookies: Record<string, string> = {};
const open: ChannelClient[] = [];
const sockets: WebSocket[] = [];

beforeAll(async () => {
  t = await startTestServer({ users: PEOPLE });
  // Only the first "http" is replaced, so an http address becomes ws and an https one would become
  // wss.
  channelUrl = `${t.url.replace('http', 'ws')}/channel`;
  for (const email of [ALICE, BOB, CAROL]) cookies[email] = (await t.signIn(email)).cookie;
});
afterAll(() => t.close());
// splice(0) empties the list while handing over its contents, so the next test starts with none
// and no connection is closed twice.
afterEach(() => {
  for (const client of open.splice(0)) client.close();
  for (const ws of sockets.splice(0)) ws.close();
});

/** A connected client: its WELCOME has arrived. */
async function connect(
  email: string | null,
  protocols?: string[],
): Promise<{ client: ChannelClient; welcome: unknown[] }> {
  // A null email sends an empty cookie, which makes a connection without a session. Leaving
  // protocols out keeps the client's own offer, while an empty array offers none.
  const client = new ChannelClient(channelUrl, email ? (cookies[email] ?? '') : '', protocols);
  // Registered before the welcome is awaited, so that the connection gets closed even when no
  // welcome arrives.
  open.push(client);
  const welcome = await client.next();
  return { client, welcome };
}

/**
 * Publications carry JSON as a text, while the broker's events carry objects. The name is just
 * what the sender claims; the tests expect the name of the session instead.
 */
const edited = (name: string) => JSON.stringify({ type: 'answerEdited', name });
const posted = (name: string) => JSON.stringify({ type: 'newAnswer', name });

describe('the WAMP version 1 broker', () => {
  it('welcomes with a session id and protocol version 1, with or without the offered subprotocol', async () => {
    const { client, welcome } = await connect(ALICE);
    expect(welcome).toEqual([0, expect.any(String), 1, 'Halvor-QA-Broker/1']);
    expect(client.ws.protocol).toBe('wamp');
    const plain = await connect(ALICE, []);
    expect(plain.welcome[0]).toBe(0);
    expect(plain.client.ws.protocol).toBe('');
  });

  it('ignores malformed frames and unknown messages, and answers calls with an error', async () => {
    const { client } = await connect(ALICE);
    // None of these may draw a reply or end the connection: the first frame to come back has to be
    // the error for call c1 sent after them.
    for (const frame of [
      'not json',
      '{}',
      '[]',
      '[99, "x"]',
      '[5]',
      '[7, "42"]',
      JSON.stringify([7, 42, 'x']),
    ])
      client.send(frame);
    client.send([2, 'c1', 'http://example/proc', 1]);
    expect(await client.next()).toEqual([
      4,
      'c1',
      expect.stringContaining('noSuchProcedure'),
      expect.any(String),
    ]);
  });

  it('sends everyone on a topic who is answering, by the names of their sessions', async () => {
    const { client: alice } = await connect(ALICE);
    const { client: bob } = await connect(BOB);
    const { client: elsewhere } = await connect(CAROL);
    alice.send([5, '42']);
    bob.send([5, '42']);
    elsewhere.send([5, '43']);
    // All three subscriptions must be in place before the first publication, or an event could go
    // out before Bob is on the topic.
    await Promise.all([alice.sync(), bob.sync(), elsewhere.sync()]);

    alice.send([7, '42', edited('Mallory')]);
    expect(await bob.next()).toEqual([
      8,
      '42',
      { type: 'answerEdited', data: [{ name: 'Alice Archer' }] },
    ]);
    bob.send([7, '42', edited('Bob Baker')]);
    // Alice reads two events because publishers receive their own publications too, unless they
    // ask to be left out.
    expect(await alice.next()).toEqual([
      8,
      '42',
      { type: 'answerEdited', data: [{ name: 'Alice Archer' }] },
    ]);
    expect(await alice.next()).toEqual([
      8,
      '42',
      { type: 'answerEdited', data: [{ name: 'Alice Archer' }, { name: 'Bob Baker' }] },
    ]);
    // Carol is subscribed to topic 43, so nothing published on 42 may reach her.
    expect(await elsewhere.sync()).toEqual([]);
  });

  it('stops counting a user 20 seconds after their last edit, or as soon as they post', async () => {
    const { client: alice } = await connect(ALICE);
    const { client: bob } = await connect(BOB);
    const { client: carol } = await connect(CAROL);
    for (const client of [alice, bob, carol]) client.send([5, '7']);
    await Promise.all([alice.sync(), bob.sync(), carol.sync()]);

    alice.send([7, '7', edited('x')]);
    await alice.sync();
    // At 19 seconds Alice's edit is still within the 20 second limit, so Bob's edit lists both of
    // them.
    t.clock.advance(19_000);
    bob.send([7, '7', edited('x')]);
    await bob.sync();
    expect((await carol.sync()).map((m) => m[2])).toEqual([
      { type: 'answerEdited', data: [{ name: 'Alice Archer' }] },
      { type: 'answerEdited', data: [{ name: 'Alice Archer' }, { name: 'Bob Baker' }] },
    ]);
    // Now 21 seconds have passed since Alice's edit but only 2 since Bob's, so the next event
    // names Bob alone.
    t.clock.advance(2_000);
    bob.send([7, '7', edited('x')]);
    await bob.sync();
    expect((await carol.sync()).map((m) => m[2])).toEqual([
      { type: 'answerEdited', data: [{ name: 'Bob Baker' }] },
    ]);

    // Takes the events Alice has received so far out of the way, so that the check below sees just
    // the post and Carol's edit.
    await alice.sync();
    // Posting removes Bob at once, although his last edit is well within 20 seconds, so Carol's
    // edit lists only Carol. The claimed name is replaced here as well.
    bob.send([7, '7', posted('Somebody Else')]);
    await bob.sync();
    carol.send([7, '7', edited('x')]);
    await carol.sync();
    expect((await alice.sync()).map((m) => m[2])).toEqual([
      { type: 'newAnswer', data: 'Bob Baker' },
      { type: 'answerEdited', data: [{ name: 'Carol Cruz' }] },
    ]);
  });

  it('drops publications and subscriptions of connections without a session, and other event types', async () => {
    const { client: alice } = await connect(ALICE);
    const { client: stranger } = await connect(null);
    alice.send([5, '9']);
    stranger.send([5, '9']);
    await Promise.all([alice.sync(), stranger.sync()]);
    stranger.send([7, '9', edited('Stranger')]);
    // One message is valid JSON with a type the channel doesn't carry, the other isn't JSON at
    // all; neither may come back to Alice, who is subscribed.
    alice.send([7, '9', JSON.stringify({ type: 'chat', name: 'x' })]);
    alice.send([7, '9', 'plain text']);
    await stranger.sync();
    expect(await alice.sync()).toEqual([]);
    // A valid publication now goes out on the topic, which shows that the stranger's subscription
    // was dropped too, not just their publication.
    alice.send([7, '9', edited('x')]);
    await alice.sync();
    expect(await stranger.sync()).toEqual([]);
  });

  it('stops taking publications once the session is signed out', async () => {
    // Carol signs in anew, so the session that ends here is not the one whose cookie the tests
    // share.
    const carolHttp = await t.signIn(CAROL);
    const { client: listener } = await connect(ALICE);
    const carol = new ChannelClient(channelUrl, carolHttp.cookie);
    open.push(carol);
    await carol.next();
    listener.send([5, '11']);
    await listener.sync();
    // The session ends while the socket stays open, so checking it just once, on connecting, would
    // let the next publication through.
    await carolHttp.post('device/logout', {});
    carol.send([7, '11', edited('x')]);
    await carol.sync();
    expect(await listener.sync()).toEqual([]);
  });

  it('honours excludeMe, exclude and eligible lists, prefixes, and unsubscribing', async () => {
    const { client: alice, welcome } = await connect(ALICE);
    const { client: bob, welcome: bobWelcome } = await connect(BOB);
    // With this prefix "q:5" stands for the full address that Bob subscribes to, so both are on
    // one topic, and Bob's events name it in full.
    alice.send([1, 'q', 'http://halvor.example/question/']);
    alice.send([5, 'q:5']);
    bob.send([5, 'http://halvor.example/question/5']);
    await Promise.all([alice.sync(), bob.sync()]);

    alice.send([7, 'q:5', edited('x'), true]);
    await alice.sync();
    expect((await bob.sync()).map((m) => m[1])).toEqual(['http://halvor.example/question/5']);
    // The lists hold session ids taken from the welcomes. This publication excludes Bob and has an
    // empty eligible list, and the next one admits Alice alone, so of the two Alice receives one
    // and Bob none.
    alice.send([7, 'q:5', edited('x'), [bobWelcome[1]], []]);
    alice.send([7, 'q:5', edited('x'), [], [welcome[1]]]);
    expect((await alice.sync()).length).toBe(1);
    expect(await bob.sync()).toEqual([]);

    bob.send([6, 'http://halvor.example/question/5']);
    await bob.sync();
    alice.send([7, 'q:5', edited('x')]);
    await alice.sync();
    expect(await bob.sync()).toEqual([]);
  });

  it('refuses upgrades on other paths', async () => {
    const ws = new WebSocket(`${t.url.replace('http', 'ws')}/elsewhere`);
    const outcome = await new Promise((resolve) => {
      ws.on('open', () => resolve('open'));
      // The handler is needed for more than the result: an 'error' event without a listener would
      // be thrown.
      ws.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });

  it.each(['//', '//[', 'http://[::1'])(
    'answers an upgrade to the target %s with 404 and goes on serving',
    async (target) => {
      // These targets cannot be parsed as addresses, and a WebSocket client would reject them
      // before sending, so the request is written as raw text.
      const answer = await rawHttp(
        t.url,
        `GET ${target} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`,
      );
      expect(answer).toMatch(/^HTTP\/1\.1 404/);
      // A new connection being welcomed shows that the bad target did not bring the server down.
      expect((await connect(ALICE)).welcome[0]).toBe(0);
    },
  );

  it('takes at most 100 prefixes a connection, and still lets one be redefined', async () => {
    const { client: alice } = await connect(ALICE);
    const { client: bob } = await connect(BOB);
    for (let i = 0; i < 100; i += 1) alice.send([1, `p${i}`, `http://halvor.example/p${i}/`]);
    // p0 to p99 have used up the limit, so q is refused, while p0 already exists and may change
    // its address. Hence "q:5" never becomes question 5, but "p0:6" does become question 6, the
    // one topic Alice hears from.
    alice.send([1, 'q', 'http://halvor.example/question/']);
    alice.send([1, 'p0', 'http://halvor.example/question/']);
    alice.send([5, 'q:5']);
    alice.send([5, 'p0:6']);
    await alice.sync();
    for (const topic of ['5', '6'])
      bob.send([7, `http://halvor.example/question/${topic}`, edited('x')]);
    await bob.sync();
    expect((await alice.sync()).map((m) => m[1])).toEqual(['http://halvor.example/question/6']);
  });
});

describe('who counts as answering', () => {
  it('forgets questions nobody publishes on again, once their answerers have expired', () => {
    const clock = new TestClock();
    const tracker = new AnsweringTracker(clock, 20_000);
    tracker.edited('1', 1, 'Alice Archer');
    tracker.edited('2', 2, 'Bob Baker');
    clock.advance(19_000);
    tracker.edited('3', 3, 'Carol Cruz');
    expect(tracker.topicCount).toBe(3);
    // At 21 seconds the edits on topics 1 and 2 are too old and the one on 3 is 2 seconds old.
    // With the new edit on 4 that leaves two topics, though nobody touched 1 or 2 again.
    clock.advance(2_000);
    tracker.edited('4', 1, 'Alice Archer');
    expect(tracker.topicCount).toBe(2);
    expect([tracker.names('3'), tracker.names('4')]).toEqual([['Carol Cruz'], ['Alice Archer']]);
  });
});

describe('with an independent WAMP version 1 client (wamp1 from npm)', () => {
  /** A wamp1 session over a socket that carries the user's session cookie. */
  function wampAs(email: string): Promise<Wamp> {
    const ws = new WebSocket(channelUrl, ['wamp'], { headers: { cookie: cookies[email] ?? '' } });
    sockets.push(ws);
    return new Promise((resolve) => {
      // The promise resolves from the library's callback, once the session is open, so callers can
      // use sessionId and publish straight away.
      const wamp: Wamp = new Wamp(ws, () => resolve(wamp));
    });
  }

  it("subscribes, publishes answer messages as texts, and receives the broker's events", async () => {
    const [alice, bob] = await Promise.all([wampAs(ALICE), wampAs(BOB)]);
    expect(alice.sessionId).toEqual(expect.any(String));
    const received: unknown[] = [];
    // Set up before anything is published, and resolved by the second event, so that both are
    // there to compare, in order.
    const arrived = new Promise<void>((resolve) =>
      bob.subscribe('88', (event) => {
        received.push(event);
        if (received.length === 2) resolve();
      }),
    );
    alice.subscribe('88', () => undefined);
    // The broker handles one connection's messages in order: a call's answer means Bob is subscribed.
    await new Promise((resolve) => bob.call('http://example/nothing', resolve));
    alice.publish('88', edited('Alice Archer'));
    alice.publish('88', posted('Alice Archer'));
    await arrived;
    expect(received).toEqual([
      { type: 'answerEdited', data: [{ name: 'Alice Archer' }] },
      { type: 'newAnswer', data: 'Alice Archer' },
    ]);
  });

  it('gets its calls answered with a WAMP error', async () => {
    const alice = await wampAs(ALICE);
    // The library hands the error to the callback as an ordinary value, so the promise resolves
    // with it and doesn't reject.
    const error = await new Promise<Error & { uri?: string }>((resolve) =>
      alice.call('http://example/proc', 1, 2, resolve),
    );
    expect(error.uri).toContain('noSuchProcedure');
  });
});
