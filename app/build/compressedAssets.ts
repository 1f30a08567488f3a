import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The files worth compressing: scripts (the service worker among them), styles and the page. */
const COMPRESSIBLE = /\.(m?js|css|html)$/;

/** The copies made beside each file, by the suffix the server looks for. */
export const ENCODINGS = { br: '.br', gzip: '.gz' } as const;

/** One compressed file: its name from the build folder and the byte counts of its forms. */
export interface CompressedFile {
  fileName: string;
  bytes: number;
  br: number | null;
  gzip: number | null;
}

/** The smallest Brotli and gzip forms of `content`; the build runs once, the files are served often. */
async function compressedForms(content: Buffer): Promise<Record<keyof typeof ENCODINGS, Buffer>> {
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { br, gzip: gz };
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every script, stylesheet and page below
 * `folder`. A copy that would not be smaller than the file is not written, and the server then
 * sends the file as it is.
 */
export async function compressFolder(folder: string): Promise<CompressedFile[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const paths = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  const done = await Promise.all(
    paths.map(async (path): Promise<CompressedFile> => {
      const content = await readFile(path);
      const forms = await compressedForms(content);
      const written: CompressedFile = {
        fileName: relative(folder, path).replaceAll('\\', '/'),
        bytes: content.length,
        br: null,
        gzip: null,
      };
      for (const encoding of Object.keys(ENCODINGS) as (keyof typeof ENCODINGS)[]) {
        if (forms[encoding].length >= content.length) continue;
        await writeFile(path + ENCODINGS[encoding], forms[encoding]);
        written[encoding] = forms[encoding].length;
      }
      return written;
    }),
  );
  return done.sort((a, b) => a.fileName.localeCompare(b.fileName));
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

/**
 * Compresses the finished build for the companion server. It runs after every other plugin's
 * last step, so that the service worker is written first and its precache list holds no copies.
 */
export function compressedAssets(): Plugin {
  let outDir = '';
  return {
    name: 'halvor:compressed-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = await compressFolder(outDir);
        const sum = (pick: (file: CompressedFile) => number | null) =>
          files.reduce((total, file) => total + (pick(file) ?? file.bytes), 0);
        this.info(
          `Compressed copies of ${files.length} files: ${kB(sum((f) => f.bytes))} as built, ` +
            `${kB(sum((f) => f.gzip))} gzip, ${kB(sum((f) => f.br))} Brotli`,
        );
      },
    },
  };
}
