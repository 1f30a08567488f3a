/*
 * Puts videos and PDF thumbnails into the media folder under generated names and answers those
 * names. A video must pass a check of its first bytes and then of its structure before it is moved
 * there. A PDF is only read, so it stays at its incoming path.
 */
import { rename } from 'node:fs/promises';
import { join } from 'node:path';
import { execFile } from 'node:child_process';
import { ApiError } from '../http/errors.js';
import { generatedName } from './files.js';
import { DOCUMENT_TYPES, headOf, videoType } from './sniff.js';
import { isWholeVideo } from './videoStructure.js';

const THUMBNAIL_WIDTH = 400;
const RENDER_TIMEOUT_MS = 20_000;

/** Keeps a video as it was sent, under a generated name with the extension of its real type. */
export async function storeVideo(incoming: string, mediaDir: string): Promise<string> {
  const type = videoType(await headOf(incoming, 16));
  if (!type || !(await isWholeVideo(incoming, type)))
    throw new ApiError(415, 'The file is not a video (MP4, MOV or MPEG)');
  const name = `${generatedName()}.${type}`;
  await rename(incoming, join(mediaDir, name));
  return name;
}

/**
 * pdftoppm adds .png to outputStem, and -singlefile keeps it from adding a page number, so
 * storePdfThumbnail knows the file's name beforehand. The height of -1 keeps the proportions: a
 * page twice as high as wide becomes 400 by 800.
 */
function renderFirstPage(pdf: string, outputStem: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      'pdftoppm',
      [
        '-png',
        '-f',
        '1',
        '-l',
        '1',
        '-singlefile',
        '-scale-to-x',
        String(THUMBNAIL_WIDTH),
        '-scale-to-y',
        '-1',
        pdf,
        outputStem,
      ],
      { timeout: RENDER_TIMEOUT_MS },
      (error) => {
        // ENOENT means the program itself was not found, a server matter; other errors, including
        // the kill at the timeout, are put down to the PDF.
        if (!error) resolve();
        else if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
          reject(new ApiError(503, 'PDF thumbnails need pdftoppm (poppler-utils) on the server'));
        } else reject(new ApiError(415, 'The PDF could not be read'));
      },
    );
  });
}

/** Renders the first page of a PDF as a PNG picture and answers the picture's file name. */
export async function storePdfThumbnail(incoming: string, mediaDir: string): Promise<string> {
  if (!DOCUMENT_TYPES.pdf?.matches(await headOf(incoming, 8)))
    throw new ApiError(415, 'The file is not a PDF');
  const stem = generatedName();
  await renderFirstPage(incoming, join(mediaDir, stem));
  return `${stem}.png`;
}
