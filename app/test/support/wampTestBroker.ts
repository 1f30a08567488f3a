// A tiny scriptable WAMP version 1 broker on a real WebSocket server at an ephemeral loopback
// port: it welcomes each connection (unless told not to), records every frame it receives, keeps
// the subscriptions, delivers PUBLISH as EVENT, and lets a test send any frame or drop a client.
import { WebSocketServer } from 'ws';
import type WebSocket from 'ws';
import type { AddressInfo } from 'node:net';

/** How the broker answers the handshake and greets a new connection. */
export interface WampTestBrokerOptions {
  /** "confirm": the answer names "wamp" when offered; "none": it names no subprotocol. */
  subprotocol?: 'confirm' | 'none';
  /** Whether each new connection gets WELCOME at once (true by default). */
  welcome?: boolean;
  /** The protocol version that WELCOME names (1 by default). */
  protocolVersion?: number;
}

/** One client connection as the broker sees it. */
export interface BrokerConnection {
  /** The subprotocols the client offered. */
  readonly offered: readonly string[];
  /** The subprotocol the handshake answer named, "" for none. */
  readonly protocol: string;
  /** Every text frame received, as sent. */
  readonly frames: readonly string[];
  /** The topics subscribed now. */
  readonly topics: ReadonlySet<string>;
  readonly isOpen: boolean;
  /** Sends a raw text frame. */
  send(text: string): void;
  /** Sends WELCOME. */
  welcome(): void;
  /** Sends EVENT on `topic`. */
  event(topic: string, event: unknown): void;
  /** Breaks the connection without a closing handshake. */
  drop(): void;
}

export interface WampTestBroker {
  /** "ws://127.0.0.1:<port>/channel". */
  readonly url: string;
  /** Every connection made, in order, open or not. */
  readonly connections: readonly BrokerConnection[];
  /** Changes how the next connections are answered. */
  configure(options: WampTestBrokerOptions): void;
  /** Sends EVENT on `topic` to its current subscribers. */
  publish(topic: string, event: unknown): void;
  /** Breaks every open connection. */
  dropAll(): void;
  close(): Promise<void>;
}

class Connection implements BrokerConnection {
  readonly frames: string[] = [];
  readonly topics = new Set<string>();
  private static sessions = 0;

  constructor(
    readonly offered: readonly string[],
    private readonly socket: WebSocket,
    private readonly options: Required<WampTestBrokerOptions>,
  ) {}

  get protocol(): string {
    return this.socket.protocol;
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  send(text: string): void {
    if (this.isOpen) this.socket.send(text);
  }

  welcome(): void {
    Connection.sessions += 1;
    const id = `session-${Connection.sessions}`;
    this.send(JSON.stringify([0, id, this.options.protocolVersion, 'wampTestBroker/1']));
  }

  event(topic: string, event: unknown): void {
    this.send(JSON.stringify([8, topic, event]));
  }

  drop(): void {
    this.socket.terminate();
  }
}

/** Starts a broker on 127.0.0.1 at a free port. */
export async function startWampTestBroker(
  initial: WampTestBrokerOptions = {},
): Promise<WampTestBroker> {
  let options: Required<WampTestBrokerOptions> = {
    subprotocol: 'confirm',
    welcome: true,
    protocolVersion: 1,
    ...initial,
  };
  const connections: Connection[] = [];
  const offers = new WeakMap<object, string[]>();
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    handleProtocols: (protocols, request) => {
      offers.set(request, [...protocols]);
      return options.subprotocol === 'confirm' && protocols.has('wamp') ? 'wamp' : false;
    },
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));

  const publish = (topic: string, event: unknown) => {
    for (const connection of connections) {
      if (connection.topics.has(topic)) connection.event(topic, event);
    }
  };

  server.on('connection', (socket, request) => {
    const connection = new Connection(offers.get(request) ?? [], socket, options);
    connections.push(connection);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      connection.frames.push(text);
      handleFrame(connection, text, publish);
    });
    if (options.welcome) connection.welcome();
  });

  const port = (server.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${port}/channel`,
    connections,
    configure(changes) {
      options = { ...options, ...changes };
    },
    publish,
    dropAll() {
      for (const connection of connections) connection.drop();
    },
    close() {
      for (const client of server.clients) client.terminate();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function handleFrame(
  connection: Connection,
  text: string,
  publish: (topic: string, event: unknown) => void,
): void {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(frame)) return;
  const [type, topic, event] = frame as unknown[];
  if (typeof topic !== 'string') return;
  if (type === 5) connection.topics.add(topic);
  if (type === 6) connection.topics.delete(topic);
  // Without exclude or eligible lists this broker delivers to the publisher as well.
  if (type === 7) publish(topic, event);
}

/** A free loopback port with nothing listening on it: connections to it are refused. */
export async function unusedPort(): Promise<number> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Polls `probe` until it yields a value (not undefined or false); fails after `timeoutMs`. */
export async function waitFor<T>(
  what: string,
  probe: () => T | undefined | false,
  timeoutMs = 3000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
