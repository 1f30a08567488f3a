import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ApiError, badRequest } from '../http/errors.js';
import { generatedName } from './files.js';
import type { Allowance } from './quota.js';

/** One uploaded file, written to the incoming folder under a generated name. */
export interface ReceivedFile {
  field: string;
  /** The name the sender gave it; used only to learn its type, never as a path. */
  filename: string;
  path: string;
}

export interface Received {
  fields: Record<string, string>;
  files: ReceivedFile[];
}

export interface ReceiveLimits {
  fileFields: readonly string[];
  maxFiles: number;
  maxFileBytes: number;
  /** The bytes the user may still upload, over all files of the request. */
  allowance: Allowance;
}

/** Text fields an upload may carry beside its files. */
const MAX_FIELDS = 10;

/**
 * What a failure while reading the body means for the sender: a body cut off or not readable as
 * multipart is their fault (400); the plugin's limits and our own refusals stand as they are;
 * anything else (a full disk) stays a server fault.
 */
function readingFailure(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ERR_STREAM_PREMATURE_CLOSE') return badRequest('The upload was cut off');
  // The multipart parser's own errors carry no code: a missing boundary, a part cut short.
  if (code === undefined && error instanceof Error)
    return badRequest('The upload is not a readable multipart body');
  return error;
}

/** Reads the parts into `received`, each file streamed to the incoming folder. */
async function readParts(
  request: FastifyRequest,
  incomingDir: string,
  limits: ReceiveLimits,
  received: Received,
): Promise<void> {
  // The plugin's own field limit is one above ours: reached, it stops reading the body but still
  // hands over the next file, whose stream then never ends.
  const parts = request.parts({
    limits: {
      fileSize: limits.maxFileBytes,
      files: limits.maxFiles,
      fields: MAX_FIELDS + 1,
      fieldSize: 1000,
    },
  });
  let fieldCount = 0;
  let receivedBytes = 0;
  // Counted while the file streams in, so that the sender is stopped at the limit and nothing
  // more of the body is written.
  const counted = () =>
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        receivedBytes += chunk.length;
        if (receivedBytes > limits.allowance.bytes)
          done(new ApiError(413, limits.allowance.refusal));
        else done(null, chunk);
      },
    });
  for await (const part of parts) {
    if (part.type === 'field') {
      fieldCount += 1;
      if (fieldCount > MAX_FIELDS) throw new ApiError(413, 'Too many fields in one request');
      if (typeof part.value === 'string') received.fields[part.fieldname] = part.value;
      continue;
    }
    if (!limits.fileFields.includes(part.fieldname)) {
      part.file.resume();
      throw badRequest(`Send the file as "${limits.fileFields.join('" or "')}"`);
    }
    const path = join(incomingDir, `${generatedName()}.part`);
    received.files.push({ field: part.fieldname, filename: part.filename, path });
    const written = createWriteStream(path);
    try {
      await pipeline(part.file, counted(), written);
    } finally {
      // A failed pipeline may end before the file is even opened: the clean-up must not run
      // until it has been, or the file would appear after it and stay behind.
      if (!written.closed) await once(written, 'close');
    }
    if (part.file.truncated) throw new ApiError(413, 'The file is too large');
  }
}

/**
 * Reads a multipart upload, streaming each file to the incoming folder, and hands it to `use`.
 * Whatever `use` leaves in the incoming folder is removed afterwards, also on any failure.
 */
export async function withUpload<T>(
  request: FastifyRequest,
  incomingDir: string,
  limits: ReceiveLimits,
  use: (received: Received) => Promise<T>,
): Promise<T> {
  const received: Received = { fields: {}, files: [] };
  try {
    try {
      await readParts(request, incomingDir, limits, received);
    } catch (error) {
      throw readingFailure(error);
    }
    if (received.files.length === 0) throw badRequest('The upload holds no file');
    return await use(received);
  } finally {
    await Promise.all(received.files.map((file) => rm(file.path, { force: true })));
  }
}
