/*
 * Checks how the words of a question's title and body turn into tag suggestions, and how the tag
 * search and the popular list pick theirs. The suggest helper counts both texts with wordsOf and
 * passes its other arguments on, so cases can be written as plain text. Results are compared as
 * whole arrays, so the order of the suggestions counts too.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSuggestions,
  popularTags,
  searchSuggestions,
  tagMatches,
} from '../../../src/controllers/newQuestion/tagSuggestions';
import { wordsOf } from '../../../src/controllers/newQuestion/textWords';

const suggest = (
  title: string,
  body: string,
  ...rest: Parameters<typeof contentSuggestions> extends [unknown, unknown, ...infer R] ? R : never
) => contentSuggestions(wordsOf(title), wordsOf(body), ...rest);
const tags = (...names: string[]) => names.map((name, at) => ({ id: at + 1, name }));

describe('which tag a word suggests', () => {
  // The match runs one way: jam suggests jams, but jams does not suggest jam. The two-letter pc
  // suggests PC, yet not the longer pcs.
  it.each([
    ['jam', 'jams', [], true],
    ['jam', 'jammed', [], true],
    ['jams', 'jam', [], false],
    ['pc', 'pcs', [], false],
    ['pc', 'PC', [], true],
    ['VPN', 'vpn-client', [], true],
    ['', 'vpn', [], false],
    ['vpn', 'vpn', ['VPN'], false],
  ])('word %j and tag %j, applied %j: %s', (word, tag, applied, expected) => {
    expect(tagMatches(tag, word, applied)).toBe(expected);
    // The title and body, looked up by the tag's pieces, agree with the tag search.
    expect(suggest(word, '', tags(tag), applied, [])).toEqual(expected ? [tag] : []);
    // The x gives the body a first word that suggests nothing, so the tested word is found further
    // on.
    expect(suggest('', `x ${word}`, tags(tag), applied, [])).toEqual(expected ? [tag] : []);
  });
});

describe('content suggestions', () => {
  const all = tags('printer', 'paper', 'jams', 'jammed', 'vpn');

  it('suggests from the title at once, then from the body, each tag once', () => {
    expect(suggest('Printer jams!', 'vpn and printer', all, [], [])).toEqual([
      'printer',
      'jams',
      'vpn',
    ]);
  });

  it('drops punctuation but splits at single spaces only, so a newline joins two words', () => {
    // With the newline dropped, the text counts as the one word papervpn, which suggests none of
    // these tags.
    expect(suggest('', 'paper\nvpn', all, [], [])).toEqual([]);
    expect(suggest('paper, vpn?', '', all, [], [])).toEqual(['paper', 'vpn']);
  });

  it('leaves out applied tags and those the tag search already offers', () => {
    expect(suggest('printer paper vpn', '', all, ['Printer'], ['vpn'])).toEqual(['paper']);
  });
});

describe('the tag search and the popular tags', () => {
  it('offers matching tags in list order, less the applied ones', () => {
    const all = tags('net-printer', 'printers', 'print', 'paper');
    expect(searchSuggestions(all, 'PRINT', ['printers'])).toEqual(['net-printer', 'print']);
    expect(searchSuggestions(all, 'pr', [])).toEqual([]);
  });

  it('offers the ten most used tags that are not applied', () => {
    const all = tags(...Array.from({ length: 12 }, (_, at) => `tag${at}`));
    // The cut to ten comes before applied tags are left out: tag0 to tag9 are taken, tag0 goes,
    // and tag10 does not move up, which leaves nine.
    expect(popularTags(all, ['tag0', 'tag11'])).toEqual(
      Array.from({ length: 9 }, (_, at) => `tag${at + 1}`),
    );
  });
});
