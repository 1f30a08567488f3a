/*
 * Adapts the browser's socket to the app's handler interface: opening wires its four events to the
 * caller's handlers, and the returned connection offers only sending text and closing.
 */
import type { WebSocketConnection, WebSocketFactory } from './types';

/** WebSocket connections made with the page's WebSocket class. */
export function createBrowserWebSocketFactory(Socket: typeof WebSocket): WebSocketFactory {
  return {
    open(url, protocols, handlers): WebSocketConnection {
      let socket: WebSocket;
      try {
        socket = new Socket(url, [...protocols]);
      } catch {
        // A malformed address is reported like a connection that could not be made.
        queueMicrotask(() => {
          // Deferred to a microtask so that `open` has returned its connection before any handler
          // runs; error comes first, then close.
          handlers.onError();
          handlers.onClose(1006, 'The address cannot be connected to.');
        });
        return { send: () => undefined, close: () => undefined };
      }
      socket.onopen = () => handlers.onOpen(socket.protocol);
      socket.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') handlers.onMessage(event.data);
      };
      socket.onerror = () => handlers.onError();
      socket.onclose = (event) => handlers.onClose(event.code, event.reason);
      return {
        send(text) {
          // The browser's `send` throws while the socket is still connecting, so text is dropped
          // until it is open.
          if (socket.readyState === Socket.OPEN) socket.send(text);
        },
        close: () => socket.close(),
      };
    },
  };
}
