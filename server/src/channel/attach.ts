import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import type { AppContext } from '../context.js';
import { SESSION_COOKIE } from '../identity/guard.js';
import { userById } from '../identity/users.js';
import { Broker } from './broker.js';
import type { Connection } from './broker.js';
import { parseFrame } from './protocol.js';

const MAX_FRAME_BYTES = 16 * 1024;

/** The path of a request target; null for one that is no URL path at all ("//", "//["). */
function pathOf(target: string | undefined): string | null {
  try {
    return new URL(target ?? '/', 'http://channel').pathname;
  } catch {
    return null;
  }
}

/**
 * Runs the live channel's broker on the HTTP server's own port, on WebSocket upgrades of the
 * channel path. A connection is signed in by the session cookie of its upgrade request.
 */
export function attachChannel(app: FastifyInstance, ctx: AppContext): Broker {
  const { path, answeringWindowMs, heartbeatMs } = ctx.settings.channel;
  const broker = new Broker(ctx.clock, answeringWindowMs);
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    handleProtocols: (offered) => (offered.has('wamp') ? 'wamp' : false),
  });
  const alive = new WeakMap<WebSocket, boolean>();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(request.url) !== path) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const token = app.parseCookie(request.headers.cookie ?? '')[SESSION_COOKIE];
    wss.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = {
        sessionId: Broker.newSessionId(),
        send: (message) => ws.send(JSON.stringify(message)),
        user: () => {
          const userId = token ? ctx.sessions.userIdOf(token) : null;
          return userId === null ? null : (userById(ctx.db, userId) ?? null);
        },
        prefixes: new Map(),
        topics: new Set(),
      };
      alive.set(ws, true);
      ws.on('pong', () => alive.set(ws, true));
      ws.on('message', (data, isBinary) => {
        const message = isBinary ? null : parseFrame(data.toString());
        if (message) broker.handle(connection, message);
      });
      ws.on('close', () => broker.close(connection));
      ws.on('error', () => ws.terminate());
      broker.open(connection);
    });
  };
  app.server.on('upgrade', onUpgrade);

  // Connections that stop answering pings are dropped, so that their subscriptions go too.
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.get(ws)) ws.terminate();
      else {
        alive.set(ws, false);
        ws.ping();
      }
    }
  }, heartbeatMs);
  heartbeat.unref();

  app.addHook('onClose', async () => {
    clearInterval(heartbeat);
    app.server.off('upgrade', onUpgrade);
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
  return broker;
}
