import { describe, expect, it } from 'vitest';
import {
  decodeCharacterReferences,
  encodeArgument,
  escapeText,
} from '../../../src/services/markup/escaping';

describe('text escaping', () => {
  it.each([
    ['a < b & c', 'a &lt; b &amp; c'],
    [`"quoted" 'single' <tag>`, '&quot;quoted&quot; &#39;single&#39; &lt;tag&gt;'],
    ['&amp;', '&amp;amp;'],
    ['plain text, no change', 'plain text, no change'],
  ])('%j is written %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('argument encoding', () => {
  const unencoded = 'ABCXYZabcxyz0189-._~:/?#[]@!$&()*+,;=%';

  it('leaves the listed characters alone but the ampersand, which is text-escaped', () => {
    expect(encodeArgument(unencoded)).toBe(unencoded.replace('&', '&amp;'));
  });

  it.each([
    ["it's", 'it%27s'],
    ['a b', 'a%20b'],
    ['"<>\\', '%22%3C%3E%5C'],
    ['`{|}^', '%60%7B%7C%7D%5E'],
    ['\n\t', '%0A%09'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
    ["x');alert(1);//", 'x%27);alert(1);//'],
  ])('%j is written %j', (url, encoded) => {
    expect(encodeArgument(url)).toBe(encoded);
  });
});

describe('decoding character references', () => {
  it.each([
    ['A &lt; b &amp; c', 'A < b & c'],
    ['&quot;&#39;&apos;&gt;', `"''>`],
    ['&#233;&#xE9;&#XE9;', 'ééé'],
    ['&#128512;', '😀'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&amp;lt;', '&lt;'],
    ['&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['&unknown; &amp &#x; & alone', '&unknown; &amp &#x; & alone'],
  ])('%j is read %j', (text, decoded) => {
    expect(decodeCharacterReferences(text)).toBe(decoded);
  });
});
