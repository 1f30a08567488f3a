/** What a WebSocket connection reports, each on its own handler. */
export interface WebSocketHandlers {
  /** The handshake is done; `protocol` is the subprotocol the server chose, "" for none. */
  onOpen(protocol: string): void;
  /** A text frame arrived. */
  onMessage(text: string): void;
  /** The connection closed, or could not be made. */
  onClose(code: number, reason: string): void;
  /** Something went wrong; `onClose` follows. */
  onError(): void;
}

/** One WebSocket connection. */
export interface WebSocketConnection {
  /** Sends one text frame; dropped while the connection is not open. */
  send(text: string): void;
  /** Closes the connection; `onClose` follows. */
  close(): void;
}

/** Opens WebSocket connections; the live channel's client is built on it. */
export interface WebSocketFactory {
  /** Connects to `url` offering `protocols`: the connection, whose every outcome goes to `handlers`. */
  open(url: string, protocols: readonly string[], handlers: WebSocketHandlers): WebSocketConnection;
}
