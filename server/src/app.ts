import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { attachChannel } from './channel/attach.js';
import type { AppContext } from './context.js';
import { failure } from './http/envelope.js';
import { installErrorHandler } from './http/errorHandler.js';
import { serveClient } from './http/staticClient.js';
import { SESSION_COOKIE, setSessionCookie } from './identity/guard.js';
import { userById } from './identity/users.js';
import { alertRoutes } from './routes/alerts.js';
import { commentRoutes } from './routes/comments.js';
import { documentServiceRoutes } from './routes/documentService.js';
import { followingRoutes } from './routes/following.js';
import { leaderboardRoutes } from './routes/leaderboard.js';
import { postRoutes } from './routes/posts.js';
import { searchRoutes } from './routes/search.js';
import { sessionRoutes } from './routes/session.js';
import { shareRoutes } from './routes/share.js';
import { tagRoutes } from './routes/tags.js';
import { serveUploads, uploadRoutes } from './routes/uploads.js';
import { userRoutes } from './routes/user.js';

const MAX_PATH_PARAM_LENGTH = 2000;

const API_ROUTES = [
  sessionRoutes,
  userRoutes,
  searchRoutes,
  postRoutes,
  commentRoutes,
  followingRoutes,
  tagRoutes,
  alertRoutes,
  leaderboardRoutes,
  uploadRoutes,
  shareRoutes,
];

/**
 * The HTTP server: the API under /api, the document service under /fileapi, stored files under
 * /uploads, the live channel on its WebSocket path, and the built client on every other path.
 */
export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: ctx.settings.logLevel },
    bodyLimit: ctx.settings.limits.jsonBodyBytes,
    // Search texts travel in the path; a pasted error message is often longer than 100.
    routerOptions: { maxParamLength: MAX_PATH_PARAM_LENGTH },
    // Addresses the router cannot decode get the envelope too.
    frameworkErrors: (_error, _request, reply) =>
      (reply as FastifyReply).status(400).send(failure('The address is not valid')),
  });
  installErrorHandler(app);
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart);
  app.decorateRequest('user', null);
  // The session's user is looked up once per request, before any route runs.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? ctx.sessions.use(token) : null;
    request.user = session ? (userById(ctx.db, session.userId) ?? null) : null;
    if (token && session?.renewed) {
      setSessionCookie(reply, token, {
        lifetimeMs: ctx.settings.sessionLifetimeMs,
        secure: ctx.settings.secureCookies,
      });
    }
  });
  await app.register(
    async (api) => {
      for (const routes of API_ROUTES) routes(api, ctx);
    },
    { prefix: '/api' },
  );
  documentServiceRoutes(app, ctx);
  await serveUploads(app, ctx);
  await serveClient(app, ctx.settings.clientDir);
  attachChannel(app, ctx);
  return app;
}
