import { pictureFragment, videoFragment } from './fragments';

/** What a placeholder stands for: "Media" for the media list, "Link" for the link list. */
export type PlaceholderKind = 'Media' | 'Link';

/** The placeholder of entry `n` (from 1) of the kind's list. */
export function placeholder(kind: PlaceholderKind, n: number): string {
  return `[[${kind} ${n}]]`;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** The first position of each placeholder 1..count in the text, in the order of the text. */
function firstPositions(text: string, kind: PlaceholderKind, count: number): [number, number][] {
  const opening = `[[${kind} `;
  const maxDigits = String(count).length;
  const seen = new Set<number>();
  const found: [number, number][] = [];
  for (let at = text.indexOf(opening); at >= 0; at = text.indexOf(opening, at + 1)) {
    const digitsStart = at + opening.length;
    let digitsEnd = digitsStart;
    while (digitsEnd - digitsStart <= maxDigits && isDigit(text.charCodeAt(digitsEnd))) {
      digitsEnd += 1;
    }
    const digits = text.slice(digitsStart, digitsEnd);
    // "[[Media 01]]" is no placeholder: the number is written without leading zeros.
    if (digits.length === 0 || digits.length > maxDigits || digits.startsWith('0')) continue;
    if (!text.startsWith(']]', digitsEnd)) continue;
    const n = Number(digits);
    if (n > count || seen.has(n)) continue;
    seen.add(n);
    found.push([at, n]);
  }
  return found;
}

/**
 * The text with the first occurrence of each placeholder n replaced by piece n. Only the text
 * as given is searched: a piece is put in literally, so a placeholder-like text inside it (a
 * linked post titled "[[Link 2]]") stays what it is and does not take a later piece.
 */
function replacePlaceholders(
  text: string,
  kind: PlaceholderKind,
  pieces: readonly string[],
): string {
  let out = '';
  let last = 0;
  for (const [at, n] of firstPositions(text, kind, pieces.length)) {
    out += text.slice(last, at) + pieces[n - 1];
    last = at + placeholder(kind, n).length;
  }
  return out + text.slice(last);
}

/** Whether a media URL is a picture; any other is a video. */
function isPictureUrl(url: string): boolean {
  return url.includes('.png');
}

/** The text with "[[Media N]]" replaced by the picture or video fragment of media entry N. */
export function insertMedia(text: string, media: readonly string[], posterUrl: string): string {
  const pieces = media.map((url) =>
    isPictureUrl(url) ? pictureFragment(url) : videoFragment(url, posterUrl),
  );
  return replacePlaceholders(text, 'Media', pieces);
}

/** The text with "[[Link N]]" replaced by link element N, exactly as kept. */
export function insertLinks(text: string, links: readonly string[]): string {
  return replacePlaceholders(text, 'Link', links);
}
