/*
 * Drives the client through connecting, reconnecting and a session's traffic, with no network and
 * no real waiting. Simulated sockets let a test play the server by accepting, failing, closing or
 * sending frames, while a virtual clock releases the reconnect and time-out timers. What the owner
 * is told collects in one list and console lines in another, and both start empty for each test.
 * Most tests start a client, bring the newest connection to WELCOME, then compare these lists and
 * the frames sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SimulatedWebSocketFactory } from '../../../src/platform/webSocket/simulated';
import type { SimulatedSocket } from '../../../src/platform/webSocket/simulated';
import { WampClient } from '../../../src/services/wamp/WampClient';
import type { WampClientOptions } from '../../../src/services/wamp/WampClient';
import type { WampSession } from '../../../src/services/wamp/WampSession';
import type { JsonValue } from '../../../src/services/wamp/messages';
import { virtualTimers } from './virtualTimers';

const URL = 'ws://channel.test/channel';
const WELCOME = '[0,"s1",1,"TestBroker"]';

let factory: SimulatedWebSocketFactory;
let timers: ReturnType<typeof virtualTimers>;
let lines: string[];
let heard: string[];
let sessions: WampSession[];

beforeEach(() => {
  factory = new SimulatedWebSocketFactory();
  timers = virtualTimers();
  lines = [];
  heard = [];
  sessions = [];
});

/**
 * Builds a client on the simulated parts and connects it at once. The options are spread last, so
 * a test can override any default, such as the WELCOME time-out.
 */
function start(options: Partial<WampClientOptions> = {}): WampClient {
  const client = new WampClient({
    webSocket: factory,
    log: (line) => lines.push(line),
    schedule: timers.schedule,
    ...options,
  });
  client.connect(URL, {
    onOpen: (session) => {
      heard.push(`open ${session.sessionId}`);
      sessions.push(session);
    },
    onClose: () => heard.push('close'),
  });
  return client;
}

/**
 * Connections are numbered in the order they were opened, and a fallback without the subprotocol
 * counts as one of its own. A missing index throws, which names the problem better than a failure
 * on undefined.
 */
function socket(index: number): SimulatedSocket {
  const found = factory.connections[index];
  if (!found) throw new Error(`no connection ${index}`);
  return found;
}

function last(): SimulatedSocket {
  return socket(factory.connections.length - 1);
}

/** The current connection, opened and welcomed: its session. */
function welcome(protocol = 'wamp'): WampSession {
  last().accept(protocol);
  last().receive(WELCOME);
  // onOpen has pushed the session by the time receive returns, so the newest entry belongs to this
  // WELCOME.
  const session = sessions[sessions.length - 1];
  if (!session) throw new Error('no session');
  return session;
}

