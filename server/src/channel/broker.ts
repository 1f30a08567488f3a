/*
 * Routes the channel's messages between connections: a transport opens a connection, hands it each
 * parsed client message, and closes it when the socket goes. Subscriptions are kept twice, as a
 * set of connections per topic and a set of topics per connection, and both sides change together
 * so that closing can undo them. A publish is never passed on as sent: its type picks the event,
 * the answering tracker is updated, and subscribers receive data built from the publisher's
 * session.
 */
import { randomBytes } from 'node:crypto';
import type { UserRow } from '../identity/users.js';
import type { Clock } from '../storage/clock.js';
import { AnsweringTracker } from './answering.js';
import type { ClientMessage } from './protocol.js';
import {
  CALL,
  CALLERROR,
  EVENT,
  expandTopic,
  PREFIX,
  PUBLISH,
  SERVER_IDENT,
  SUBSCRIBE,
  UNSUBSCRIBE,
  WELCOME,
} from './protocol.js';

/**
 * Both caps bound what one connection can make the broker remember. Past them a request is dropped
 * without a reply.
 */
const MAX_TOPICS_PER_CONNECTION = 100;
const MAX_PREFIXES_PER_CONNECTION = 100;
const NO_SUCH_PROCEDURE = 'http://halvor.example/error#noSuchProcedure';

/** One client connection as the broker sees it. */
export interface Connection {
  /**
   * Clients name this id in the exclude and eligible lists of a publish.
   */
  readonly sessionId: string;
  /** Sends one message as a text frame. */
  send(message: unknown[]): void;
  /** The signed-in user of the connection's session now, or null (signed out, expired, none). */
  user(): UserRow | null;
  /**
   * Read afresh for each message, so redefining a prefix changes later messages but not topics
   * already subscribed, which are stored expanded.
   */
  readonly prefixes: Map<string, string>;
  /**
   * Expanded topics, the mirror of the broker's subscriber sets. Its size is what the topic cap
   * counts.
   */
  readonly topics: Set<string>;
}

/** What the broker sends subscribers, built from what a client published. */
type BrokerEvent =
  { type: 'answerEdited'; data: { name: string }[] } | { type: 'newAnswer'; data: string };

/**
 * The event may arrive as an object or as JSON text of one, so the string '{"type":"newAnswer"}'
 * counts like the object itself. Null, numbers, broken JSON and a type that is no string all give
 * null, which makes the publish a no-op.
 */
function publishedType(event: unknown): string | null {
  let value = event;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  const type = (value as { type?: unknown } | null)?.type;
  return typeof value === 'object' && typeof type === 'string' ? type : null;
}

/**
 * The publish/subscribe broker of the live channel. Only signed-in connections subscribe and
 * publish; the broker takes a publisher's name from their session, never from the message.
 */
export class Broker {
  /**
   * Keyed by expanded topic. A topic leaves the map with its last subscriber, so no empty set
   * stays behind.
   */
  private readonly subscribers = new Map<string, Set<Connection>>();
  private readonly connections = new Map<string, Connection>();
  private readonly answering: AnsweringTracker;

  constructor(clock: Clock, answeringWindowMs: number) {
    this.answering = new AnsweringTracker(clock, answeringWindowMs);
  }

  /** A fresh session id for a connection about to open. */
  static newSessionId(): string {
    return randomBytes(12).toString('base64url');
  }

  open(connection: Connection): void {
    this.connections.set(connection.sessionId, connection);
    connection.send([WELCOME, connection.sessionId, 1, SERVER_IDENT]);
  }

  close(connection: Connection): void {
    // Each call deletes from the set being looped over, which a JavaScript Set allows: the
    // remaining topics are still visited.
    for (const topic of connection.topics) this.unsubscribe(connection, topic);
    this.connections.delete(connection.sessionId);
  }

  handle(connection: Connection, message: ClientMessage): void {
    switch (message.type) {
      case PREFIX:
        // Redefining a prefix is always allowed; new ones only up to the cap.
        if (
          connection.prefixes.has(message.prefix) ||
          connection.prefixes.size < MAX_PREFIXES_PER_CONNECTION
        )
          connection.prefixes.set(message.prefix, message.uri);
        return;
      case CALL:
        connection.send([
          CALLERROR,
          message.callId,
          NO_SUCH_PROCEDURE,
          'This broker offers no procedures',
        ]);
        return;
      case SUBSCRIBE:
        // Signed-out connections and those at the cap get no subscription and no error message.
        if (connection.user() && connection.topics.size < MAX_TOPICS_PER_CONNECTION) {
          // Expanding before storing lets different spellings meet: with prefix "q" set to
          // "topic/", both "q:7" and "topic/7" join the same set.
          const topic = expandTopic(message.topic, connection.prefixes);
          connection.topics.add(topic);
          const set = this.subscribers.get(topic) ?? new Set<Connection>();
          set.add(connection);
          this.subscribers.set(topic, set);
        }
        return;
      case UNSUBSCRIBE:
        this.unsubscribe(connection, expandTopic(message.topic, connection.prefixes));
        return;
      case PUBLISH:
        this.publish(connection, message);
        return;
    }
  }

  private unsubscribe(connection: Connection, topic: string): void {
    connection.topics.delete(topic);
    const set = this.subscribers.get(topic);
    set?.delete(connection);
    if (set?.size === 0) this.subscribers.delete(topic);
  }

  private publish(
    connection: Connection,
    message: Extract<ClientMessage, { type: typeof PUBLISH }>,
  ): void {
    // Asked at each publish, so a session that ended after the connection opened can no longer
    // publish.
    const user = connection.user();
    if (!user) return;
    const topic = expandTopic(message.topic, connection.prefixes);
    let event: BrokerEvent;
    switch (publishedType(message.event)) {
      case 'answerEdited':
        // The edit is recorded before the names are read, so the list sent out includes the
        // publisher.
        this.answering.edited(topic, user.id, user.name);
        event = {
          type: 'answerEdited',
          data: this.answering.names(topic).map((name) => ({ name })),
        };
        break;
      case 'newAnswer':
        // Takes the publisher off the answering list. The event carries only their name; the
        // shortened list goes out with the next answerEdited.
        this.answering.posted(topic, user.id);
        event = { type: 'newAnswer', data: user.name };
        break;
      default:
        return;
    }
    // Null means no restriction, while an empty eligible list reaches nobody. Exclusion wins for
    // an id that is in both lists.
    const eligible = message.eligible ? new Set(message.eligible) : null;
    const excluded = new Set(message.exclude ?? []);
    if (message.excludeMe) excluded.add(connection.sessionId);
    for (const subscriber of this.subscribers.get(topic) ?? []) {
      if (excluded.has(subscriber.sessionId)) continue;
      if (eligible && !eligible.has(subscriber.sessionId)) continue;
      subscriber.send([EVENT, topic, event]);
    }
  }
}
