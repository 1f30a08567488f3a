/*
 * Runs the socket service on a WampClient over `ws` against a broker started afresh for each test,
 * so that handshakes, drops and reconnections go through real sockets; one test uses a simulated
 * factory instead. The broker side is scripted through its connections: a test withholds or sends
 * WELCOME, pushes events, drops sockets and reads the frames that arrived. The service is observed
 * through its log lines and event callbacks. Both ends run asynchronously, so a test waits for a
 * line, a connection or a frame before it relies on it, and pauses briefly where it must show that
 * nothing more came.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SocketService } from '../../src/services/SocketService';
import { WampClient } from '../../src/services/wamp/WampClient';
import type { JsonValue } from '../../src/services/wamp/messages';
import { SimulatedWebSocketFactory } from '../../src/platform/webSocket/simulated';
import { createNodeWebSocketFactory } from '../support/nodeWebSocket';
import { startWampTestBroker, unusedPort, waitFor } from '../support/wampTestBroker';
import type { BrokerConnection, WampTestBroker } from '../support/wampTestBroker';

/**
 * `count` compares whole lines, so these texts must equal the logged ones exactly; with another
 * wording the waits built on them would never be met.
 */
const CONNECTED = 'Successfully connected';
const CLOSED = 'WebSocket connection closed';
/**
 * A string that happens to hold JSON. The publish tests expect it to arrive as this string, not as
 * the object it describes.
 */
const ANSWER_EDITED = '{"type":"answerEdited","name":"Alice"}';

let broker: WampTestBroker;
/**
 * Filled by `service` and emptied before each test, so that teardown can close every client that
 * function made.
 */
let clients: WampClient[];
let lines: string[];

beforeEach(async () => {
  broker = await startWampTestBroker();
  clients = [];
  lines = [];
});

afterEach(async () => {
  // Clients close before the broker does. The other way round, the broker's end would look to them
  // like a drop and they would start reconnecting.
  for (const client of clients) client.close();
  await broker.close();
});

/** A service on a real client over `ws`, with short delays so that reconnecting is quick. */
function service(url = broker.url): SocketService {
  // Bound to this test's lines: the close of an earlier test's client may be reported late.
  const testLines = lines;
  const log = (line: string) => testLines.push(line);
  const client = new WampClient({
    webSocket: createNodeWebSocketFactory(),
    log,
    reconnectDelays: { initialMs: 20, factor: 2, maxMs: 100 },
  });
  // Registered before the service is built, so that teardown closes the client even if the
  // constructor throws.
  clients.push(client);
  return new SocketService({ client, channelUrl: url, log });
}

function count(line: string): number {
  return lines.filter((logged) => logged === line).length;
}

/**
 * Counts connections since the test began, not those open now: after one drop and one
 * reconnection, `connectedTimes(2)` is met. A number already reached also passes.
 */
function connectedTimes(times: number): Promise<true> {
  return waitFor(`${times} connection(s)`, () => count(CONNECTED) >= times);
}

/** The broker's side of the newest connection that is open. */
function openConnection(): BrokerConnection {
  // Dropped connections stay in the broker's list, so they are filtered out first; the last one
  // left is the newest because the list is in order of arrival.
  const open = broker.connections.filter((connection) => connection.isOpen);
  const newest = open[open.length - 1];
  // Fails at once instead of waiting, so callers first await `connectedTimes`.
  if (!newest) throw new Error('no open connection');
  return newest;
}

/**
 * Parsed, so that expectations compare values rather than spacing. The first element is the
 * message kind: 5 goes with SUBSCRIBE, 6 with UNSUBSCRIBE and 7 with PUBLISH in the tests below.
 */
function framesOf(connection: BrokerConnection): unknown[] {
  return connection.frames.map((frame) => JSON.parse(frame) as unknown);
}

/** Lets frames in flight arrive, so that a test can tell that nothing more came. */
function settle(): Promise<void> {
  // A fixed time, because an absence offers no condition to wait for. It has to stay longer than a
  // frame needs on the local connection.
  return new Promise((resolve) => setTimeout(resolve, 50));
}

