import type { WebSocketConnection, WebSocketFactory, WebSocketHandlers } from './types';

/** A connection whose server side the test plays. */
export class SimulatedSocket implements WebSocketConnection {
  /** Text frames the app sent while the connection was open. */
  readonly sent: string[] = [];
  state: 'connecting' | 'open' | 'closed' = 'connecting';

  constructor(
    readonly url: string,
    readonly protocols: readonly string[],
    private readonly handlers: WebSocketHandlers,
  ) {}

  send(text: string): void {
    if (this.state === 'open') this.sent.push(text);
  }

  close(): void {
    this.end(1000, '');
  }

  /** Completes the handshake; `protocol` is the subprotocol the server names, "" for none. */
  accept(protocol = ''): void {
    this.expect('connecting');
    this.state = 'open';
    this.handlers.onOpen(protocol);
  }

  /** Delivers a text frame from the server. */
  receive(text: string): void {
    this.expect('open');
    this.handlers.onMessage(text);
  }

  /** The server closes the connection with `code`. */
  closeFromServer(code = 1000, reason = ''): void {
    this.end(code, reason);
  }

  /** The connection breaks, or cannot be made while connecting: an error, then the close. */
  fail(): void {
    if (this.state === 'closed') return;
    this.handlers.onError();
    this.end(1006, '');
  }

  private end(code: number, reason: string): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.handlers.onClose(code, reason);
  }

  private expect(state: SimulatedSocket['state']): void {
    if (this.state !== state) throw new Error(`The connection is ${this.state}, not ${state}.`);
  }
}

/** A WebSocket factory that records each connection the app opens. */
export class SimulatedWebSocketFactory implements WebSocketFactory {
  readonly connections: SimulatedSocket[] = [];

  open(url: string, protocols: readonly string[], handlers: WebSocketHandlers): SimulatedSocket {
    const socket = new SimulatedSocket(url, protocols, handlers);
    this.connections.push(socket);
    return socket;
  }
}