describe('connecting', () => {
  it('opens the URL offering the subprotocol "wamp" at once', () => {
    start();
    expect(factory.connections).toHaveLength(1);
    expect(socket(0).url).toBe(URL);
    expect(socket(0).protocols).toEqual(['wamp']);
  });

  it('counts as connected only after WELCOME', () => {
    const client = start();
    socket(0).accept('wamp');
    expect(heard).toEqual([]);
    expect(client.session).toBeNull();
    socket(0).receive(WELCOME);
    expect(heard).toEqual(['open s1']);
    expect(client.session).toMatchObject({
      sessionId: 's1',
      serverIdent: 'TestBroker',
      isOpen: true,
    });
  });

  it('accepts a handshake that names no subprotocol', () => {
    start();
    welcome('');
    expect(heard).toEqual(['open s1']);
    expect(factory.connections).toHaveLength(1);
  });

  it('after a handshake failure before any open tries once at once without the subprotocol', () => {
    start();
    socket(0).fail();
    // The fallback opens without the clock moving and without a close being reported, since both
    // offers belong to the same attempt.
    expect(factory.connections).toHaveLength(2);
    expect(socket(1).protocols).toEqual([]);
    expect(heard).toEqual([]);
    welcome('');
    expect(heard).toEqual(['open s1']);
  });

  it('keeps the offer that got the last WELCOME for the next attempts', () => {
    start();
    socket(0).fail();
    welcome('');
    socket(1).closeFromServer();
    timers.advance(500);
    // The empty list got the last WELCOME, so the next attempt begins with it and not with "wamp".
    expect(socket(2).protocols).toEqual([]);
  });

  it('when both offers fail reports one close and waits before the next attempt', () => {
    start();
    socket(0).fail();
    socket(1).fail();
    expect(heard).toEqual(['close']);
    // One delay covers the failed pair. As neither offer got a WELCOME, the next attempt begins
    // with "wamp" again.
    expect(timers.pending()).toEqual([500]);
    timers.advance(499);
    expect(factory.connections).toHaveLength(2);
    timers.advance(1);
    expect(factory.connections).toHaveLength(3);
    expect(socket(2).protocols).toEqual(['wamp']);
  });

  it('does not change the offer when a connection that opened fails before WELCOME', () => {
    start();
    socket(0).accept('wamp');
    socket(0).closeFromServer(1011);
    // The handshake itself succeeded, so there is no immediate second connection; the client
    // reports the close and waits out the usual delay.
    expect(factory.connections).toHaveLength(1);
    expect(heard).toEqual(['close']);
    timers.advance(500);
    expect(socket(1).protocols).toEqual(['wamp']);
  });

  it('gives up a connection that opens but gets no WELCOME within the time-out', () => {
    start({ welcomeTimeoutMs: 2000 });
    socket(0).accept('wamp');
    timers.advance(1999);
    expect(socket(0).state).toBe('open');
    // The time-out runs on the same virtual clock: at 1999 ms the socket is still open, at 2000 ms
    // it is closed, and the reconnect delay of 500 ms starts from there.
    timers.advance(1);
    expect(socket(0).state).toBe('closed');
    expect(heard).toEqual(['close']);
    timers.advance(500);
    expect(factory.connections).toHaveLength(2);
  });

  it('refuses a WELCOME of another protocol version, and tries again later', () => {
    start();
    socket(0).accept('wamp');
    // The third element is the protocol version, here 2 where the client takes 1.
    socket(0).receive('[0,"s1",2,"Other"]');
    expect(lines).toEqual(['WAMP protocol version not supported']);
    expect(socket(0).state).toBe('closed');
    expect(heard).toEqual(['close']);
    timers.advance(500);
    expect(factory.connections).toHaveLength(2);
  });

  it('a factory that throws counts as a failed attempt, never as a throw', async () => {
    let opens = 0;
    const client = new WampClient({
      webSocket: {
        open: () => {
          opens += 1;
          throw new Error('no sockets here');
        },
      },
      log: (line) => lines.push(line),
      schedule: timers.schedule,
    });
    client.connect(URL, { onOpen: () => undefined, onClose: () => heard.push('close') });
    // Yields to pending promise callbacks, so that the outcome of both throwing opens has arrived
    // before the checks.
    await Promise.resolve();
    await Promise.resolve();
    // Two opens make one failed attempt, with "wamp" and then without, hence the single close and
    // single timer.
    expect(opens).toBe(2);
    expect(heard).toEqual(['close']);
    expect(timers.pending()).toEqual([500]);
  });

  it('a second connect is refused with a console line', () => {
    const client = start();
    client.connect('ws://elsewhere.test/', { onOpen: () => undefined, onClose: () => undefined });
    expect(lines).toEqual(['WAMP client already used']);
    expect(factory.connections).toHaveLength(1);
  });

  it('an owner handler that throws is logged and the client carries on', () => {
    const client = new WampClient({
      webSocket: factory,
      log: (l) => lines.push(l),
      schedule: timers.schedule,
    });
    client.connect(URL, {
      onOpen: () => {
        throw new Error('owner broke');
      },
      onClose: () => undefined,
    });
    socket(0).accept('wamp');
    socket(0).receive(WELCOME);
    expect(lines).toEqual(['WAMP connection handler failed']);
    // The error stays inside the handler call: the session had been set up and remains usable.
    expect(client.session?.isOpen).toBe(true);
  });
});

