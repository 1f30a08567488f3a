/*
 * Moves a received document from the incoming folder into the document folder, records it, and
 * finds the record again by its id. The sender's file name supplies just the extension. The stored
 * name is the generated id plus that extension, while the display name goes into the database row.
 */
import { rename } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import { ApiError } from '../http/errors.js';
import { generatedName } from './files.js';
import { DOCUMENT_TYPES, extensionOf, headOf } from './sniff.js';

export interface StoredDocument {
  id: string;
  extension: string;
  display_name: string;
}

export interface DocumentUpload {
  incoming: string;
  filename: string;
  displayName: string;
  userId: number;
  at: string;
}

/** Keeps an uploaded document whose name and content agree on one of the accepted types. */
export async function storeDocument(
  db: Db,
  dir: string,
  upload: DocumentUpload,
): Promise<StoredDocument> {
  const extension = extensionOf(upload.filename);
  const type = DOCUMENT_TYPES[extension];
  if (!type) {
    throw new ApiError(415, `Documents must be one of ${Object.keys(DOCUMENT_TYPES).join(', ')}`);
  }
  if (!type.matches(await headOf(upload.incoming))) {
    throw new ApiError(415, `The file's content is not that of a .${extension} file`);
  }
  const id = generatedName();
  // The row is written only after the move has succeeded, so a failed rename leaves no record of a
  // missing file. Once moved, the file is also out of reach of withUpload's clean-up of the
  // incoming path.
  await rename(upload.incoming, join(dir, `${id}.${extension}`));
  sql(
    db,
    'INSERT INTO documents (id, user_id, display_name, extension, created) VALUES (?, ?, ?, ?, ?)',
  ).run(id, upload.userId, upload.displayName, extension, upload.at);
  return { id, extension, display_name: upload.displayName };
}

export function storedDocument(db: Db, id: string): StoredDocument | undefined {
  return sql(db, 'SELECT id, extension, display_name FROM documents WHERE id = ?').get(id) as
    StoredDocument | undefined;
}