describe('connecting', () => {
  it('connects at creation offering "wamp", and counts as connected only after WELCOME', async () => {
    // Must come before `service()`, which starts connecting as soon as it is called.
    broker.configure({ welcome: false });
    service();
    const connection = await waitFor('a connection', () => broker.connections[0]);
    // The socket is open by now but unwelcomed; the pause gives a premature "connected" line the
    // time to show up.
    await settle();
    expect(connection.offered).toEqual(['wamp']);
    expect(connection.protocol).toBe('wamp');
    expect(lines).toEqual([]);
    connection.welcome();
    await connectedTimes(1);
    expect(lines).toEqual([CONNECTED]);
  });

  it('works with a server that names no subprotocol in its handshake answer', async () => {
    broker.configure({ subprotocol: 'none' });
    const socket = service();
    await connectedTimes(1);
    // Two attempts are expected: the first offers "wamp" and gets no subprotocol back, the second
    // offers none and succeeds. The first leaves no log line, as the final check of `lines` shows.
    expect(broker.connections.map((connection) => connection.offered)).toEqual([['wamp'], []]);
    socket.subscribe(42, () => undefined);
    await waitFor('SUBSCRIBE', () => openConnection().topics.has('42'));
    expect(lines).toEqual([CONNECTED]);
  });

  it('warns "WebSocket connection closed" for each attempt that cannot connect', async () => {
    service(`ws://127.0.0.1:${await unusedPort()}/channel`);
    // Three failures, not one, show that the client goes on trying after an attempt has failed.
    await waitFor('three failed attempts', () => count(CLOSED) >= 3);
    // Compared as a set because the number of attempts made by now depends on timing; what matters
    // is that no other line was logged.
    expect(new Set(lines)).toEqual(new Set([CLOSED]));
  });

  it('a channel URL that is not a WebSocket address is a failed connect, not a throw', async () => {
    // A throw from the constructor would fail the test right here. The wait for a second failure
    // shows that a bad address is retried like an unreachable one.
    service('not a ws address');
    await waitFor('two failed attempts', () => count(CLOSED) >= 2);
    expect(new Set(lines)).toEqual(new Set([CLOSED]));
  });

  it('created with a WebSocket factory, builds its own client and connects to the channel URL', () => {
    const factory = new SimulatedWebSocketFactory();
    // The instance is not kept, since the constructor alone must open the connection. It does so
    // synchronously, which is why the check follows without a wait.
    new SocketService({
      webSocket: factory,
      channelUrl: 'ws://qa.test:8080/',
      log: () => undefined,
    });
    expect(factory.connections.map((c) => [c.url, c.protocols])).toEqual([
      ['ws://qa.test:8080/', ['wamp']],
    ]);
  });
});

