import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppContext } from '../context.js';
import type { Db } from '../storage/database.js';
import { atomically, sql } from '../storage/database.js';
import { removeStored } from './files.js';
import { forgetUploads } from './quota.js';
import type { UploadFolder } from './quota.js';

interface Candidate {
  name: string;
  folder: UploadFolder;
  file: string;
}

/** Generated names as posts carry them, inside the URLs of pictures, videos and documents. */
const STEM = /[0-9a-f]{32}/g;

/** The candidates that no live question, answer or comment refers to. */
function unreferenced(db: Db, candidates: Candidate[]): Candidate[] {
  const waiting = new Map(candidates.map((c) => [c.name, c]));
  const drop = (text: string) => {
    for (const [stem] of text.matchAll(STEM)) waiting.delete(stem);
  };
  // One pass over every text, rather than one search of all texts per candidate.
  for (const { body } of sql(
    db,
    'SELECT body FROM posts WHERE deleted_at IS NULL',
  ).iterate() as Iterable<{ body: string }>)
    drop(body);
  for (const { text } of sql(
    db,
    'SELECT text FROM comments WHERE deleted_at IS NULL',
  ).iterate() as Iterable<{ text: string }>)
    drop(text);
  return [...waiting.values()];
}

/**
 * Removes the uploads older than the grace period that no post or comment refers to: pictures
 * and documents put in a draft that was never posted, or taken out of a post by an edit or with
 * its deletion. The grace period leaves time for the post they were uploaded for. Answers how
 * many went.
 */
export async function sweepOrphanUploads({
  db,
  clock,
  settings,
  uploads,
}: Pick<AppContext, 'db' | 'clock' | 'settings' | 'uploads'>): Promise<number> {
  const before = clock.now() - settings.quota.orphanGraceMs;
  // Read and forgotten in one transaction, so that no post written meanwhile is missed.
  const orphans = atomically(db, () => {
    const candidates = sql(db, 'SELECT name, folder, file FROM uploads WHERE created <= ?').all(
      before,
    ) as Candidate[];
    const found = candidates.length ? unreferenced(db, candidates) : [];
    forgetUploads(
      db,
      found.map((orphan) => orphan.file),
    );
    for (const orphan of found) {
      if (orphan.folder === 'documents')
        sql(db, 'DELETE FROM documents WHERE id = ?').run(orphan.name);
    }
    return found;
  });
  await Promise.all(
    orphans.map((orphan) =>
      orphan.folder === 'media'
        ? removeStored(uploads.media, orphan.file)
        : rm(join(uploads.documents, orphan.file), { force: true }),
    ),
  );
  return orphans.length;
}
