import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { badRequest } from '../http/errors.js';
import { signedIn } from '../identity/guard.js';
import { removeStored, STORED_NAME } from '../uploads/files.js';
import { storePdfThumbnail, storeVideo } from '../uploads/media.js';
import { storePicture } from '../uploads/pictures.js';
import type { ReceiveLimits } from '../uploads/receive.js';
import { withUpload } from '../uploads/receive.js';

/** The start of the URLs the server hands out for stored files. */
export function publicBase(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl !== null) return publicUrl;
  // Without a Host header (HTTP/1.0) there is no address to hand out.
  if (!request.host) throw badRequest('The request names no host');
  return `${request.protocol}://${request.host}`;
}

/** Picture, video and thumbnail uploads, answered with the URLs of the stored files. */
export function uploadRoutes(app: FastifyInstance, { settings, uploads }: AppContext): void {
  const { limits } = settings;
  const handle = (
    path: string,
    receive: ReceiveLimits,
    store: (incoming: string) => Promise<string>,
    answer: (urls: string[]) => Record<string, unknown>,
  ) =>
    app.post(path, async (request) => {
      signedIn(request);
      const base = publicBase(request, settings.publicUrl);
      return withUpload(request, uploads.incoming, receive, async ({ files }) => {
        const names: string[] = [];
        try {
          for (const file of files) names.push(await store(file.path));
        } catch (error) {
          // One refused file refuses the request: nothing of it stays stored.
          await Promise.all(names.map((name) => removeStored(uploads.media, name)));
          throw error;
        }
        return success(answer(names.map((name) => `${base}/uploads/${name}`)));
      });
    });

  const onePicture = { fileFields: ['file'], maxFiles: 1, maxFileBytes: limits.imageBytes };
  const pictures = {
    fileFields: ['files[]'],
    maxFiles: limits.imagesPerRequest,
    maxFileBytes: limits.imageBytes,
  };
  const oneVideo = { fileFields: ['file'], maxFiles: 1, maxFileBytes: limits.videoBytes };
  const onePdf = {
    fileFields: ['files[]', 'file'],
    maxFiles: 1,
    maxFileBytes: limits.documentBytes,
  };
  const picture = (incoming: string) => storePicture(incoming, uploads.media);
  const video = (incoming: string) => storeVideo(incoming, uploads.media);

  handle('/image/save', onePicture, picture, ([url]) => ({ url }));
  handle('/image/saveWeb', pictures, picture, (urls) => ({ urls }));
  handle('/video/save', oneVideo, video, ([url]) => ({ url }));
  handle('/video/saveWeb', oneVideo, video, ([url]) => ({ url }));
  handle(
    '/document/thumbnail',
    onePdf,
    (incoming) => storePdfThumbnail(incoming, uploads.media),
    ([url]) => ({ url }),
  );
}

/**
 * Serves stored pictures, videos and thumbnails by their generated names, which are not guessable;
 * they are public so that saved posts and the phone's file transfer can fetch them without a cookie.
 */
export async function serveUploads(app: FastifyInstance, { uploads }: AppContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploads.media,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    allowedPath: (pathName) => STORED_NAME.test(pathName.replace(/^\//, '')),
    setHeaders(res) {
      res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });
}
