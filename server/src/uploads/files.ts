import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

/** A fresh file name stem: 128 random bits, so that stored files cannot be guessed. */
export function generatedName(): string {
  return randomBytes(16).toString('hex');
}

/** The names the server itself gives stored files; nothing else is ever served from there. */
export const STORED_NAME = /^[0-9a-f]{32}(_original)?\.(png|mp4|mov|mpg)$/;

/** The folders of the upload store, created when missing. */
export interface UploadDirs {
  /** Pictures, videos and thumbnails, served under /uploads/. */
  media: string;
  /** Documents of the document service. */
  documents: string;
  /** Uploads on their way in, before their type is checked. */
  incoming: string;
}

export function uploadDirs(root: string): UploadDirs {
  const dirs = {
    media: join(root, 'media'),
    documents: join(root, 'documents'),
    incoming: join(root, 'incoming'),
  };
  for (const dir of Object.values(dirs)) mkdirSync(dir, { recursive: true });
  return dirs;
}

/** The generated part of a stored file's name, by which posts refer to it. */
export function stemOf(file: string): string {
  return file.slice(0, 32);
}

/** The full-size original kept beside a stored picture. */
export function originalOf(name: string): string {
  return name.replace(/\.png$/, '_original.png');
}

/** Removes a stored file and, for a picture, its full-size original. */
export async function removeStored(mediaDir: string, name: string): Promise<void> {
  await Promise.all(
    [name, originalOf(name)].map((file) => rm(join(mediaDir, file), { force: true })),
  );
}
