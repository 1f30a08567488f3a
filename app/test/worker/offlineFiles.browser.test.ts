/*
 * Runs answerOfflineFile against the browser's real origin-private file system and checks status,
 * headers and bytes of its answers. The files are written once before the tests and removed after
 * them; the tests only read, so their order does not matter. Requests are built by ask, which
 * hands over the function that opens the root, so that one test can replace it by a failing one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerOfflineFile } from '../../src/worker/offlineFiles';

// The real origin-private file system of the test page, as the worker sees its own.
const FOLDER = 'Assets-9001';
/**
 * Each byte's value equals its offset, from 0 to 255, so a slice taken from the wrong place cannot
 * pass as the right one.
 */
const BYTES = Uint8Array.from({ length: 256 }, (_, index) => index);

const root = () => navigator.storage.getDirectory();

async function write(
  folder: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
) {
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes);
  // What is written to the stream shows in the file only after close, so the tests need this to be
  // awaited.
  await writable.close();
}

beforeAll(async () => {
  const folder = await (await root()).getDirectoryHandle(FOLDER, { create: true });
  await write(folder, 'clip.mp4', BYTES);
  await write(folder, 'a b.png', BYTES.slice(0, 8));
  // A folder with the name of an image: looking it up as a file finds an entry of the wrong kind,
  // a different failure from finding none.
  await folder.getDirectoryHandle('inner.png', { create: true });
  // Beside the folders, where no path may lead.
  await write(await root(), 'secret.txt', BYTES);
});

afterAll(async () => {
  // The folder is not empty, and without recursive its removal would fail.
  await (await root()).removeEntry(FOLDER, { recursive: true });
  await (await root()).removeEntry('secret.txt');
});

/**
 * The path is made absolute against the test page's address. The URL parser leaves "..%2F" as it
 * is, so such a path reaches the function unchanged.
 */
const ask = (path: string, headers: Record<string, string> = {}) =>
  answerOfflineFile(new Request(new URL(path, location.href), { headers }), root);

const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());

describe('answering saved media from the origin-private file system', () => {
  it('answers the whole file with the type of its extension', async () => {
    const answer = await ask(`/offline/${FOLDER}/clip.mp4`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toBe('video/mp4');
    expect(answer.headers.get('Content-Length')).toBe('256');
    expect(answer.headers.get('Accept-Ranges')).toBe('bytes');
    expect(await bytesOf(answer)).toEqual(BYTES);
  });

  it('finds a file by its percent-decoded name', async () => {
    const answer = await ask(`/offline/${FOLDER}/a%20b.png`);
    expect(answer.headers.get('Content-Type')).toBe('image/png');
    expect(await bytesOf(answer)).toEqual(BYTES.slice(0, 8));
  });

  it.each([
    ['bytes=10-19', 10, 19],
    ['bytes=250-', 250, 255],
    ['bytes=-6', 250, 255],
    ['bytes=200-999', 200, 255],
  ])('answers the range %s as 206 with those bytes', async (range, start, end) => {
    const answer = await ask(`/offline/${FOLDER}/clip.mp4`, { Range: range });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/256`);
    // Both ends count, hence the 1: "bytes=200-999" is cut to 200 to 255, which is 56 bytes.
    expect(answer.headers.get('Content-Length')).toBe(String(end - start + 1));
    expect(await bytesOf(answer)).toEqual(BYTES.slice(start, end + 1));
  });

  it('answers a range past the end with 416 and the size', async () => {
    // The last offset is 255, so 256 is the first start that no byte can satisfy.
    const answer = await ask(`/offline/${FOLDER}/clip.mp4`, { Range: 'bytes=256-' });
    expect(answer.status).toBe(416);
    expect(answer.headers.get('Content-Range')).toBe('bytes */256');
  });

  it('forbids a saved file, opened as a page, to run or load anything', async () => {
    const answer = await ask(`/offline/${FOLDER}/clip.mp4`);
    // Looks for the two directives inside the header, which leaves room for others beside them.
    expect(answer.headers.get('Content-Security-Policy')).toContain('sandbox');
    expect(answer.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it.each([
    ['a missing file', `/offline/${FOLDER}/gone.png`],
    ['a missing folder', '/offline/Assets-0/clip.mp4'],
    ['a folder where a file was asked for', `/offline/${FOLDER}/inner.png`],
    ['a file beside the folders', `/offline/${FOLDER}/..%2Fsecret.txt`],
    ['the root itself', '/offline/secret.txt'],
  ])('answers %s with 404', async (_case, path) => {
    const answer = await ask(path);
    expect(answer.status).toBe(404);
    // The files written above from BYTES begin with a zero byte, so that character in the answer
    // would mean a file's content had come along with the 404.
    expect(await answer.text()).not.toContain('\u0000');
  });

  it('answers 404 where the file system cannot be opened', async () => {
    // A root that cannot be opened must end as an answer and not as a rejected promise.
    const answer = await answerOfflineFile(
      new Request(new URL(`/offline/${FOLDER}/clip.mp4`, location.href)),
      () => Promise.reject(new DOMException('No storage', 'SecurityError')),
    );
    expect(answer.status).toBe(404);
  });
});
