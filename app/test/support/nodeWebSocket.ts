// Node 20 has no WebSocket of its own: the tests reach real servers through the `ws` package.
// It lives here, not in app/src, so that the client bundle never pulls `ws` in. Like browsers,
// `ws` fails a handshake whose answer does not confirm an offered subprotocol.
import WebSocket from 'ws';
import type {
  WebSocketConnection,
  WebSocketFactory,
  WebSocketHandlers,
} from '../../src/platform/webSocket/types';

/** A WebSocket factory over `ws` that behaves as the browser adapter does. */
export function createNodeWebSocketFactory(): WebSocketFactory {
  return {
    open(url: string, protocols: readonly string[], handlers: WebSocketHandlers) {
      let socket: WebSocket;
      try {
        socket = new WebSocket(url, [...protocols]);
      } catch {
        queueMicrotask(() => {
          handlers.onError();
          handlers.onClose(1006, 'The address cannot be connected to.');
        });
        return { send: () => undefined, close: () => undefined };
      }
      socket.on('open', () => handlers.onOpen(socket.protocol));
      socket.on('message', (data: WebSocket.RawData, isBinary: boolean) => {
        if (!isBinary) handlers.onMessage(rawText(data));
      });
      socket.on('error', () => handlers.onError());
      socket.on('close', (code: number, reason: Buffer) =>
        handlers.onClose(code, reason.toString()),
      );
      const connection: WebSocketConnection = {
        send(text) {
          if (socket.readyState === WebSocket.OPEN) socket.send(text);
        },
        close: () => socket.close(),
      };
      return connection;
    },
  };
}

function rawText(data: WebSocket.RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}
