import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { failure } from './envelope.js';

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Halvor Q&amp;A App</title>
<p>The client is not built yet: run <code>npm run build</code>, then reload.</p>`;

/** Paths that belong to the server itself; anything else is the client's to show. */
const SERVER_PATHS = /^\/(api|fileapi|uploads)(\/|$)/;

/**
 * Serves the built client on the same origin as the API. Unknown paths outside the API get the
 * client's index.html, whose own navigator decides what to show; unknown API paths get an error.
 * The build leaves Brotli (.br) and gzip (.gz) copies beside its scripts, styles and page; a
 * browser that accepts one of them gets it instead of the file.
 */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const root = resolve(clientDir);
  const built = existsSync(join(root, 'index.html'));
  if (built) {
    // A byte range is a range of the file itself: a resumed or partial download must not get
    // a slice of one of its compressed copies.
    app.addHook('onRequest', async (request) => {
      if (request.headers.range !== undefined && !SERVER_PATHS.test(request.url)) {
        delete request.headers['accept-encoding'];
      }
    });
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // Hashed build assets never change. The entry page, the service worker (sw.js, at the
        // root so that its scope is the whole origin) and the manifest must be fetched anew, or
        // the browser would keep an old version of the client.
        res.setHeader(
          'Cache-Control',
          path.startsWith(join(root, 'assets'))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
        // Caches in between must keep the compressed and the plain answer apart.
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (SERVER_PATHS.test(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.status(404).send(failure('There is no such path on this server'));
    }
    if (!built) return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
