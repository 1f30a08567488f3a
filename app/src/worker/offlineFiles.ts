import { OFFLINE_PATH } from '../base/serviceWorker';
import { byteRange } from './byteRange';
import { mediaTypeOf } from './mediaTypes';

/** A folder of the origin-private file system and a file in it, as a path under it names them. */
export interface OfflineFileName {
  folder: string;
  file: string;
}

// Names that cannot lead out of a folder of the root, nor into another one.
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/**
 * The folder and file that `pathname` (percent-encoded, as in a URL) names under the offline
 * path: exactly one folder and one file, each a plain name once decoded; otherwise undefined.
 */
export function offlineFileName(pathname: string): OfflineFileName | undefined {
  if (!pathname.startsWith(OFFLINE_PATH)) return undefined;
  const parts = pathname.slice(OFFLINE_PATH.length).split('/').map(decoded);
  if (parts.length !== 2) return undefined;
  const [folder, file] = parts;
  if (folder === undefined || file === undefined) return undefined;
  return isPlainName(folder) && isPlainName(file) ? { folder, file } : undefined;
}

// A saved file is shown in a page of the app, never as a page of its own: an SVG or other
// document opened directly runs no script and loads nothing.
const OWN_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'X-Content-Type-Options': 'nosniff',
  'Accept-Ranges': 'bytes',
};

function notFound(): Response {
  return new Response('There is no such saved file on this device', {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
}

async function fileOf(
  root: FileSystemDirectoryHandle,
  { folder, file }: OfflineFileName,
): Promise<File | undefined> {
  try {
    return await (await (await root.getDirectoryHandle(folder)).getFileHandle(file)).getFile();
  } catch {
    // Absent, a folder where a file was asked for, or the storage is gone: there is no such file.
    return undefined;
  }
}

/**
 * Answers a GET under the offline path from the origin-private file system whose root `root`
 * gives: the file with the Content-Type of its extension, the bytes of a Range as 206 (a video
 * seeks by range), 416 for a range past its end, and 404 for a file that is not there. A slice
 * of the file is streamed from disk, never read into memory whole.
 */
export async function answerOfflineFile(
  request: Request,
  root: () => Promise<FileSystemDirectoryHandle>,
): Promise<Response> {
  const name = offlineFileName(new URL(request.url).pathname);
  if (!name) return notFound();
  const file = await root().then(
    (handle) => fileOf(handle, name),
    () => undefined,
  );
  if (!file) return notFound();
  const headers = { ...OWN_HEADERS, 'Content-Type': mediaTypeOf(name.file) };
  const range = byteRange(request.headers.get('Range'), file.size);
  if (range === undefined) {
    return new Response(file, {
      status: 200,
      headers: { ...headers, 'Content-Length': String(file.size) },
    });
  }
  if (range === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      headers: { ...OWN_HEADERS, 'Content-Range': `bytes */${file.size}` },
    });
  }
  return new Response(file.slice(range.start, range.end + 1), {
    status: 206,
    headers: {
      ...headers,
      'Content-Length': String(range.end - range.start + 1),
      'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`,
    },
  });
}
