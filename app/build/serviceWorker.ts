import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Plugin } from 'vite';

/** A file the worker keeps at install: its address, and a revision unless its name has one. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/** The name the page registers the worker under; at the root, its scope is the whole origin. */
export const WORKER_FILE = 'sw.js';

/** Rollup's own hashed file names, under `assets/`: their name changes with their content. */
const HASHED = /^assets\//;
const NEVER_CACHED = /\.map$/;

/**
 * The precache list of a build's files, by name with "/" from the build folder. The worker itself
 * is left out (the browser keeps it), and so are source maps.
 */
export function precacheEntries(
  files: Iterable<{ fileName: string; content: Uint8Array }>,
): PrecacheEntry[] {
  return [...files]
    .filter(({ fileName }) => fileName !== WORKER_FILE && !NEVER_CACHED.test(fileName))
    .map(({ fileName, content }) => ({
      url: `/${fileName}`,
      revision: HASHED.test(fileName)
        ? null
        : createHash('sha256').update(content).digest('hex').slice(0, 16),
    }))
    .sort((a, b) => a.url.localeCompare(b.url));
}

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Builds the service worker from `entry` once the app is written: a single classic script at
 * the build folder's root, holding the list of every file of the build (public files too) that
 * it is to precache, as the constant `__PRECACHE_MANIFEST__`.
 */
export function serviceWorker(options: { entry: string }): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'halvor:service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const paths = await filesBelow(outDir);
      const files = await Promise.all(
        paths.map(async (path) => ({
          fileName: relative(outDir, path).replaceAll('\\', '/'),
          content: await readFile(path),
        })),
      );
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __PRECACHE_MANIFEST__: JSON.stringify(precacheEntries(files)),
          // Workbox logs at length unless told it runs in production.
          'process.env.NODE_ENV': JSON.stringify('production'),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2020',
          reportCompressedSize: false,
          rollupOptions: {
            input: resolve(root, options.entry),
            output: { format: 'iife', entryFileNames: WORKER_FILE, inlineDynamicImports: true },
          },
        },
      });
      const size = gzipSync(await readFile(join(outDir, WORKER_FILE))).length;
      this.info(`Service worker ${WORKER_FILE}: ${(size / 1000).toFixed(2)} kB gzip`);
    },
  };
}
