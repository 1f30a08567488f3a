/*
 * Fills a temporary folder with a small imitation of a finished build, runs `compressFolder` on
 * it, and compares the files on disk and the returned sizes with what was put there. The copies
 * are written into that same folder, so each test gets a new one and removes it afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressFolder } from './compressedAssets';

/**
 * Repetition makes this compress well, which matters because a copy is written only when it is
 * smaller than its file.
 */
const script = 'export const answer = "a line that repeats"; '.repeat(40);

describe('compressFolder', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'halvor-compress-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><p>${'row '.repeat(200)}</p>`);
    writeFileSync(join(dir, 'sw.js'), script);
    writeFileSync(join(dir, 'assets', 'index-Ab12.js'), script);
    writeFileSync(join(dir, 'assets', 'index-Ab12.css'), 'p { margin: 0 } '.repeat(50));
    // This text would shrink too, so only its name keeps it from getting copies: the pattern for
    // compressible files must match at the end, and `.js.map` does not end in `.js`.
    writeFileSync(join(dir, 'assets', 'index-Ab12.js.map'), '{"mappings": ""}'.repeat(50));
    writeFileSync(join(dir, 'assets', 'picture.png'), 'png '.repeat(100));
    writeFileSync(join(dir, 'assets', 'tiny.js'), 'x');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes copies beside scripts, styles, the page and the worker, and nothing else', async () => {
    await compressFolder(dir);
    // The recursive listing gives paths relative to `dir` with the platform's separator, hence the
    // change to "/" before comparing.
    const copies = readdirSync(dir, { recursive: true })
      .map(String)
      .filter((name) => /\.(br|gz)$/.test(name))
      .map((name) => name.replaceAll('\\', '/'))
      .sort();
    expect(copies).toEqual([
      'assets/index-Ab12.css.br',
      'assets/index-Ab12.css.gz',
      'assets/index-Ab12.js.br',
      'assets/index-Ab12.js.gz',
      'index.html.br',
      'index.html.gz',
      'sw.js.br',
      'sw.js.gz',
    ]);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gz', gunzipSync],
  ])('.%s copies decode to the very bytes of the file', async (suffix, decode) => {
    await compressFolder(dir);
    for (const name of ['index.html', 'sw.js', 'assets/index-Ab12.css']) {
      const original = readFileSync(join(dir, name));
      expect(decode(readFileSync(join(dir, `${name}.${suffix}`))).equals(original)).toBe(true);
    }
  });

  it('reports the sizes, and none for a file that compression would only make larger', async () => {
    const files = await compressFolder(dir);
    const tiny = files.find((file) => file.fileName === 'assets/tiny.js');
    // Both formats add framing bytes of their own, so neither form of a 1-byte file can be smaller
    // than it. Null stands for a copy that was not written.
    expect(tiny).toEqual({ fileName: 'assets/tiny.js', bytes: 1, br: null, gzip: null });
    const page = files.find((file) => file.fileName === 'index.html');
    expect(page?.br).toBe(readFileSync(join(dir, 'index.html.br')).length);
    expect(page?.gzip).toBeLessThan(page?.bytes ?? 0);
  });
});