describe('reconnecting', () => {
  it('waits 0.5 s doubling up to 30 s while attempts fail', () => {
    start();
    const delays: number[] = [];
    for (let attempt = 0; attempt < 9; attempt += 1) {
      // An attempt ends only when both offers have failed, so each round needs two failures before
      // its timer exists.
      last().fail();
      last().fail();
      const [delay] = timers.pending();
      if (delay === undefined) throw new Error('no reconnect timer');
      delays.push(delay);
      timers.advance(delay);
    }
    // Doubling 16000 would give 32000, which the cap cuts to 30000.
    expect(delays).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect(heard.filter((event) => event === 'close')).toHaveLength(9);
  });

  it('starts the delays over after a WELCOME', () => {
    start();
    for (const delay of [500, 1000, 2000]) {
      last().fail();
      last().fail();
      timers.advance(delay);
    }
    welcome();
    last().closeFromServer();
    // After three failed attempts the next delay would have been 4000; the WELCOME brings it back
    // to 500.
    expect(timers.pending()).toEqual([500]);
  });

  it('reconnects by itself after the server drops an established connection', () => {
    start();
    welcome();
    socket(0).fail();
    expect(heard).toEqual(['open s1', 'close']);
    timers.advance(500);
    last().accept('wamp');
    // The server's name is left out here, and the frame still counts as a WELCOME.
    last().receive('[0,"s2",1]');
    expect(heard).toEqual(['open s1', 'close', 'open s2']);
  });

  it('close stops for good: the connection closes, the owner hears it once, no new attempt', () => {
    const client = start();
    welcome();
    client.close();
    expect(socket(0).state).toBe('closed');
    expect(heard).toEqual(['open s1', 'close']);
    // A minute is twice the longest delay, so a reconnect timer left behind would have fired by
    // now.
    timers.advance(60000);
    expect(factory.connections).toHaveLength(1);
  });

  it('close while waiting to reconnect cancels the attempt', () => {
    const client = start();
    socket(0).fail();
    socket(1).fail();
    client.close();
    timers.advance(60000);
    expect(factory.connections).toHaveLength(2);
    // The close was already reported when the attempt failed, so closing the client adds no second
    // one.
    expect(heard).toEqual(['close']);
  });
});

