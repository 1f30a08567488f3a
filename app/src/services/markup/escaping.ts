// The two ways a value is written into the stored form, and the way back for character
// references. Each is one left-to-right pass, so large bodies convert in linear time.

const TEXT_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const TEXT_SPECIALS = /[&<>"']/g;
const HAS_TEXT_SPECIAL = /[&<>"']/;

/** The text with its markup characters written as character references. */
export function escapeText(text: string): string {
  if (!HAS_TEXT_SPECIAL.test(text)) return text;
  return text.replace(TEXT_SPECIALS, (c) => TEXT_ESCAPES[c] ?? c);
}

// Argument encoding writes every character as percent escapes but these ASCII ones; the single
// quote is not among them, so an encoded URL can never end the quoted argument of a handler.
const NEEDS_ENCODING = /[^A-Za-z0-9\-._~:/?#[\]@!$&()*+,;=%]/;
const HEX = '0123456789ABCDEF';

function percentByte(byte: number): string {
  return `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
}

function percentUtf8(codePoint: number): string {
  if (codePoint < 0x80) return percentByte(codePoint);
  if (codePoint < 0x800) {
    return percentByte(0xc0 | (codePoint >> 6)) + percentByte(0x80 | (codePoint & 63));
  }
  if (codePoint < 0x10000) {
    return (
      percentByte(0xe0 | (codePoint >> 12)) +
      percentByte(0x80 | ((codePoint >> 6) & 63)) +
      percentByte(0x80 | (codePoint & 63))
    );
  }
  return (
    percentByte(0xf0 | (codePoint >> 18)) +
    percentByte(0x80 | ((codePoint >> 12) & 63)) +
    percentByte(0x80 | ((codePoint >> 6) & 63)) +
    percentByte(0x80 | (codePoint & 63))
  );
}

const REPLACEMENT_CHARACTER = 0xfffd;

/**
 * The URL with every character that may not stand in it percent-encoded as UTF-8; the percent
 * escapes it holds already are left as they are.
 */
export function percentEncodeUrl(url: string): string {
  // Typed and uploaded addresses rarely hold a character to encode.
  if (!NEEDS_ENCODING.test(url)) return url;
  let out = '';
  for (const char of url) {
    if (!NEEDS_ENCODING.test(char)) {
      out += char;
      continue;
    }
    const codePoint = char.codePointAt(0) ?? REPLACEMENT_CHARACTER;
    // A lone surrogate has no UTF-8 form; it is written as the replacement character.
    const isLoneSurrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    out += percentUtf8(isLoneSurrogate ? REPLACEMENT_CHARACTER : codePoint);
  }
  return out;
}

/** A URL as it stands in a `src` attribute or a quoted tap-handler argument. */
export function encodeArgument(url: string): string {
  return percentEncodeUrl(url).replaceAll('&', '&amp;');
}

// The five that text escaping writes, and the two others that hand-written HTML commonly has.
const NAMED_REFERENCES = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
]);
// "&#" and eight decimal digits, or "&#x" and six hexadecimal ones, is the longest there is.
const LONGEST_REFERENCE = 11;
const DECIMAL = /^#([0-9]{1,8})$/;
const HEXADECIMAL = /^#[xX]([0-9a-fA-F]{1,6})$/;

function fromCodePoint(codePoint: number): string {
  const invalid =
    codePoint === 0 || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff);
  return String.fromCodePoint(invalid ? REPLACEMENT_CHARACTER : codePoint);
}

/** The character that the reference between "&" and ";" stands for, if it is one. */
function referenced(name: string): string | undefined {
  const decimal = DECIMAL.exec(name)?.[1];
  if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10));
  const hex = HEXADECIMAL.exec(name)?.[1];
  if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
  return NAMED_REFERENCES.get(name);
}

/** The text with its character references (named and numeric) turned into their characters. */
export function decodeCharacterReferences(text: string): string {
  let out = '';
  let last = 0;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) {
    const limit = Math.min(text.length, at + LONGEST_REFERENCE);
    let semicolon = at + 1;
    while (semicolon < limit && text.charCodeAt(semicolon) !== 59) semicolon += 1;
    if (semicolon >= limit) continue;
    const char = referenced(text.slice(at + 1, semicolon));
    if (char === undefined) continue;
    out += text.slice(last, at) + char;
    last = semicolon + 1;
    at = semicolon;
  }
  return last === 0 ? text : out + text.slice(last);
}
