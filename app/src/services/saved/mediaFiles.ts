import { failed, ok } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';
import { isWebAddress } from '../links/webAddress';
import { decodeCharacterReferences, percentEncodeUrl } from '../markup/escaping';
import type { FoundMedia } from './mediaScan';

/** One file of a saved question's folder: where it is downloaded from, and its name there. */
export interface MediaFile {
  address: string;
  fileName: string;
}

/** The last part of a URL: the text after its last slash or backslash. */
function lastUrlPart(url: string): string {
  return url.slice(Math.max(url.lastIndexOf('/'), url.lastIndexOf('\\')) + 1);
}

function percentDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

// The name goes into a folder path as it is: it must stay one file directly in that folder.
function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * The file of one medium's URL as a body holds it, or null when the URL is not a web address
 * or its name would not stay in the folder. The name is the one under which the offline page
 * looks for it: the URL's last part with its character references and percent escapes decoded.
 */
function mediaFile(url: string): MediaFile | null {
  const address = percentEncodeUrl(decodeCharacterReferences(url));
  const fileName = percentDecoded(decodeCharacterReferences(lastUrlPart(url)));
  if (!isWebAddress(address) || fileName === null || !isPlainFileName(fileName)) return null;
  return { address, fileName };
}

/**
 * The files to download for a document's media, videos first, each name once (a medium shown
 * twice is one file); the first URL that cannot be saved safely when there is one.
 */
export function mediaFiles(found: FoundMedia): Outcome<MediaFile[]> {
  // The full-size picture is kept beside the copy that the body shows.
  const urls = [
    ...found.videos,
    ...found.pictures.map((url) => url.replace('.png', '_original.png')),
  ];
  const files = new Map<string, MediaFile>();
  for (const url of urls) {
    const file = mediaFile(url);
    if (!file) return failed(url);
    if (!files.has(file.fileName)) files.set(file.fileName, file);
  }
  return ok([...files.values()]);
}
