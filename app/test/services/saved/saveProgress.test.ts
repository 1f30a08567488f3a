/*
 * Checks the percentage text worked out from per-file byte counts: a row's reports are replayed in
 * order into a fresh instance, then the text is compared, with null standing for no figure to
 * show.
 */
import { describe, expect, it } from 'vitest';
import { SaveProgress } from '../../../src/services/saved/saveProgress';

describe('save progress', () => {
  it.each([
    ['no size known yet', [], null],
    ['a report without a size', [['a', 5, null]], null],
    ['half of one file', [['a', 50, 100]], 'Progress: 50%'],
    ['a half goes up', [['a', 1, 8]], 'Progress: 13%'],
    ['below a half goes down', [['a', 1, 3]], 'Progress: 33%'],
    ['above a half goes up', [['a', 2, 3]], 'Progress: 67%'],
    [
      'only files of known size count',
      [
        ['a', 10, 10],
        ['b', 0, null],
      ],
      'Progress: 100%',
    ],
    [
      'bytes and sizes add up',
      [
        ['a', 25, 100],
        ['b', 75, 300],
      ],
      'Progress: 25%',
    ],
    [
      'the latest report of a file counts',
      [
        ['a', 10, 100],
        ['a', 90, 100],
      ],
      'Progress: 90%',
    ],
  ] as const)('%s', (_case, reports, expected) => {
    const progress = new SaveProgress(['a', 'b']);
    // A later report replaces the earlier one of the same file, so 10 and then 90 of 100 gives
    // 90%.
    for (const [file, loaded, total] of reports) progress.report(file, { loaded, total });
    expect(progress.text()).toBe(expected);
  });
});
