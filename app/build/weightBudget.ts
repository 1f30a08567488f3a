import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { chunksHolding, chunksOf, entriesOf, loadedWith, slashed } from './chunkGraph';
import type { BuiltFile, Chunk } from './chunkGraph';

export type { BuiltFile } from './chunkGraph';

/** Limits in kB (1000 bytes, as Vite prints them) of gzipped scripts and stylesheets. */
export interface WeightBudget {
  initialKb: number;
  totalKb: number;
  /**
   * For each platform, modules of the chunks its first screen loads at once beside the entry's
   * (its host, its first page); without any platform, the entry's chunks alone are counted.
   */
  firstScreen?: Readonly<Record<string, readonly RegExp[]>>;
  /** Modules that must stay out of the JavaScript loaded at start: a name for each kind's ids. */
  notAtStart?: Readonly<Record<string, RegExp>>;
}

/**
 * The simulated facilities and hosts: every file or folder under `platform/` whose name starts
 * with "simulated". They load only when the query flag `platform` asks for a simulated host.
 */
export const SIMULATED_FACILITIES = /\/platform\/(?:[^/?]+\/)*simulated/;

/**
 * Gzipped bytes: for each platform, what is fetched before its first screen paints (scripts
 * and the stylesheets they load), and all scripts and stylesheets of the build.
 */
export interface Weight {
  initial: Readonly<Record<string, number>>;
  total: number;
}

/** The chunks loaded at start: the entry chunks with their static imports. */
function initialChunks(chunks: ReadonlyMap<string, Chunk>): Chunk[] {
  return loadedWith(chunks, entriesOf(chunks));
}

/**
 * Weighs a build. A platform's initial weight is the entry chunks, the chunks holding a module
 * of its first screen, the static imports of all of them, and the stylesheets they load.
 */
export function measureWeight(
  files: Iterable<BuiltFile>,
  firstScreen: Readonly<Record<string, readonly RegExp[]>> = {},
): Weight {
  const all = [...files];
  const chunks = chunksOf(all);
  const gzipped = new Map(
    all.map((file) => [
      file.fileName,
      gzipSync(file.type === 'chunk' ? file.code : file.source).length,
    ]),
  );
  const weigh = (names: Iterable<string>) =>
    [...new Set(names)].reduce((sum, name) => sum + (gzipped.get(name) ?? 0), 0);
  const initialOf = (modules: readonly RegExp[]) => {
    const loaded = loadedWith(chunks, [...entriesOf(chunks), ...chunksHolding(chunks, modules)]);
    return weigh(
      loaded.flatMap((chunk) => [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]),
    );
  };
  const platforms = Object.keys(firstScreen).length > 0 ? firstScreen : { start: [] };
  return {
    initial: Object.fromEntries(
      Object.entries(platforms).map(([platform, modules]) => [platform, initialOf(modules)]),
    ),
    total: weigh(
      all
        .filter((file) => file.type === 'chunk' || file.fileName.endsWith('.css'))
        .map((file) => file.fileName),
    ),
  };
}

/** The ids of the modules loaded at start, as paths with "/". */
export function modulesAtStart(files: Iterable<BuiltFile>): string[] {
  return initialChunks(chunksOf(files))
    .flatMap((chunk) => chunk.moduleIds ?? [])
    .map(slashed);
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
    ...Object.entries(weight.initial).map(([platform, bytes]) => ({
      name: `initial on ${platform}`,
      bytes,
      limitKb: budget.initialKb,
    })),
    { name: 'all', bytes: weight.total, limitKb: budget.totalKb },
  ];
  return {
    report: `Scripts and styles, gzip: ${parts.map((p) => `${p.name} ${kb(p.bytes)} of ${p.limitKb} kB`).join(', ')}`,
    over: parts
      .filter((p) => p.bytes > p.limitKb * 1000)
      .map((p) => `${p.name} is ${kb(p.bytes)}, above its budget of ${p.limitKb} kB`),
  };
}

/**
 * Prints the build's weight, with what each platform's first screen fetches, and fails the build
 * when it is above `budget` or when the JavaScript loaded at start holds a module kept out of it.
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
      const weight = judgeWeight(measureWeight(files, budget.firstScreen), budget);
      this.info(weight.report);
      const atStart = modulesAtStart(files).map((id) => relative(root, id).replaceAll('\\', '/'));
      const start = judgeStart(atStart, budget.notAtStart ?? {});
      if (budget.notAtStart) this.info(start.report);
      const over = [...weight.over, ...start.over];
      if (over.length > 0) this.error(over.join('; '));
    },
  };
}
