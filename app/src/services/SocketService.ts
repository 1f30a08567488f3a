import type { Log } from '../base/log';
import type { WebSocketFactory } from '../platform/webSocket/types';
import { failed } from '../platform/outcome';
import type { Outcome } from '../platform/outcome';
import { WampClient } from './wamp/WampClient';
import type { JsonValue } from './wamp/messages';
import { NOT_CONNECTED } from './wamp/WampSession';
import type { WampSession } from './wamp/WampSession';

/** A topic's key: the post screen uses the question's number. */
export type SocketKey = string | number;

/** A published value; the post screen publishes JSON texts, which go out unchanged. */
export type SocketValue = string | number | boolean;

/** Receives each event on the subscribed topic: the topic text and the event as sent. */
export type SocketCallback = (topic: string, event: JsonValue) => void;

/** The channel's WAMP client, or the WebSocket facility to build one on. */
export type SocketServiceDeps = {
  /** The live channel's WebSocket URL. */
  channelUrl: string;
  log: Log;
} & (
  | { client: WampClient; webSocket?: undefined }
  | { webSocket: WebSocketFactory; client?: undefined }
);

const CONNECTED_LINE = 'Successfully connected';
/** The app's one warning. */
const CLOSED_WARNING = 'WebSocket connection closed';

/** A pair handed to `subscribe`, kept to subscribe again on every new connection. */
interface Remembered {
  key: SocketKey;
  callback: SocketCallback;
}

/**
 * The app's one connection to the live channel: connects when created, remembers the
 * last subscription and restores it on every new connection, and never closes the connection.
 */
export class SocketService {
  private connection: WampSession | null = null;
  private remembered: Remembered | null = null;

  constructor(private readonly deps: SocketServiceDeps) {
    const client = deps.client ?? new WampClient({ webSocket: deps.webSocket, log: deps.log });
    client.connect(deps.channelUrl, {
      onOpen: (session) => this.connected(session),
      onClose: () => deps.log(CLOSED_WARNING),
    });
  }

  /** Remembers the pair and subscribes it to its topic; failures log "Failed to subscribe: …". */
  subscribe(key: SocketKey, callback: SocketCallback): void {
    this.remembered = { key, callback };
    this.subscribeRemembered();
  }

  /** Ends the subscription to the key's topic, keeping the remembered pair; logs a failure. */
  unsubscribe(key: SocketKey): void {
    const outcome = this.withConnection((session) => session.unsubscribe(String(key)));
    if (!outcome.ok) this.deps.log(outcome.error);
  }

  /** Publishes the value as text on the key's topic; a failure logs "Failed to publish: …". */
  publish(key: SocketKey, value: SocketValue): void {
    const outcome = this.withConnection((session) => session.publish(String(key), String(value)));
    if (!outcome.ok) this.deps.log(`Failed to publish: ${outcome.error}`);
  }

  private connected(session: WampSession): void {
    this.deps.log(CONNECTED_LINE);
    this.connection = session;
    if (this.remembered) this.subscribeRemembered();
  }

  private subscribeRemembered(): void {
    if (!this.remembered) return;
    const { key, callback } = this.remembered;
    const outcome = this.withConnection((session) => session.subscribe(String(key), callback));
    if (!outcome.ok) this.deps.log(`Failed to subscribe: ${outcome.error}`);
  }

  /** Runs `operation` on the held connection; before the first one, fails as a closed one does. */
  private withConnection(operation: (session: WampSession) => Outcome<void>): Outcome<void> {
    return this.connection ? operation(this.connection) : failed(NOT_CONNECTED);
  }
}
