import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The part of a Rollup output file that weighing needs (Rollup's chunks and assets fit it). */
export type BuiltFile =
  | {
      type: 'chunk';
      fileName: string;
      isEntry: boolean;
      imports: string[];
      code: string;
      /** The ids (file paths) of the modules the chunk holds. */
      moduleIds?: readonly string[];
    }
  | { type: 'asset' };

/** Limits in kB (1000 bytes, as Vite prints them) of gzipped JavaScript. */
export interface WeightBudget {
  initialKb: number;
  totalKb: number;
  /** Modules that must stay out of the JavaScript loaded at start: a name for each kind's ids. */
  notAtStart?: Readonly<Record<string, RegExp>>;
}

/**
 * The simulated facilities and hosts: every file or folder under `platform/` whose name starts
 * with "simulated". They load only when the query flag `platform` asks for a simulated host.
 */
export const SIMULATED_FACILITIES = /\/platform\/(?:[^/?]+\/)*simulated/;

/** Gzipped bytes of the JavaScript loaded at start and of all JavaScript. */
export interface Weight {
  initial: number;
  total: number;
}

type Chunk = Extract<BuiltFile, { type: 'chunk' }>;

function chunksOf(files: Iterable<BuiltFile>): Map<string, Chunk> {
  const chunks = new Map<string, Chunk>();
  for (const file of files) if (file.type === 'chunk') chunks.set(file.fileName, file);
  return chunks;
}

/** The chunks loaded at start: the entry chunks with their static imports. */
function initialChunks(chunks: ReadonlyMap<string, Chunk>): Chunk[] {
  const initial = new Set<string>();
  const load = (fileName: string): void => {
    if (initial.has(fileName)) return;
    initial.add(fileName);
    chunks.get(fileName)?.imports.forEach(load);
  };
  for (const [fileName, chunk] of chunks) if (chunk.isEntry) load(fileName);
  return [...initial].flatMap((name) => chunks.get(name) ?? []);
}

/** Weighs the JavaScript of a build; initial is the entry chunks with their static imports. */
export function measureWeight(files: Iterable<BuiltFile>): Weight {
  const chunks = chunksOf(files);
  const sizeOf = (list: Iterable<Chunk>) =>
    [...list].reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
  return { initial: sizeOf(initialChunks(chunks)), total: sizeOf(chunks.values()) };
}

/** The ids of the modules loaded at start, as paths with "/". */
export function modulesAtStart(files: Iterable<BuiltFile>): string[] {
  return initialChunks(chunksOf(files))
    .flatMap((chunk) => chunk.moduleIds ?? [])
    .map((id) => id.replaceAll('\\', '/'));
}

/** The report line of what is kept out of the start, and each kind found there all the same. */
export function judgeStart(
  moduleIds: readonly string[],
  notAtStart: Readonly<Record<string, RegExp>>,
): { report: string; over: string[] } {
  const kinds = Object.entries(notAtStart).map(([name, pattern]) => ({
    name,
    found: moduleIds.filter((id) => pattern.test(id)),
  }));
  return {
    report: `Loaded at start: ${kinds.map((k) => `${k.found.length} ${k.name}`).join(', ')}`,
    over: kinds
      .filter((k) => k.found.length > 0)
      .map((k) => `${k.name} are loaded at start: ${k.found.join(', ')}`),
  };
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

/**
 * Prints the build's JavaScript weight and fails the build when it is above `budget` or when the
 * JavaScript loaded at start holds a module kept out of it.
 */
export function weightBudget(budget: WeightBudget): Plugin {
  let root = process.cwd();
  return {
    name: 'halvor:weight-budget',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      const weight = judgeWeight(measureWeight(files), budget);
      this.info(weight.report);
      const atStart = modulesAtStart(files).map((id) => relative(root, id).replaceAll('\\', '/'));
      const start = judgeStart(atStart, budget.notAtStart ?? {});
      if (budget.notAtStart) this.info(start.report);
      const over = [...weight.over, ...start.over];
      if (over.length > 0) this.error(over.join('; '));
    },
  };
}
