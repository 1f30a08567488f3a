import sharp from 'sharp';
import { join } from 'node:path';
import { ApiError } from '../http/errors.js';
import { generatedName, removeStored } from './files.js';

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'heif', 'avif']);
// Bodies show pictures at most 300 px wide; twice that stays sharp on dense screens.
const SHOWN_WIDTH = 600;
const MAX_PIXELS = 60_000_000;

/**
 * Stores a picture as two PNG files: the full-size "<name>_original.png" and the smaller
 * "<name>.png" that bodies show. Whatever its declared type, the content must be a picture.
 * Returns the smaller file's name.
 */
export async function storePicture(input: string | Buffer, mediaDir: string): Promise<string> {
  const source = () => sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error' });
  let format: string | undefined;
  try {
    format = (await source().metadata()).format;
  } catch {
    throw new ApiError(415, 'The file is not a picture');
  }
  if (!format || !ACCEPTED_FORMATS.has(format))
    throw new ApiError(415, 'The file is not a picture');
  const name = generatedName();
  try {
    await source()
      .rotate()
      .png()
      .toFile(join(mediaDir, `${name}_original.png`));
    await source()
      .rotate()
      .resize({ width: SHOWN_WIDTH, withoutEnlargement: true })
      .png()
      .toFile(join(mediaDir, `${name}.png`));
  } catch {
    await removeStored(mediaDir, `${name}.png`);
    throw new ApiError(415, 'The picture could not be read');
  }
  return `${name}.png`;
}
