import { OFFLINE_PATH } from '../../base/serviceWorker';
import { failed, ok } from '../outcome';
import type { Outcome } from '../outcome';
import type { TransferProgress } from '../fileTransfer/types';
import type { OriginFileError, OriginFiles } from './types';

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

function errorOf(error: unknown): OriginFileError {
  return isQuotaError(error) ? 'quota' : 'failed';
}

// An error page is not a picture or a video, whatever status it came with.
function isMedium(response: Response): boolean {
  const type = response.headers.get('Content-Type') ?? '';
  return response.ok && !/^text\/html\b/i.test(type);
}

function totalOf(response: Response): number | null {
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

/** Writes the body into `writable` piece by piece, so a large video never sits in memory whole. */
async function writeBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  writable: FileSystemWritableFileStream,
  onLoaded: (loaded: number) => void,
): Promise<void> {
  const reader = body.getReader();
  let loaded = 0;
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
    await writable.write(piece.value);
    loaded += piece.value.byteLength;
    onLoaded(loaded);
  }
}

/**
 * The origin-private file system of the page, or undefined where the browser has none. Files go
 * through a writable stream, which the browser swaps in only on close: a failed download leaves
 * the file as it was.
 */
export function createBrowserOriginFiles(
  win: Pick<Window, 'navigator' | 'location'>,
): OriginFiles | undefined {
  const storage = win.navigator.storage as StorageManager | undefined;
  if (typeof storage?.getDirectory !== 'function') return undefined;
  const folderOf = async (name: string, create: boolean) =>
    (await storage.getDirectory()).getDirectoryHandle(name, { create });
  const attempt = async (action: () => Promise<unknown>): Promise<Outcome<undefined>> => {
    try {
      await action();
      return ok(undefined);
    } catch (error) {
      // What is absent is removed already.
      return error instanceof DOMException && error.name === 'NotFoundError'
        ? ok(undefined)
        : failed(String(error));
    }
  };
  return {
    persist: () => storage.persist().catch(() => false),
    makeFolder: (folder) => attempt(() => folderOf(folder, true)),
    removeFile: (folder, file) =>
      attempt(async () => (await folderOf(folder, false)).removeEntry(file)),
    removeFolder: (folder) =>
      attempt(async () => (await storage.getDirectory()).removeEntry(folder, { recursive: true })),
    folderUrl: (folder) => new URL(`${OFFLINE_PATH}${folder}/`, win.location.href).href,
    async download(url, folder, file, onProgress: (progress: TransferProgress) => void) {
      let writable: FileSystemWritableFileStream | undefined;
      try {
        const response = await fetch(url, { credentials: 'include' });
        if (!isMedium(response) || !response.body) return failed('failed');
        const total = totalOf(response);
        const handle = await (await folderOf(folder, true)).getFileHandle(file, { create: true });
        writable = await handle.createWritable();
        await writeBody(response.body, writable, (loaded) => onProgress({ loaded, total }));
        await writable.close();
        return ok(undefined);
      } catch (error) {
        await writable?.abort().catch(() => undefined);
        return failed(errorOf(error));
      }
    },
  };
}
