import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The part of a Rollup output file that weighing needs (Rollup's chunks and assets fit it). */
export type BuiltFile =
  | { type: 'chunk'; fileName: string; isEntry: boolean; imports: string[]; code: string }
  | { type: 'asset' };

/** Limits in kB (1000 bytes, as Vite prints them) of gzipped JavaScript. */
export interface WeightBudget {
  initialKb: number;
  totalKb: number;
}

/** Gzipped bytes of the JavaScript loaded at start and of all JavaScript. */
export interface Weight {
  initial: number;
  total: number;
}

/** Weighs the JavaScript of a build; initial is the entry chunks with their static imports. */
export function measureWeight(files: Iterable<BuiltFile>): Weight {
  const chunks = new Map<string, { imports: string[]; size: number; isEntry: boolean }>();
  for (const file of files) {
    if (file.type !== 'chunk') continue;
    const { imports, isEntry } = file;
    chunks.set(file.fileName, { imports, isEntry, size: gzipSync(file.code).length });
  }
  const initial = new Set<string>();
  const load = (fileName: string): void => {
    if (initial.has(fileName)) return;
    initial.add(fileName);
    chunks.get(fileName)?.imports.forEach(load);
  };
  for (const [fileName, chunk] of chunks) if (chunk.isEntry) load(fileName);
  const sizeOf = (names: Iterable<string>) =>
    [...names].reduce((sum, name) => sum + (chunks.get(name)?.size ?? 0), 0);
  return { initial: sizeOf(initial), total: sizeOf(chunks.keys()) };
}

/** The report line of a weight, and the limits it exceeds (none when within budget). */
export function judgeWeight(
  weight: Weight,
  budget: WeightBudget,
): { report: string; over: string[] } {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
  const parts = [
    { name: 'initial', bytes: weight.initial, limitKb: budget.initialKb },
    { name: 'all', bytes: weight.total, limitKb: budget.totalKb },
  ];
  return {
    report: `JavaScript gzip: ${parts.map((p) => `${p.name} ${kb(p.bytes)} of ${p.limitKb} kB`).join(', ')}`,
    over: parts
      .filter((p) => p.bytes > p.limitKb * 1000)
      .map((p) => `${p.name} JavaScript is ${kb(p.bytes)}, above its budget of ${p.limitKb} kB`),
  };
}

/** Prints the build's JavaScript weight and fails the build when it is above `budget`. */
export function weightBudget(budget: WeightBudget): Plugin {
  return {
    name: 'halvor:weight-budget',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const { report, over } = judgeWeight(measureWeight(Object.values(bundle)), budget);
      this.info(report);
      if (over.length > 0) this.error(over.join('; '));
    },
  };
}
