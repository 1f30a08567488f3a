/*
 * Checks that WordCounts, fed a text edit by edit, knows the same words as wordsOf does when it
 * counts the whole text afresh. One WordCounts lives through all 400 random edits of a sequence,
 * so a count left wrong by one edit can still show in a later step.
 */
import { describe, expect, it } from 'vitest';
import { WordCounts, wordsOf } from '../../../src/controllers/newQuestion/textWords';

/** A small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

const PIECES = ['vpn', ' ', 'Printer', '  ', '!', 'jams', '\n', 'a', 'paper.', 'é'];
/**
 * Holds words that arise when pieces meet, such as vpnprinter, and x, which no piece contains.
 */
const WORDS = ['vpn', 'printer', 'jams', 'paper', 'a', '', 'é', 'vpnprinter', 'jamsa', 'x'];

describe('the words of a text typed a little at a time', () => {
  it.each([1, 2, 3, 4, 5])('agree with a full count after every edit (sequence %i)', (seed) => {
    const next = random(seed);
    const words = new WordCounts();
    let text = '';
    for (let step = 0; step < 400; step++) {
      const at = next(text.length + 1);
      // One edit in three or so cuts up to five characters; slice tolerates a cut past the end.
      const cut = next(3) === 0 ? next(6) : 0;
      const put = next(4) === 0 ? '' : (PIECES[next(PIECES.length)] ?? '');
      text = text.slice(0, at) + put + text.slice(at + cut);
      const counted = words.update(text);
      const full = wordsOf(text);
      // The words of the full count reveal a missing word, the fixed list one that should have
      // gone.
      for (const word of [...WORDS, ...full]) {
        expect(counted.has(word), `"${word}" in ${JSON.stringify(text)}`).toBe(full.has(word));
      }
    }
  });

  it('takes a whole new text at once, as a restored draft brings', () => {
    const words = new WordCounts();
    words.update('printer jams');
    const counted = words.update('vpn down');
    expect(['printer', 'jams', 'vpn', 'down'].map((word) => counted.has(word))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});
