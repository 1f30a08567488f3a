// Finds typed web addresses by hand rather than with one regular expression: a backtracking
// pattern for these rules takes quadratic time on long runs of host characters, and bodies
// come from users. Every position is looked at a bounded number of times.

/** Where one address stands in a text: `start` inclusive, `end` exclusive. */
export interface AddressSpan {
  start: number;
  end: number;
}

const MAX_HOST_RUN = 256;
const MIN_HOST_RUN = 2;
const MIN_ENDING = 2;
const MAX_ENDING = 6;

function charSet(chars: string): boolean[] {
  const set: boolean[] = new Array<boolean>(128).fill(false);
  for (let c = 48; c <= 57; c += 1) set[c] = true;
  for (let c = 65; c <= 90; c += 1) set[c] = true;
  for (let c = 97; c <= 122; c += 1) set[c] = true;
  for (const char of chars) set[char.charCodeAt(0)] = true;
  return set;
}

const HOST_CHARS = charSet('-@:%._+~#=');
const TAIL_CHARS = charSet('-@:%_.+~#?&/=');
const WORD_CHARS = charSet('_');

function isIn(set: boolean[], text: string, at: number): boolean {
  return set[text.charCodeAt(at)] === true;
}

function isLowerLetter(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  return c >= 97 && c <= 122;
}

/** The end of the address's ending when a period at `dot` starts one: 2-6 small letters, then no word character. */
function endingAfter(text: string, dot: number): number {
  let at = dot + 1;
  while (at - dot - 1 <= MAX_ENDING && isLowerLetter(text, at)) at += 1;
  const length = at - dot - 1;
  if (length < MIN_ENDING || length > MAX_ENDING || isIn(WORD_CHARS, text, at)) return -1;
  return at;
}

/** The end of the ending that follows the longest host run starting at `from`, or -1. */
function hostEnd(text: string, from: number): number {
  // The period that ends the run may itself stand just beyond the longest run.
  const limit = Math.min(text.length, from + MAX_HOST_RUN + 1);
  let runEnd = from;
  while (runEnd < limit && isIn(HOST_CHARS, text, runEnd)) runEnd += 1;
  for (let dot = runEnd - 1; dot >= from + MIN_HOST_RUN; dot -= 1) {
    if (text.charCodeAt(dot) !== 46) continue;
    const end = endingAfter(text, dot);
    if (end >= 0) return end;
  }
  return -1;
}

/** The address that starts with "http" at `start`, or undefined. */
function addressAt(text: string, start: number): AddressSpan | undefined {
  let at = start + 4;
  if (text.charCodeAt(at) === 115) at += 1; // "s"
  if (!text.startsWith('://', at)) return undefined;
  at += 3;
  let end = text.startsWith('www.', at) ? hostEnd(text, at + 4) : -1;
  if (end < 0) end = hostEnd(text, at);
  if (end < 0) return undefined;
  while (end < text.length && isIn(TAIL_CHARS, text, end)) end += 1;
  return { start, end };
}

/** Every address in the text, from left to right and without overlap. */
export function findAddresses(text: string): AddressSpan[] {
  const found: AddressSpan[] = [];
  let from = text.indexOf('http');
  while (from >= 0) {
    const span = addressAt(text, from);
    if (span) found.push(span);
    from = text.indexOf('http', span ? span.end : from + 1);
  }
  return found;
}
