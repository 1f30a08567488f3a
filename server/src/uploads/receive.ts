import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { ApiError, badRequest } from '../http/errors.js';
import { generatedName } from './files.js';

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
    const parts = request.parts({
      limits: {
        fileSize: limits.maxFileBytes,
        files: limits.maxFiles,
        fields: 10,
        fieldSize: 1000,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') received.fields[part.fieldname] = part.value;
        continue;
      }
      if (!limits.fileFields.includes(part.fieldname)) {
        part.file.resume();
        throw badRequest(`Send the file as "${limits.fileFields.join('" or "')}"`);
      }
      const path = join(incomingDir, `${generatedName()}.part`);
      received.files.push({ field: part.fieldname, filename: part.filename, path });
      await pipeline(part.file, createWriteStream(path));
      if (part.file.truncated) throw new ApiError(413, 'The file is too large');
    }
    if (received.files.length === 0) throw badRequest('The upload holds no file');
    return await use(received);
  } finally {
    await Promise.all(received.files.map((file) => rm(file.path, { force: true })));
  }
}
