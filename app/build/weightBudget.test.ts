import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { judgeWeight, measureWeight } from './weightBudget';
import type { BuiltFile } from './weightBudget';

// Random text, so that every chunk weighs something of its own after gzip.
const code = (bytes: number) => randomBytes(bytes / 2).toString('hex');

function chunk(fileName: string, bytes: number, imports: string[] = [], isEntry = false) {
  return { type: 'chunk', fileName, isEntry, imports, code: code(bytes) } satisfies BuiltFile;
}

describe('measureWeight', () => {
  it('counts the entry with its static imports as initial, once each, and everything as all', () => {
    // entry -> a, b; a -> shared; b -> shared; lazy is only imported dynamically.
    const files = {
      entry: chunk('entry.js', 3000, ['a.js', 'b.js'], true),
      a: chunk('a.js', 2000, ['shared.js']),
      b: chunk('b.js', 1000, ['shared.js']),
      shared: chunk('shared.js', 4000),
      lazy: chunk('lazy.js', 5000, ['shared.js']),
    };
    const gz = (names: (keyof typeof files)[]) =>
      names.reduce((sum, name) => sum + gzipSync(files[name].code).length, 0);

    const weight = measureWeight([...Object.values(files), { type: 'asset' }]);

    expect(weight).toEqual({
      initial: gz(['entry', 'a', 'b', 'shared']),
      total: gz(['entry', 'a', 'b', 'shared', 'lazy']),
    });
  });
});

describe('judgeWeight', () => {
  const budget = { initialKb: 150, totalKb: 350 };

  it.each([
    { initial: 150_000, total: 350_000, over: [] },
    { initial: 150_001, total: 200_000, over: ['initial'] },
    { initial: 100_000, total: 350_001, over: ['all'] },
    { initial: 151_000, total: 351_000, over: ['initial', 'all'] },
  ])('initial $initial B, all $total B: over in $over', ({ initial, total, over }) => {
    const verdict = judgeWeight({ initial, total }, budget);
    expect(verdict.over.map((line) => line.split(' ')[0])).toEqual(over);
    expect(verdict.report).toContain(`initial ${(initial / 1000).toFixed(2)} kB of 150 kB`);
  });
});
