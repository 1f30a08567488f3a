import type { Log } from '../../base/log';
import { failed, ok } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';
import { publishFrame, subscribeFrame, unsubscribeFrame } from './messages';
import type { JsonValue } from './messages';

/** Receives an event: the topic it was published on and the event as the broker sent it. */
export type WampEventCallback = (topic: string, event: JsonValue) => void;

/** The error of every operation on a session whose connection has closed. */
export const NOT_CONNECTED = 'not connected';

/**
 * One established WAMP connection, from its WELCOME until it closes. Subscriptions belong to it
 * and end with it; the owner subscribes again on the next session.
 */
export interface WampSession {
  /** The session id the server's WELCOME named. */
  readonly sessionId: string;
  /** The server's software, as its WELCOME named it ("" when it named none). */
  readonly serverIdent: string;
  /** True until the connection closes. */
  readonly isOpen: boolean;
  /** Adds `callback` for `topic`, subscribing at the topic's first callback; fails when closed. */
  subscribe(topic: string, callback: WampEventCallback): Outcome<void>;
  /**
   * Removes `callback`, or without one every callback, for `topic`, unsubscribing the topic when
   * none is left; fails when closed or when the topic (or callback) is not subscribed.
   */
  unsubscribe(topic: string, callback?: WampEventCallback): Outcome<void>;
  /** Publishes `event` on `topic` to whomever the broker chooses; fails when closed. */
  publish(topic: string, event: JsonValue): Outcome<void>;
}

/** The client's side of a session: the operations plus what the client alone may do to it. */
export class OpenSession implements WampSession {
  private readonly subscriptions = new Map<string, Set<WampEventCallback>>();
  private open = true;

  constructor(
    readonly sessionId: string,
    readonly serverIdent: string,
    private readonly send: (frame: string) => void,
    private readonly log: Log,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  subscribe(topic: string, callback: WampEventCallback): Outcome<void> {
    if (!this.open) return failed(NOT_CONNECTED);
    let callbacks = this.subscriptions.get(topic);
    if (!callbacks) {
      // The broker counts a topic once, so it hears of it only with its first callback.
      callbacks = new Set();
      this.subscriptions.set(topic, callbacks);
      this.send(subscribeFrame(topic));
    }
    callbacks.add(callback);
    return ok(undefined);
  }

  unsubscribe(topic: string, callback?: WampEventCallback): Outcome<void> {
    if (!this.open) return failed(NOT_CONNECTED);
    const callbacks = this.subscriptions.get(topic);
    if (!callbacks) return failed(`not subscribed to topic ${topic}`);
    if (callback) {
      if (!callbacks.delete(callback)) return failed(`no such callback on topic ${topic}`);
    } else {
      callbacks.clear();
    }
    if (callbacks.size === 0) {
      this.subscriptions.delete(topic);
      this.send(unsubscribeFrame(topic));
    }
    return ok(undefined);
  }

  publish(topic: string, event: JsonValue): Outcome<void> {
    if (!this.open) return failed(NOT_CONNECTED);
    let frame: string;
    try {
      frame = publishFrame(topic, event);
    } catch {
      // Only a value outside the JsonValue type (a cycle, a BigInt) gets here.
      return failed('the event is not a JSON value');
    }
    this.send(frame);
    return ok(undefined);
  }

  /** Hands an EVENT to each callback of its topic; a failing callback does not stop the rest. */
  dispatch(topic: string, event: JsonValue): void {
    const callbacks = this.subscriptions.get(topic);
    if (!callbacks) return;
    // A copy, so that a callback may subscribe or unsubscribe while the event is handed out.
    for (const callback of [...callbacks]) {
      try {
        callback(topic, event);
      } catch {
        this.log('WAMP event handler failed');
      }
    }
  }

  /** The connection has closed: every operation fails from now on. */
  end(): void {
    this.open = false;
    this.subscriptions.clear();
  }
}
