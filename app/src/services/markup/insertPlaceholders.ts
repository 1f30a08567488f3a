import type { EditableBody } from './EditableBody';
import { decodeCharacterReferences } from './escaping';
import { placeholder } from './placeholders';

// Each scan is defined as passes that look at the body from its beginning. A pass replaces the
// first piece with a placeholder, which holds none of the scan's texts, so nothing before it
// can start a later piece: one forward walk makes the same result in linear time. A piece whose
// end or URL is missing ends its scan and leaves the rest of the body as it is.

const VIDEO_MARK = '<source src';
const VIDEO_START = '<div data-tap-disable="true">';
const VIDEO_END = '</div>';
const PICTURE_START = '<img src';
const PICTURE_URL = '<img src="';
const PICTURE_END = '">';
const LINK_START = '<a onclick';
const LINK_END = '</a>';

/** What stands between the quote after the first `key` in [from, to) and the next quote. */
function quotedAfter(body: string, key: string, from: number, to: number): string | undefined {
  const keyAt = body.indexOf(key, from);
  if (keyAt < 0 || keyAt >= to) return undefined;
  const open = body.indexOf('"', keyAt + key.length);
  const close = open < 0 ? -1 : body.indexOf('"', open + 1);
  return close >= 0 && close < to ? body.slice(open + 1, close) : undefined;
}

function cutVideos(body: string, media: string[]): string {
  let out = '';
  let pos = 0;
  // The scan goes on while the body holds "<source src" anywhere, also in text left before a
  // piece, so that is remembered.
  let markBefore = false;
  let mark = body.indexOf(VIDEO_MARK);
  while (markBefore || mark >= 0) {
    const start = body.indexOf(VIDEO_START, pos);
    const endAt = start < 0 ? -1 : body.indexOf(VIDEO_END, start + VIDEO_START.length);
    if (endAt < 0) break;
    const end = endAt + VIDEO_END.length;
    const url = quotedAfter(body, 'src=', start, end);
    if (url === undefined) break;
    if (mark >= 0 && mark < start) markBefore = true;
    media.push(decodeCharacterReferences(url));
    out += body.slice(pos, start) + placeholder('Media', media.length);
    pos = end;
    if (mark >= 0 && mark < pos) mark = body.indexOf(VIDEO_MARK, pos);
  }
  return out + body.slice(pos);
}

/**
 * Replaces each piece from `opening` to the end of the first `closing` after it by what `take`
 * makes of it; `take` gives undefined for a piece it cannot use, which ends the scan.
 */
function cutPieces(
  body: string,
  opening: string,
  closing: string,
  take: (piece: string) => string | undefined,
): string {
  let out = '';
  let pos = 0;
  let start = body.indexOf(opening);
  while (start >= 0) {
    const endAt = body.indexOf(closing, start + opening.length);
    if (endAt < 0) break;
    const end = endAt + closing.length;
    const replacement = take(body.slice(start, end));
    if (replacement === undefined) break;
    out += body.slice(pos, start) + replacement;
    pos = end;
    start = body.indexOf(opening, pos);
  }
  return out + body.slice(pos);
}

function cutPictures(body: string, media: string[]): string {
  return cutPieces(body, PICTURE_START, PICTURE_END, (piece) => {
    const urlEnd = piece.indexOf('"', PICTURE_URL.length);
    if (!piece.startsWith(PICTURE_URL) || urlEnd < 0) return undefined;
    // The full-size URL in the piece is dropped: storing makes it again from this one.
    media.push(decodeCharacterReferences(piece.slice(PICTURE_URL.length, urlEnd)));
    return placeholder('Media', media.length);
  });
}

function cutLinks(body: string, links: string[]): string {
  return cutPieces(body, LINK_START, LINK_END, (piece) => {
    links.push(piece);
    return placeholder('Link', links.length);
  });
}

/** The stored body with its videos, pictures and links replaced by numbered placeholders. */
export function insertPlaceholders(storedBody: string): EditableBody {
  const bodyMedia: string[] = [];
  const bodyLinks: string[] = [];
  const withVideos = cutVideos(storedBody, bodyMedia);
  const withPictures = cutPictures(withVideos, bodyMedia);
  return { body: cutLinks(withPictures, bodyLinks), bodyMedia, bodyLinks };
}
