import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { UploadQuota } from '../config/settings.js';
import { MB } from '../config/settings.js';
import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import { ApiError } from '../http/errors.js';
import { stemOf } from './files.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How many more bytes a user may send now, and what they are told when they send more. */
export interface Allowance {
  bytes: number;
  refusal: string;
}

export function allowanceOf(db: Db, userId: number, now: number, quota: UploadQuota): Allowance {
  const used = sql(
    db,
    `SELECT COALESCE(SUM(bytes), 0) AS total,
            COALESCE(SUM(CASE WHEN created > ? THEN bytes ELSE 0 END), 0) AS day
     FROM uploads WHERE user_id = ?`,
  ).get(now - DAY_MS, userId) as { total: number; day: number };
  const day = quota.dayBytes - used.day;
  const total = quota.totalBytes - used.total;
  return day <= total
    ? {
        bytes: Math.max(0, day),
        refusal: `Upload limit reached: at most ${quota.dayBytes / MB} MB within 24 hours`,
      }
    : {
        bytes: Math.max(0, total),
        refusal: `Upload limit reached: your uploads may hold at most ${quota.totalBytes / MB} MB`,
      };
}

/** Where a stored upload lies: pictures, videos and thumbnails, or documents. */
export type UploadFolder = 'media' | 'documents';

/**
 * Counts stored files against their user's quota, by their size on the disk (a picture with its
 * full-size original), and keeps them known to the sweep of unreferenced uploads. Refused (413)
 * when they would take the user over the quota: uploads sent side by side were each let in
 * against the allowance as it stood when they began, and only the recorded bytes are shared.
 */
export async function recordUpload(
  db: Db,
  upload: { userId: number; folder: UploadFolder; dir: string; file: string; at: number },
  quota: UploadQuota,
  companions: readonly string[] = [],
): Promise<void> {
  const sizes = await Promise.all(
    [upload.file, ...companions].map(async (file) => (await stat(join(upload.dir, file))).size),
  );
  const bytes = sizes.reduce((a, b) => a + b, 0);
  // No wait between the count and the record: uploads ending together are counted one by one.
  const allowance = allowanceOf(db, upload.userId, upload.at, quota);
  if (bytes > allowance.bytes) throw new ApiError(413, allowance.refusal);
  sql(
    db,
    'INSERT INTO uploads (name, user_id, folder, file, bytes, created) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(stemOf(upload.file), upload.userId, upload.folder, upload.file, bytes, upload.at);
}

/** Forgets the records of stored files that were removed again. */
export function forgetUploads(db: Db, files: readonly string[]): void {
  for (const file of files) sql(db, 'DELETE FROM uploads WHERE name = ?').run(stemOf(file));
}
