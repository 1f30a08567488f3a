/*
 * Checks how search work is shared out: `WorkLoads` picks a worker for work of a given cost, and
 * `readCost` supplies the cost of a read. Neither part needs a server or real workers.
 */
import { describe, expect, it } from 'vitest';
import type { Ranking } from '../src/search/fullText.js';
import { readCost } from '../src/search/reads.js';
import type { ReadName } from '../src/search/reads.js';
import { WorkLoads } from '../src/search/workLoads.js';

// Each step takes work of a cost (the worker it goes to is expected) or answers earlier work.
type Step = ['take', number, string] | ['done', string, number];

describe('WorkLoads', () => {
  it.each<[string, Step[]]>([
    [
      'spreads equal work in turn',
      [
        ['take', 1, 'a'],
        ['take', 1, 'b'],
        ['take', 1, 'c'],
        ['take', 1, 'a'],
      ],
    ],
    [
      'sends short work past a worker busy with long work',
      [
        ['take', 40, 'a'],
        ['take', 1, 'b'],
        ['take', 1, 'c'],
        ['take', 1, 'b'],
        ['take', 40, 'c'],
        ['take', 1, 'b'],
      ],
    ],
    [
      'counts answered work no longer',
      [
        ['take', 40, 'a'],
        ['take', 1, 'b'],
        ['take', 1, 'c'],
        ['done', 'a', 40],
        ['take', 1, 'a'],
        ['done', 'b', 1],
        ['take', 1, 'b'],
      ],
    ],
  ])('%s', (_case, steps) => {
    const loads = new WorkLoads(['a', 'b', 'c']);
    // The steps of a case share one `WorkLoads`, so each expectation rests on the loads left by
    // those before. In the second case the loads reach 40, 2 and 1; the long work goes to `c`,
    // making 41, and the next short one to `b`.
    for (const step of steps) {
      if (step[0] === 'take') expect(loads.take(step[1])).toBe(step[2]);
      else loads.done(step[1], step[2]);
    }
  });

  it('refuses work without workers', () => {
    expect(() => new WorkLoads<string>([]).take(1)).toThrow();
  });
});

describe('readCost', () => {
  const known: Ranking = { match: '"printer"', hitCount: 3, head: [3, 2, 1] };
  // An empty list of known hits still counts as known, unlike a missing argument.
  it.each<[ReadName, unknown[], boolean]>([
    ['text', ['printer', 1], true],
    ['text', ['printer', 2, known], false],
    ['instant', ['prin'], true],
    ['instant', ['prin', [3, 2]], false],
    ['instant', ['prin', []], false],
    ['publicList', ['newest', 25], false],
    ['tag', ['printers', 1], false],
  ])('%s %j ranks in the index: %s', (name, args, ranks) => {
    // Comparing with a plain list read keeps the test free of fixed cost figures.
    expect(readCost(name, args) > readCost('publicList', ['newest', 25])).toBe(ranks);
  });
});
