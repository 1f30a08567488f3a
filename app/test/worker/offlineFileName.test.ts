/*
 * Checks three pure functions behind the answering of saved media: the one that turns a URL path
 * into a folder and file name, the one that reads a Range header against a file's size, and the
 * one that picks a media type by extension. They are tested as tables of input and expected
 * result, with no file system involved.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from '../../src/worker/byteRange';
import { mediaTypeOf } from '../../src/worker/mediaTypes';
import { offlineFileName } from '../../src/worker/offlineFiles';

describe('offlineFileName', () => {
  it.each([
    ['/offline/Assets-12/clip.mp4', { folder: 'Assets-12', file: 'clip.mp4' }],
    ['/offline/Assets-3/a%20b_original.png', { folder: 'Assets-3', file: 'a b_original.png' }],
    ['/offline/Assets-3/%C3%A6%C3%B8.jpg', { folder: 'Assets-3', file: 'æø.jpg' }],
  ])('%s names a file of a folder', (path, named) => {
    expect(offlineFileName(path)).toEqual(named);
  });

  // Several rows look harmless until decoded: "..%2F..%2Fsecret.txt" becomes "../../secret.txt",
  // so the decoded name is what must be judged. A broken escape must give undefined too and not
  // throw.
  it.each([
    ['no file', '/offline/Assets-1/'],
    ['only a folder', '/offline/Assets-1'],
    ['a folder inside the folder', '/offline/Assets-1/inner/pic.png'],
    ['the parent folder', '/offline/Assets-1/..'],
    ['an encoded way out', '/offline/Assets-1/..%2F..%2Fsecret.txt'],
    ['an encoded parent as the folder', '/offline/%2E%2E/secret.txt'],
    ['a backslash', '/offline/Assets-1/..%5Csecret.txt'],
    ['a NUL', '/offline/Assets-1/pic.png%00.txt'],
    ['broken percent-encoding', '/offline/Assets-1/%E0%A4%A.png'],
    ['another path', '/assets/index.js'],
  ])('%s names nothing', (_case, path) => {
    expect(offlineFileName(path)).toBeUndefined();
  });
});

describe('byteRange', () => {
  // Both ends of a range are inclusive, so 100 bytes end at 99. An end past the file is cut to 99,
  // and "-10" means the last ten bytes, 90 to 99.
  it.each([
    ['bytes=0-', 100, { start: 0, end: 99 }],
    ['bytes=10-19', 100, { start: 10, end: 19 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['BYTES=5-5', 100, { start: 5, end: 5 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    // Served whole, as HTTP lets a server ignore what it does not serve.
    [null, 100, undefined],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-1', 100, undefined],
    ['bytes=-', 100, undefined],
    ['bytes=20-10', 100, undefined],
    ['bytes=a-b', 100, undefined],
    ['bytes= 1-2', 100, undefined],
  ])('%s of %i bytes is %j', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});

describe('mediaTypeOf', () => {
  // Case does not matter and only the last ending counts, so "archive.tar.gz" is judged by "gz"
  // and falls back to the general type.
  it.each([
    ['pic_original.PNG', 'image/png'],
    ['photo.jpeg', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['clip.MOV', 'video/quicktime'],
    ['drawing.svg', 'image/svg+xml'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});
