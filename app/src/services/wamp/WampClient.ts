import type { Log } from '../../base/log';
import type { WebSocketConnection, WebSocketFactory } from '../../platform/webSocket/types';
import { parseServerMessage } from './messages';
import type { ServerMessage } from './messages';
import { Backoff, DEFAULT_RECONNECT_DELAYS, timerSchedule } from './reconnectDelays';
import type { ReconnectDelays, Schedule } from './reconnectDelays';
import { OpenSession } from './WampSession';
import type { WampSession } from './WampSession';

/** The subprotocol a WAMP version 1 client offers in the WebSocket handshake. */
export const WAMP_SUBPROTOCOL = 'wamp';

/** What the owner of a client hears about its connections. */
export interface WampClientHandlers {
  /** A connection is established (its WELCOME arrived); called anew after each reconnection. */
  onOpen(session: WampSession): void;
  /** A connection closed, or an attempt to make one failed; the client tries again by itself. */
  onClose(): void;
}

export interface WampClientOptions {
  webSocket: WebSocketFactory;
  log: Log;
  /** Delays between attempts; defaults to 0.5 s doubling up to 30 s. */
  reconnectDelays?: ReconnectDelays;
  /** How long an opened connection may go without WELCOME before it is given up; 10 s. */
  welcomeTimeoutMs?: number;
  /** The timer the delays run on; the real one unless a test hands in its own. */
  schedule?: Schedule;
}

/** Whether an attempt offers the WAMP subprotocol in its handshake. */
type Offer = 'wamp' | 'none';

/** One WebSocket the client opened, and how far it got. */
interface Attempt {
  offer: Offer;
  /** This is the retry without (or with) the subprotocol after the other offer failed. */
  isRetry: boolean;
  socket: WebSocketConnection | null;
  opened: boolean;
  closed: boolean;
  session: OpenSession | null;
  cancelWelcomeWait: (() => void) | null;
}

const DEFAULT_WELCOME_TIMEOUT_MS = 10000;

/**
 * A WAMP version 1 client that keeps one connection to one URL: it connects, counts as connected
 * once WELCOME has arrived, and after a close or a failed attempt reconnects by itself with a
 * growing delay, which starts over after each WELCOME. Nothing it does throws; what goes wrong is
 * a console line or, for connections, the owner's `onClose`.
 *
 * The subprotocol. The client offers "wamp" and must also accept a server that answers the
 * handshake without naming a subprotocol. Browsers (and the `ws` package) fail a handshake whose
 * answer names no subprotocol when one was offered, and one that names a subprotocol when none
 * was offered, and they report either failure exactly like a server that cannot be reached. So
 * when a connection fails before it ever opened, the client tries once more at once with the
 * other offer, and keeps the offer of the last connection that got its WELCOME for the next
 * attempts. Only when both offers fail does the owner hear `onClose` and the delay begin; a
 * server that is down thus costs two quick tries per attempt, which is cheap. A connection that
 * opened and then failed says nothing about the offer, so it is not retried with the other one.
 */
export class WampClient {
  private readonly backoff: Backoff;
  private readonly schedule: Schedule;
  private readonly welcomeTimeoutMs: number;
  private url = '';
  private handlers: WampClientHandlers | null = null;
  private current: Attempt | null = null;
  private cancelReconnect: (() => void) | null = null;
  private preferredOffer: Offer = 'wamp';
  private stopped = false;

  constructor(private readonly options: WampClientOptions) {
    this.backoff = new Backoff(options.reconnectDelays ?? DEFAULT_RECONNECT_DELAYS);
    this.schedule = options.schedule ?? timerSchedule;
    this.welcomeTimeoutMs = options.welcomeTimeoutMs ?? DEFAULT_WELCOME_TIMEOUT_MS;
  }

  /** The established session, or null between connections. */
  get session(): WampSession | null {
    return this.current?.session ?? null;
  }

