import { describe, expect, it } from 'vitest';
import { convertURLs } from '../../../src/services/markup/convertUrls';
import { escapeText } from '../../../src/services/markup/escaping';

function link(address: string): string {
  const escaped = escapeText(address);
  return `<a onclick="openLink('${escaped}')" class="linkUnderline">${escaped}</a>`;
}

describe('convertURLs finds addresses', () => {
  it.each([
    ['see http://example.com now', `see ${link('http://example.com')} now`],
    ['https://www.example.com/a/b?q=1&r=2#top', link('https://www.example.com/a/b?q=1&r=2#top')],
    ['http://a.b.example.co.uk/x', link('http://a.b.example.co.uk/x')],
    ['http://www.a.com', link('http://www.a.com')],
    ['end of a sentence http://example.com.', `end of a sentence ${link('http://example.com')}.`],
    ['two periods http://example.com..', `two periods ${link('http://example.com.')}.`],
    ['a question http://example.com?', `a question ${link('http://example.com?')}`],
    ['http://example.com, next', `${link('http://example.com')}, next`],
    ['(http://example.com/page)', `(${link('http://example.com/page')})`],
    ['http://example.com;x', `${link('http://example.com')};x`],
    ['http://example.com/a(1)', `${link('http://example.com/a')}(1)`],
    ['<b>http://ex.com</b>', `&lt;b&gt;${link('http://ex.com')}&lt;/b&gt;`],
    ['http://ex.com http://ex.org', `${link('http://ex.com')} ${link('http://ex.org')}`],
    ['xhttp://ex.com', `x${link('http://ex.com')}`],
    ['http://ab.cd.efghijklm', link('http://ab.cd.efghijklm')],
    ['http://user@ex.com:80/p', link('http://user@ex.com:80/p')],
    ['http://ex.comé', `${link('http://ex.com')}é`],
  ])('%j', (text, converted) => {
    expect(convertURLs(text)).toBe(converted);
  });

  it('takes a host run of up to 256 characters, counted after "www." when it fits with it', () => {
    const longest = `http://${'a'.repeat(256)}.com`;
    expect(convertURLs(longest)).toBe(link(longest));
    expect(convertURLs(`http://${'a'.repeat(257)}.com`)).toBe(`http://${'a'.repeat(257)}.com`);
    const withWww = `http://www.${'a'.repeat(256)}.com`;
    expect(convertURLs(withWww)).toBe(link(withWww));
  });
});

describe('convertURLs leaves as text', () => {
  it.each([
    ['a host of one character', 'http://a.com'],
    ['an upper-case scheme', 'HTTP://example.com'],
    ['a capitalised scheme', 'Http://example.com'],
    ['an ending of nine letters', 'http://example.abcdefghi'],
    ['an ending of seven letters', 'http://example.abcdefg'],
    ['an upper-case ending', 'http://example.COM'],
    ['an ending followed by a digit', 'http://example.com1'],
    ['an ending followed by an underscore', 'http://example.com_x'],
    ['a numeric host', 'http://192.168.0.1/index'],
    ['a host with a port and no period', 'http://localhost:8080/x'],
    ['a scheme alone', 'http://'],
    ['no slashes', 'http:example.com'],
  ])('%s: %j', (_, text) => {
    expect(convertURLs(text)).toBe(escapeText(text));
  });
});

// The rules are those of the well-known address pattern below; it serves as an independent
// oracle on many generated texts (short ones, where backtracking costs nothing).
const ORACLE =
  /https?:\/\/(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:%_.+~#?&/=]*/g;

function oracle(text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(ORACLE)) {
    const address = match[0].endsWith('.') ? match[0].slice(0, -1) : match[0];
    out += escapeText(text.slice(last, match.index)) + link(address);
    last = match.index + address.length;
  }
  return out + escapeText(text.slice(last));
}

function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const PIECES = [
  'http://',
  'https://',
  'www.',
  '.com',
  '.co',
  '.uk',
  '.abcdefg',
  'a',
  'b',
  'x',
  'Z',
  '1',
  '.',
  '..',
  '/',
  '?',
  '&',
  '#',
  '=',
  '_',
  '-',
  ':',
  '@',
  '%',
  ' ',
  ',',
  ')',
  "'",
  '<',
  'é',
];

describe('convertURLs agrees with the address pattern', () => {
  it('on 5000 generated texts', () => {
    const random = seededRandom(20240611);
    for (let i = 0; i < 5000; i += 1) {
      const count = Math.floor(random() * 14);
      let text = '';
      for (let j = 0; j < count; j += 1) text += PIECES[Math.floor(random() * PIECES.length)];
      expect(convertURLs(text), text).toBe(oracle(text));
    }
  });
});
