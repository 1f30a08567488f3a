// The chunks of a build and what loads what: shared by the weight budget and the page's preloads.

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
      /** Vite's record of the stylesheets loaded with the chunk. */
      viteMetadata?: { importedCss: ReadonlySet<string> };
    }
  | { type: 'asset'; fileName: string; source: string | Uint8Array };

/** A script chunk of the build. */
export type Chunk = Extract<BuiltFile, { type: 'chunk' }>;

/** The build's chunks by file name. */
export function chunksOf(files: Iterable<BuiltFile>): Map<string, Chunk> {
  const chunks = new Map<string, Chunk>();
  for (const file of files) if (file.type === 'chunk') chunks.set(file.fileName, file);
  return chunks;
}

/** What `roots` load at once: themselves with their static imports, each chunk once. */
export function loadedWith(chunks: ReadonlyMap<string, Chunk>, roots: Iterable<string>): Chunk[] {
  const loaded = new Set<string>();
  const load = (fileName: string): void => {
    if (loaded.has(fileName)) return;
    loaded.add(fileName);
    chunks.get(fileName)?.imports.forEach(load);
  };
  for (const root of roots) load(root);
  return [...loaded].flatMap((name) => chunks.get(name) ?? []);
}

/** The file names of the entry chunks. */
export const entriesOf = (chunks: ReadonlyMap<string, Chunk>) =>
  [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);

/** A module id as a path with "/". */
export const slashed = (id: string) => id.replaceAll('\\', '/');

/** The chunks holding a module whose id matches one of `modules`. */
export function chunksHolding(
  chunks: ReadonlyMap<string, Chunk>,
  modules: readonly RegExp[],
): string[] {
  return [...chunks.values()]
    .filter((chunk) =>
      (chunk.moduleIds ?? []).some((id) => modules.some((module) => module.test(slashed(id)))),
    )
    .map((chunk) => chunk.fileName);
}