  /** Starts connecting to `url` and keeps a connection until `close`; a client connects once. */
  connect(url: string, handlers: WampClientHandlers): void {
    if (this.handlers || this.stopped) {
      this.options.log('WAMP client already used');
      return;
    }
    this.url = url;
    this.handlers = handlers;
    this.openSocket(this.preferredOffer, false);
  }

  /** Closes the connection and stops reconnecting, for good. */
  close(): void {
    this.stopped = true;
    this.cancelReconnect?.();
    this.cancelReconnect = null;
    this.current?.socket?.close();
  }

  private openSocket(offer: Offer, isRetry: boolean): void {
    const attempt: Attempt = {
      offer,
      isRetry,
      socket: null,
      opened: false,
      closed: false,
      session: null,
      cancelWelcomeWait: null,
    };
    this.current = attempt;
    try {
      attempt.socket = this.options.webSocket.open(
        this.url,
        offer === 'wamp' ? [WAMP_SUBPROTOCOL] : [],
        {
          onOpen: () => this.opened(attempt),
          onMessage: (text) => this.received(attempt, text),
          onClose: () => this.closed(attempt),
          // onClose follows, and decides what happens next.
          onError: () => undefined,
        },
      );
    } catch {
      // The factory promises to report through the handlers; should it throw all the same, the
      // attempt counts as failed, reported after this call so that no caller sees it re-entered.
      queueMicrotask(() => this.closed(attempt));
    }
  }

  private opened(attempt: Attempt): void {
    if (attempt.closed || attempt.opened) return;
    attempt.opened = true;
    // A server that accepts the connection but never welcomes it must not hold the client.
    attempt.cancelWelcomeWait = this.schedule(() => {
      if (!attempt.session) attempt.socket?.close();
    }, this.welcomeTimeoutMs);
  }

  private received(attempt: Attempt, text: string): void {
    if (attempt.closed || !attempt.opened) return;
    const message: ServerMessage = parseServerMessage(text);
    switch (message.kind) {
      case 'welcome':
        this.welcomed(attempt, message);
        return;
      case 'event':
        // Events before WELCOME belong to no session and are dropped.
        attempt.session?.dispatch(message.topic, message.event);
        return;
      case 'malformed':
        this.options.log('WAMP message ignored');
        return;
      case 'ignored':
        return;
    }
  }

  private welcomed(attempt: Attempt, welcome: Extract<ServerMessage, { kind: 'welcome' }>): void {
    if (attempt.session) {
      this.options.log('WAMP message ignored');
      return;
    }
    if (welcome.protocolVersion !== 1) {
      // Not a server this client can talk to; the close leads to a later attempt.
      this.options.log('WAMP protocol version not supported');
      attempt.socket?.close();
      return;
    }
    attempt.cancelWelcomeWait?.();
    attempt.cancelWelcomeWait = null;
    this.backoff.reset();
    this.preferredOffer = attempt.offer;
    const send = (frame: string): void => attempt.socket?.send(frame);
    const session = new OpenSession(welcome.sessionId, welcome.serverIdent, send, this.options.log);
    attempt.session = session;
    this.tell((handlers) => handlers.onOpen(session));
  }

  private closed(attempt: Attempt): void {
    if (attempt.closed) return;
    attempt.closed = true;
    attempt.cancelWelcomeWait?.();
    attempt.session?.end();
    if (this.current !== attempt) return;
    this.current = null;
    if (!attempt.opened && !attempt.isRetry && !this.stopped) {
      this.openSocket(attempt.offer === 'wamp' ? 'none' : 'wamp', true);
      return;
    }
    this.tell((handlers) => handlers.onClose());
    if (this.stopped) return;
    const delay = this.backoff.next();
    this.cancelReconnect = this.schedule(() => {
      this.cancelReconnect = null;
      if (!this.stopped) this.openSocket(this.preferredOffer, false);
    }, delay);
  }

  /** Calls the owner; an owner that throws is logged, and the client carries on. */
  private tell(call: (handlers: WampClientHandlers) => void): void {
    if (!this.handlers) return;
    try {
      call(this.handlers);
    } catch {
      this.options.log('WAMP connection handler failed');
    }
  }
}