describe('subscribe', () => {
  it('before the first connection logs the failure, then receives the events once connected', async () => {
    broker.configure({ welcome: false });
    const socket = service();
    const got: [string, JsonValue][] = [];
    // Logs the failure before returning, yet the key and callback are remembered and sent once
    // WELCOME has come.
    socket.subscribe(42, (topic, event) => got.push([topic, event]));
    expect(lines).toEqual(['Failed to subscribe: not connected']);
    const connection = await waitFor('a connection', () => broker.connections[0]);
    connection.welcome();
    // The topic appears in the broker's set only when the frame has arrived; an event published
    // earlier would find no subscriber.
    await waitFor('SUBSCRIBE', () => connection.topics.has('42'));
    broker.publish('42', { type: 'newAnswer', data: 'Bob' });
    await waitFor('the event', () => got.length > 0);
    expect(got).toEqual([['42', { type: 'newAnswer', data: 'Bob' }]]);
    expect(lines).toEqual(['Failed to subscribe: not connected', CONNECTED]);
  });

  it('a number key names its decimal text as topic; the callback gets the topic and the event', async () => {
    const socket = service();
    await connectedTimes(1);
    const got: [string, JsonValue][] = [];
    socket.subscribe(42, (topic, event) => got.push([topic, event]));
    const connection = openConnection();
    await waitFor('SUBSCRIBE', () => connection.topics.has('42'));
    expect(framesOf(connection)).toEqual([[5, '42']]);
    const answering = { type: 'answerEdited', data: [{ name: 'Bob' }, { name: 'Carol' }] };
    connection.event('42', answering);
    // Sent straight to the client although it never subscribed to 43, so the client itself has to
    // drop it by topic. It follows the wanted event, hence the pause after that one has arrived.
    connection.event('43', 'another question');
    await waitFor('the event', () => got.length > 0);
    await settle();
    expect(got).toEqual([['42', answering]]);
  });

  it('replaces the remembered pair: after a reconnection only the last key is subscribed', async () => {
    const socket = service();
    await connectedTimes(1);
    const got: string[] = [];
    socket.subscribe(7, () => got.push('first'));
    socket.subscribe(42, (_topic, event) => got.push(String(event)));
    // There is no need to wait for the two earlier SUBSCRIBE frames, because only the frames of
    // the next connection are checked.
    broker.dropAll();
    await connectedTimes(2);
    const connection = openConnection();
    await waitFor('SUBSCRIBE', () => connection.topics.has('42'));
    await settle();
    // Key 7 is missing here: one pair is remembered, and the second `subscribe` took the place of
    // the first.
    expect(framesOf(connection)).toEqual([[5, '42']]);
    connection.event('42', 'again');
    await waitFor('the event', () => got.length > 0);
    expect(got).toEqual(['again']);
  });
});

describe('reconnecting', () => {
  it('after a drop warns, reconnects by itself and subscribes the last key again, even if unsubscribed', async () => {
    const socket = service();
    await connectedTimes(1);
    const got: JsonValue[] = [];
    socket.subscribe('42', (_topic, event) => got.push(event));
    const first = openConnection();
    await waitFor('SUBSCRIBE', () => first.topics.has('42'));
    // Tells the broker, but leaves the remembered pair in place, so the next connection subscribes
    // to 42 again.
    socket.unsubscribe('42');
    // The broker must have handled the frame before the drop, or the check of the first
    // connection's frames could miss `[6, '42']`.
    await waitFor('UNSUBSCRIBE', () => !first.topics.has('42'));
    expect(framesOf(first)).toEqual([
      [5, '42'],
      [6, '42'],
    ]);

    first.drop();
    await connectedTimes(2);
    const second = openConnection();
    expect(second).not.toBe(first);
    await waitFor('SUBSCRIBE again', () => second.topics.has('42'));
    second.event('42', { type: 'newAnswer', data: 'Dana' });
    await waitFor('the event', () => got.length > 0);
    expect(got).toEqual([{ type: 'newAnswer', data: 'Dana' }]);
    expect(lines).toEqual([CONNECTED, CLOSED, CONNECTED]);
  });

  it('keeps reconnecting while the server keeps dropping it', async () => {
    service();
    for (let times = 1; times <= 3; times += 1) {
      await connectedTimes(times);
      // Drops each connection as soon as it counts as connected. Three rounds and the last wait
      // give four connects with three closes between them.
      openConnection().drop();
    }
    await connectedTimes(4);
    expect(lines).toEqual([CONNECTED, CLOSED, CONNECTED, CLOSED, CONNECTED, CLOSED, CONNECTED]);
  });
});

describe('unsubscribe', () => {
  it('without a connection logs the error alone', () => {
    broker.configure({ welcome: false });
    // Called before any WELCOME. Unlike `subscribe` and `publish`, the line has no "Failed to"
    // prefix.
    service().unsubscribe(42);
    expect(lines).toEqual(['not connected']);
  });

  it('of a topic not subscribed logs the error alone and sends nothing', async () => {
    const socket = service();
    await connectedTimes(1);
    // The connection is up, so the error comes from the client's own record of topics and no frame
    // leaves.
    socket.unsubscribe(42);
    await settle();
    expect(lines).toEqual([CONNECTED, 'not subscribed to topic 42']);
    expect(openConnection().frames).toEqual([]);
  });
});

