/*
 * Tests the step from a document's HTML bodies to the list of files to download, each with an
 * address and a file name. `findMedia` collects the media and `mediaFiles` turns them into files
 * or refuses the whole document. The last group compares the names with those `localizeAssets`
 * writes into the offline page, since a saved file is only found if both agree.
 */
import { describe, expect, it } from 'vitest';
import { failed } from '../../../src/platform/outcome';
import { decodeCharacterReferences } from '../../../src/services/markup/escaping';
import {
  documentLinkFragment,
  pictureFragment,
  videoFragment,
} from '../../../src/services/markup/fragments';
import { localizeAssets } from '../../../src/services/markup/localizeAssets';
import { mediaFiles } from '../../../src/services/saved/mediaFiles';
import type { MediaFile } from '../../../src/services/saved/mediaFiles';
import { findMedia } from '../../../src/services/saved/mediaScan';
import { documentOf, UPLOADS } from './savedPostFixture';

const POSTER = 'https://qa.halvor.test/img/vid_placeholder.png';
const picture = (url: string) => pictureFragment(url);
const video = (url: string) => videoFragment(url, POSTER);

function filesOf(questionBody: string, answers: string[] = [], comment?: string): MediaFile[] {
  const outcome = mediaFiles(findMedia(documentOf(12, questionBody, answers, comment)));
  // Throwing keeps a refused document from passing for one without media.
  if (!outcome.ok) throw new Error(`refused ${outcome.error}`);
  return outcome.value;
}

describe('the media of a document', () => {
  // Address and name are derived separately. For `café clip.mp4` the address is percent-encoded to
  // `caf%C3%A9%20clip.mp4`, while the name keeps the plain characters.
  it.each([
    [
      'a picture: the full-size copy, under its own name',
      picture(`${UPLOADS}abc.png`),
      [[`${UPLOADS}abc_original.png`, 'abc_original.png']],
    ],
    [
      'a video: under the last part of its URL',
      video(`${UPLOADS}clip.mp4`),
      [[`${UPLOADS}clip.mp4`, 'clip.mp4']],
    ],
    [
      'escaping undone in the address and the name',
      video(`${UPLOADS}get.mp4?a=1&b=2`),
      [[`${UPLOADS}get.mp4?a=1&b=2`, 'get.mp4?a=1&b=2']],
    ],
    [
      'characters that may not stand in a URL encoded, the name decoded',
      video(`${UPLOADS}café clip.mp4`),
      [[`${UPLOADS}caf%C3%A9%20clip.mp4`, 'café clip.mp4']],
    ],
    [
      'percent escapes already there left in the address, decoded in the name',
      '<p><img src="https://qa.halvor.test/uploads/caf%C3%A9.png"></p>',
      [[`${UPLOADS}caf%C3%A9_original.png`, 'café_original.png']],
    ],
    [
      'a backslash ends the folder part too',
      '<source src="https://qa.halvor.test/uploads\\clip.mp4" />',
      [[`${UPLOADS.slice(0, -1)}%5Cclip.mp4`, 'clip.mp4']],
    ],
    [
      'only the first ".png" becomes the full-size one',
      picture(`${UPLOADS}a.png.png`),
      [[`${UPLOADS}a_original.png.png`, 'a_original.png.png']],
    ],
    [
      'a medium shown twice is one file',
      picture(`${UPLOADS}a.png`) + picture(`${UPLOADS}a.png`),
      [[`${UPLOADS}a_original.png`, 'a_original.png']],
    ],
    [
      'a document thumbnail is no picture',
      documentLinkFragment(`${UPLOADS}doc.pdf`, 'Guide', `${UPLOADS}doc_thumb.png`),
      [],
    ],
    ['no media', '<p>Just text with "quotes"</p>', []],
  ])('%s', (_case, body, expected) => {
    expect(filesOf(body).map((file) => [file.address, file.fileName])).toEqual(expected);
  });

  it('takes the question, then every answer, videos before pictures, and never the comments', () => {
    const files = filesOf(
      picture(`${UPLOADS}q.png`),
      [video(`${UPLOADS}a1.mp4`), picture(`${UPLOADS}a2.png`) + video(`${UPLOADS}a2.mp4`)],
      picture(`${UPLOADS}comment.png`),
    );
    // All videos come before all pictures across the bodies, so `a2.mp4` from the second answer
    // precedes the question's own picture. Within each kind the document's order holds.
    expect(files.map((file) => file.fileName)).toEqual([
      'a1.mp4',
      'a2.mp4',
      'q_original.png',
      'a2_original.png',
    ]);
  });

  // The name is judged after decoding: `%2e%2E` becomes `..`, and `a%2F..%2Fb.mp4` would hold
  // slashes, so either could lead out of the question's folder.
  it.each([
    ['a script address', '<img src="javascript:alert(1).png">'],
    ['a local file', '<source src="file:///etc/passwd" />'],
    ['a data address', '<img src="data:image/png;base64,AAAA">'],
    ['a relative address', '<source src="../../clip.mp4" />'],
    ['a parent folder', '<source src="https://qa.halvor.test/.." />'],
    ['an encoded parent folder', '<source src="https://qa.halvor.test/%2e%2E" />'],
    ['an encoded slash', '<source src="https://qa.halvor.test/a%2F..%2Fb.mp4" />'],
    ['an encoded backslash', '<source src="https://qa.halvor.test/a%5Cb.mp4" />'],
    ['a slash as a character reference', '<source src="https://qa.halvor.test/a&#47;b.mp4" />'],
    ['a NUL', '<source src="https://qa.halvor.test/clip%00.mp4" />'],
    ['no name at all', '<source src="https://qa.halvor.test/uploads/" />'],
    ['a broken escape', '<source src="https://qa.halvor.test/100%.mp4" />'],
  ])('refuses %s, and the document with it', (_case, bad) => {
    // The valid video in front shows that the bad address is not merely skipped: that would give a
    // list of one file instead of a failure.
    const body = video(`${UPLOADS}fine.mp4`) + bad;
    expect(mediaFiles(findMedia(documentOf(12, body)))).toEqual(failed(expect.any(String)));
  });

  it.each([
    `${UPLOADS}clip.mp4`,
    `${UPLOADS}a b&c's.mp4`,
    `${UPLOADS}ünïcode 😀.png`,
    `${UPLOADS}dir/a#b.png`,
  ])('keeps %s under the name at which the offline page looks for it', (url) => {
    const body = url.endsWith('.png') ? picture(url) : video(url);
    const [file] = filesOf(body);
    // `F/` stands in for the folder reference, which makes the rewritten address easy to find in
    // the markup.
    const offline = localizeAssets(body, 'F/');
    const src = /src="F\/([^"]*)"/.exec(offline)?.[1] ?? '';
    // Undoes the encodings in the order a browser does, character references of the attribute
    // first and percent escapes of the URL after. For pictures the name carries `_original`, so
    // the page must point at the full-size copy too.
    expect(file?.fileName).toBe(decodeURIComponent(decodeCharacterReferences(src)));
  });
});
