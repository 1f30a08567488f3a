/*
 * Exercises the browser's origin-private file store with real storage and real fetches of blob
 * URLs. Files are written and removed through the adapter but read back by readText straight from
 * the storage API, so the adapter is not checked against itself. The storage outlives a single
 * test, which is why the shared folder is removed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserOriginFiles } from '../../src/platform/originFiles/browser';
import type { OriginFiles } from '../../src/platform/originFiles/types';
import { ok } from '../../src/platform/outcome';
import type { TransferProgress } from '../../src/platform/fileTransfer/types';

const FOLDER = 'Assets-12';

function blobUrl(text: string, type: string): string {
  // The blob's type becomes the content type of the response, which lets a test pose as an image,
  // a video or an HTML page.
  return URL.createObjectURL(new Blob([text], { type }));
}

async function readText(folder: string, file: string): Promise<string | null> {
  try {
    // Both handle lookups run without the create option, so a missing folder or file rejects and
    // reading never creates what it looks for.
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    return await (await (await directory.getFileHandle(file)).getFile()).text();
  } catch {
    // Turns an absent folder or file into null, which tests use as the sign of a removal.
    return null;
  }
}

let files: OriginFiles;
beforeEach(async () => {
  files = createBrowserOriginFiles(window)!;
  await files.removeFolder(FOLDER);
});

describe('the browser’s origin-private files', () => {
  it('downloads a medium into its folder, reporting the bytes of the known size', async () => {
    const reports: TransferProgress[] = [];
    const url = blobUrl('picture bytes', 'image/png');
    const done = await files.download(url, FOLDER, 'abc_original.png', (p) => reports.push(p));
    expect(done).toEqual(ok(undefined));
    expect(await readText(FOLDER, 'abc_original.png')).toBe('picture bytes');
    // The text 'picture bytes' is 13 ASCII characters and so 13 bytes; the last report must have
    // loaded equal to total.
    expect(reports.at(-1)).toEqual({ loaded: 13, total: 13 });
  });

  it.each([
    ['an HTML page', () => blobUrl('<h1>Not found</h1>', 'text/html')],
    ['an address that does not answer', () => 'http://127.0.0.1:9/clip.mp4'],
    [
      'a revoked address',
      () => {
        const url = blobUrl('gone', 'video/mp4');
        // After revoking, the URL still looks valid but fetching it fails.
        URL.revokeObjectURL(url);
        return url;
      },
    ],
  ])('%s fails and leaves the earlier file as it was', async (_case, address) => {
    // Puts a good file in place first, so the failing download has something it could have
    // damaged.
    await files.download(blobUrl('old video', 'video/mp4'), FOLDER, 'clip.mp4', () => undefined);
    const done = await files.download(address(), FOLDER, 'clip.mp4', () => undefined);
    expect(done).toEqual({ ok: false, error: 'failed' });
    expect(await readText(FOLDER, 'clip.mp4')).toBe('old video');
  });

  it('removes a file and a whole folder, and counts what is absent as removed', async () => {
    await files.download(blobUrl('a', 'video/mp4'), FOLDER, 'a.mp4', () => undefined);
    await files.download(blobUrl('b', 'video/mp4'), FOLDER, 'b.mp4', () => undefined);
    expect(await files.removeFile(FOLDER, 'a.mp4')).toEqual(ok(undefined));
    expect(await readText(FOLDER, 'a.mp4')).toBeNull();
    expect(await readText(FOLDER, 'b.mp4')).toBe('b');
    expect(await files.removeFolder(FOLDER)).toEqual(ok(undefined));
    expect(await readText(FOLDER, 'b.mp4')).toBeNull();
    // Repeats the removal on the folder that is now gone: absence counts as success, so callers
    // need not check first.
    expect(await files.removeFolder(FOLDER)).toEqual(ok(undefined));
    expect(await files.removeFile(FOLDER, 'a.mp4')).toEqual(ok(undefined));
  });

  it('serves each folder below the origin’s offline path', () => {
    expect(files.folderUrl(FOLDER)).toBe(`${location.origin}/offline/Assets-12/`);
  });
});