describe('a session', () => {
  it('subscribes a topic once for all its callbacks and hands each EVENT to each', () => {
    start();
    const session = welcome();
    const got: [string, string, JsonValue][] = [];
    session.subscribe('42', (topic, event) => got.push(['a', topic, event]));
    session.subscribe('42', (topic, event) => got.push(['b', topic, event]));
    // Only the first callback on a topic causes a SUBSCRIBE; the second is added on the client's
    // side.
    expect(socket(0).sent).toEqual(['[5,"42"]']);
    socket(0).receive('[8,"42",{"type":"newAnswer","data":"Bob"}]');
    socket(0).receive('[8,"7","other topic"]');
    expect(got).toEqual([
      ['a', '42', { type: 'newAnswer', data: 'Bob' }],
      ['b', '42', { type: 'newAnswer', data: 'Bob' }],
    ]);
  });

  it('unsubscribing a topic removes every callback on it', () => {
    start();
    const session = welcome();
    const got: JsonValue[] = [];
    session.subscribe('42', (_topic, event) => got.push(event));
    session.subscribe('42', (_topic, event) => got.push(event));
    // Called without a callback, this clears the topic in one go and sends a single UNSUBSCRIBE
    // for the two callbacks.
    expect(session.unsubscribe('42')).toEqual({ ok: true, value: undefined });
    expect(socket(0).sent).toEqual(['[5,"42"]', '[6,"42"]']);
    socket(0).receive('[8,"42",1]');
    expect(got).toEqual([]);
  });

  it('unsubscribing one callback keeps the topic until its last callback goes', () => {
    start();
    const session = welcome();
    // Kept in variables because a callback is removed by passing the same function that was
    // subscribed.
    const a = () => undefined;
    const b = () => undefined;
    session.subscribe('42', a);
    session.subscribe('42', b);
    session.unsubscribe('42', a);
    expect(socket(0).sent).toEqual(['[5,"42"]']);
    session.unsubscribe('42', b);
    expect(socket(0).sent).toEqual(['[5,"42"]', '[6,"42"]']);
  });

  it('refuses to unsubscribe a topic it is not subscribed to', () => {
    start();
    const session = welcome();
    // The refusal comes back as a result and is not thrown, and the server is told nothing.
    expect(session.unsubscribe('42')).toEqual({ ok: false, error: 'not subscribed to topic 42' });
    expect(socket(0).sent).toEqual([]);
  });

  it('publishes [7, topic, event] without exclude or eligible lists', () => {
    start();
    const session = welcome();
    session.publish('42', '{"type":"answerEdited","name":"Alice"}');
    // The event is itself a string of JSON, so it is encoded a second time as a string and its
    // quotes arrive escaped.
    expect(socket(0).sent).toEqual([
      '[7,"42","{\\"type\\":\\"answerEdited\\",\\"name\\":\\"Alice\\"}"]',
    ]);
    expect(JSON.parse(socket(0).sent[0] ?? '')).toHaveLength(3);
  });

  it('fails every operation once its connection has closed, and sends nothing', () => {
    start();
    const session = welcome();
    socket(0).closeFromServer();
    expect(session.isOpen).toBe(false);
    const failure = { ok: false, error: 'not connected' };
    expect(session.subscribe('42', () => undefined)).toEqual(failure);
    // This topic was never subscribed, yet the error is about the connection: that check comes
    // first.
    expect(session.unsubscribe('42')).toEqual(failure);
    expect(session.publish('42', 'x')).toEqual(failure);
    expect(socket(0).sent).toEqual([]);
  });

  it('a callback that throws is logged and the other callbacks still get the event', () => {
    start();
    const session = welcome();
    const got: JsonValue[] = [];
    // The throwing callback is subscribed first, so the second gets the event only if delivery
    // goes on after the error.
    session.subscribe('42', () => {
      throw new Error('screen broke');
    });
    session.subscribe('42', (_topic, event) => got.push(event));
    socket(0).receive('[8,"42","e"]');
    expect(got).toEqual(['e']);
    expect(lines).toEqual(['WAMP event handler failed']);
  });
});

describe('frames it cannot use', () => {
  it('ignores malformed frames with a console line, unknown ones silently, and stays connected', () => {
    start();
    const session = welcome();
    const got: JsonValue[] = [];
    session.subscribe('42', (_topic, event) => got.push(event));
    // Each of these breaks the form in its own way, such as a code given as text or a topic given
    // as a number, and each costs one console line.
    for (const text of ['not json', '{}', '[]', '["8","42",1]', '[8]', '[8,42,"x"]']) {
      socket(0).receive(text);
    }
    expect(lines).toHaveLength(6);
    expect(new Set(lines)).toEqual(new Set(['WAMP message ignored']));
    // These are well formed but of no use to the client, so the count of lines stays at six.
    for (const text of ['[99,"42",1]', '[3,"c1",1]', '[4,"c1","err#uri","bad"]', '[5,"42"]']) {
      socket(0).receive(text);
    }
    expect(lines).toHaveLength(6);
    socket(0).receive('[8,"42","still here"]');
    expect(got).toEqual(['still here']);
    expect(socket(0).state).toBe('open');
    expect(heard).toEqual(['open s1']);
  });

  it('drops EVENTs before WELCOME and ignores a second WELCOME', () => {
    start();
    socket(0).accept('wamp');
    socket(0).receive('[8,"42","early"]');
    socket(0).receive(WELCOME);
    socket(0).receive('[0,"s9",1]');
    expect(heard).toEqual(['open s1']);
    // The two misplaced frames leave one line between them, and s1 remains the only session
    // opened.
    expect(lines).toEqual(['WAMP message ignored']);
  });
});
