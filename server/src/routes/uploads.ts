import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { badRequest } from '../http/errors.js';
import { signedIn } from '../identity/guard.js';
import { originalOf, removeStored, STORED_NAME } from '../uploads/files.js';
import { storePdfThumbnail, storeVideo } from '../uploads/media.js';
import { storePicture } from '../uploads/pictures.js';
import { allowanceOf, forgetUploads, recordUpload } from '../uploads/quota.js';
import type { ReceiveLimits } from '../uploads/receive.js';
import { withUpload } from '../uploads/receive.js';

/** The start of the URLs the server hands out for stored files. */
export function publicBase(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl !== null) return publicUrl;
  // Without a Host header (HTTP/1.0) there is no address to hand out.
  if (!request.host) throw badRequest('The request names no host');
  return `${request.protocol}://${request.host}`;
}

/** How one kind of upload is stored: the stored file's name, and the files kept beside it. */
interface Storing {
  store(incoming: string): Promise<string>;
  companions?(name: string): string[];
}

/** Picture, video and thumbnail uploads, answered with the URLs of the stored files. */
export function uploadRoutes(
  app: FastifyInstance,
  { db, clock, settings, uploads }: AppContext,
): void {
  const { limits } = settings;
  const handle = (
    path: string,
    receive: Omit<ReceiveLimits, 'allowance'>,
    storing: Storing,
    answer: (urls: string[]) => Record<string, unknown>,
  ) =>
    app.post(path, async (request) => {
      const user = signedIn(request);
      const base = publicBase(request, settings.publicUrl);
      const allowance = allowanceOf(db, user.id, clock.now(), settings.quota);
      return withUpload(request, uploads.incoming, { ...receive, allowance }, async ({ files }) => {
        const names: string[] = [];
        try {
          for (const file of files) names.push(await storing.store(file.path));
          const at = clock.now();
          for (const file of names) {
            const upload = {
              userId: user.id,
              folder: 'media',
              dir: uploads.media,
              file,
              at,
            } as const;
            await recordUpload(db, upload, settings.quota, storing.companions?.(file));
          }
        } catch (error) {
          // One refused file refuses the request: nothing of it stays stored.
          await Promise.all(names.map((name) => removeStored(uploads.media, name)));
          forgetUploads(db, names);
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
  const picture: Storing = {
    store: (incoming) => storePicture(incoming, uploads.media),
    companions: (name) => [originalOf(name)],
  };
  const video: Storing = { store: (incoming) => storeVideo(incoming, uploads.media) };
  const thumbnail: Storing = { store: (incoming) => storePdfThumbnail(incoming, uploads.media) };

  handle('/image/save', onePicture, picture, ([url]) => ({ url }));
  handle('/image/saveWeb', pictures, picture, (urls) => ({ urls }));
  handle('/video/save', oneVideo, video, ([url]) => ({ url }));
  handle('/video/saveWeb', oneVideo, video, ([url]) => ({ url }));
  handle('/document/thumbnail', onePdf, thumbnail, ([url]) => ({ url }));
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
