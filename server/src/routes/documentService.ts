/*
 * Takes in document uploads and serves the stored documents. An upload is received under size and
 * quota limits, checked against the signed-in user, stored, and then recorded against the quota;
 * if recording fails, the stored document is removed again. The reply carries a link whose last
 * part, id and extension, is what the download route parses and looks up.
 */
import { createReadStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { ApiError, badRequest, forbidden } from '../http/errors.js';
import { signedIn } from '../identity/guard.js';
import { timeText } from '../storage/clock.js';
import { sql } from '../storage/database.js';
import { storedDocument, storeDocument } from '../uploads/documents.js';
import { DOCUMENT_TYPES } from '../uploads/sniff.js';
import { allowanceOf, recordUpload } from '../uploads/quota.js';
import { withUpload } from '../uploads/receive.js';
import { publicBase } from './uploads.js';

const MAX_DISPLAY_NAME = 200;

/** The document service: uploads on "/fileapi/upload", the documents under "/fileapi/files/". */
export function documentServiceRoutes(
  app: FastifyInstance,
  { db, clock, settings, uploads }: AppContext,
): void {
  app.post('/fileapi/upload', async (request) => {
    const user = signedIn(request);
    const limits = {
      fileFields: ['file'],
      maxFiles: 1,
      maxFileBytes: settings.limits.documentBytes,
      allowance: allowanceOf(db, user.id, clock.now(), settings.quota),
    };
    const base = publicBase(request, settings.publicUrl);
    return withUpload(request, uploads.incoming, limits, async ({ fields, files }) => {
      const [file] = files;
      // The form must repeat the signed-in user's email; case and outer blanks do not matter, and
      // a missing field is refused too.
      if (fields.email?.trim().toLowerCase() !== user.email.toLowerCase()) throw forbidden();
      const displayName = fields.name?.trim() ?? '';
      // Measured after trimming, so a name of blanks alone counts as empty.
      if (displayName === '' || displayName.length > MAX_DISPLAY_NAME) {
        throw badRequest(`name must be a display name of 1 to ${MAX_DISPLAY_NAME} characters`);
      }
      const stored = await storeDocument(db, uploads.documents, {
        incoming: file?.path ?? '',
        filename: file?.filename ?? '',
        displayName,
        userId: user.id,
        at: timeText(clock.now()),
      });
      const name = `${stored.id}.${stored.extension}`;
      try {
        const at = clock.now();
        const upload = {
          userId: user.id,
          folder: 'documents',
          dir: uploads.documents,
          file: name,
          at,
        } as const;
        // Runs after storing because it needs the final file name, which contains the new
        // document's id.
        await recordUpload(db, upload, settings.quota);
      } catch (error) {
        // A refused document leaves nothing stored, as a refused picture does.
        await rm(join(uploads.documents, name), { force: true });
        // Reached even if the file is already gone, since force makes rm ignore a missing path.
        sql(db, 'DELETE FROM documents WHERE id = ?').run(stored.id);
        throw error;
      }
      return success({
        msg: `${base}/fileapi/files/${name}`,
      });
    });
  });

  app.get<{ Params: { file: string } }>('/fileapi/files/:file', async (request, reply) => {
    // Accepts exactly 32 lowercase hex digits, a dot and lowercase letters. Anything else skips
    // the lookup and ends in the 404 below.
    const match = /^([0-9a-f]{32})\.([a-z]+)$/.exec(request.params.file);
    const stored = match ? storedDocument(db, match[1] ?? '') : undefined;
    // The extension must be the stored one: asking for a document kept as pdf under ".txt" gives
    // 404.
    if (!stored || stored.extension !== match?.[2])
      throw new ApiError(404, 'There is no such document');
    const filename = `${stored.display_name}.${stored.extension}`;
    // The display name is percent-encoded as the filename* form requires, so "Plan ü" of type pdf
    // is sent as Plan%20%C3%BC.pdf. The content policy keeps an opened document from running
    // scripts or loading other resources.
    return reply
      .type(DOCUMENT_TYPES[stored.extension]?.mime ?? 'application/octet-stream')
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(filename)}`)
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(createReadStream(join(uploads.documents, `${stored.id}.${stored.extension}`)));
  });
}