describe('publish', () => {
  it('publishes a JSON text unchanged on the topic, without exclude or eligible lists', async () => {
    const socket = service();
    await connectedTimes(1);
    socket.publish(42, ANSWER_EDITED);
    const connection = openConnection();
    await waitFor('PUBLISH', () => connection.frames.length > 0);
    // Exactly three elements: optional lists would add more. The text stays a string inside the
    // frame and is not unpacked into an object.
    expect(framesOf(connection)).toEqual([[7, '42', ANSWER_EDITED]]);
  });

  it('turns other values into text', async () => {
    const socket = service();
    await connectedTimes(1);
    // The number and the boolean must arrive as the strings '17' and 'true'. The keys 42 and '42'
    // name the same topic.
    socket.publish(42, 17);
    socket.publish('42', true);
    const connection = openConnection();
    await waitFor('two PUBLISH', () => connection.frames.length > 1);
    expect(framesOf(connection)).toEqual([
      [7, '42', '17'],
      [7, '42', 'true'],
    ]);
  });

  it('without a connection logs the failure and the message is lost', async () => {
    broker.configure({ welcome: false });
    const socket = service();
    socket.publish(42, ANSWER_EDITED);
    expect(lines).toEqual(['Failed to publish: not connected']);
    const connection = await waitFor('a connection', () => broker.connections[0]);
    connection.welcome();
    await connectedTimes(1);
    // Gives a queued message time to leave after WELCOME. None does: a subscription is remembered,
    // a publication is not.
    await settle();
    expect(connection.frames).toEqual([]);
  });

  it('between a drop and the reconnection logs the failure and the message is lost', async () => {
    const socket = service();
    await connectedTimes(1);
    const first = openConnection();
    first.drop();
    // Until the client has noticed the close it still counts as connected, and the publish would
    // not be refused.
    await waitFor('the close', () => count(CLOSED) >= 1);
    socket.publish(42, ANSWER_EDITED);
    await connectedTimes(2);
    await settle();
    expect(lines).toEqual([CONNECTED, CLOSED, 'Failed to publish: not connected', CONNECTED]);
    // Looks at both connections, so the message was neither sent on the old one nor caught up on
    // the new one.
    expect(broker.connections.flatMap((connection) => connection.frames)).toEqual([]);
  });
});

describe('frames the client cannot use', () => {
  it('malformed and unknown frames are ignored and the connection stays', async () => {
    const socket = service();
    await connectedTimes(1);
    const got: JsonValue[] = [];
    socket.subscribe(42, (_topic, event) => got.push(event));
    const connection = openConnection();
    await waitFor('SUBSCRIBE', () => connection.topics.has('42'));
    // These range from text that does not parse to well-formed frames of kinds that need no
    // reaction. In `[8,42,...]` the topic is a number, so a loose comparison with the subscribed
    // '42' would wrongly deliver it. The second WELCOME must not count as another connection.
    for (const text of [
      'not json',
      '{"type":8}',
      '[]',
      '[8]',
      '[8,42,"number topic"]',
      '["8","42","text id"]',
      '[99,"42","unknown id"]',
      '[3,"call-1","result"]',
      '[4,"call-1","http://error#uri","description"]',
      '[0,"another-session",1,"second WELCOME"]',
    ]) {
      connection.send(text);
    }
    // Frames keep their order on one socket, so once this event is delivered the unusable ones
    // before it have been received too.
    connection.event('42', 'the real one');
    await waitFor('the event', () => got.length > 0);
    await settle();
    expect(got).toEqual(['the real one']);
    expect(connection.isOpen).toBe(true);
    expect(count(CONNECTED)).toBe(1);
    expect(count(CLOSED)).toBe(0);
  });
});
