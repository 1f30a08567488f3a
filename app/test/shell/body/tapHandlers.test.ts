/*
 * Pins down which handler texts the parser accepts: `openLink` with one single-quoted address or
 * `goToPost` with a plain decimal number, and nothing around them. The first table pairs accepted
 * texts with the action made from them. The second holds near misses, which must be refused whole
 * and not cut down to their valid part.
 */
import { describe, expect, it } from 'vitest';
import { parseTapHandler } from '../../../src/shell/body/tapHandlers';
import type { TapAction } from '../../../src/shell/body/tapHandlers';

describe('parseTapHandler recognises the stored shapes exactly', () => {
  it.each<[string, TapAction]>([
    [
      "openLink('https://ex.com/a?b=1&c=2#d')",
      { kind: 'openLink', url: 'https://ex.com/a?b=1&c=2#d' },
    ],
    [
      "openLink('https://s.test/a%20b_original.png')",
      { kind: 'openLink', url: 'https://s.test/a%20b_original.png' },
    ],
    ["openLink('javascript:alert(1)')", { kind: 'openLink', url: 'javascript:alert(1)' }],
    ["openLink('')", { kind: 'openLink', url: '' }],
    ['goToPost(42)', { kind: 'goToPost', postId: 42 }],
    ['goToPost(0)', { kind: 'goToPost', postId: 0 }],
  ])('%s', (onclick, action) => {
    // The parser judges the shape, not the address: a `javascript:` URL or an empty one is still
    // returned, so whoever opens the link has to judge it.
    expect(parseTapHandler(onclick)).toEqual(action);
  });

  it.each([
    "openLink('x');alert(1);//')",
    "openLink('x')');alert('1')",
    "openLink('x'+alert(1)+'')",
    "openLink('x\\');alert(1)//')",
    "openLink('a b')",
    'openLink("x")',
    "openLink('x');",
    " openLink('x')",
    "openlink('x')",
    "window.openLink('x')",
    "openLink('x')\nalert(1)",
    'goToPost(1);alert(1)',
    'goToPost(1)//',
    'goToPost(-1)',
    'goToPost(012)',
    'goToPost(1e3)',
    'goToPost(0x10)',
    'goToPost( 1 )',
    'goToPost(alert(1))',
    'goToPost(99999999999999999999)',
    'alert(1)',
    '',
  ])('and nothing else: %j', (onclick) => {
    expect(parseTapHandler(onclick)).toBeUndefined();
  });
});
