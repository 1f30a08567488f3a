/*
 * Tests the weight rules of the build by feeding small hand-made bundles to the functions of
 * `weightBudget.ts`. The first suites follow the path the plugin takes: files are weighed, the
 * weight is judged against limits, and the modules loaded at start are checked against forbidden
 * patterns. The last test runs the plugin's own hook to show these steps joined. Chunk contents
 * are random on every run, so expected weights are computed from the same fixtures instead of
 * being written as numbers.
 */
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  SIMULATED_FACILITIES,
  judgeStart,
  judgeWeight,
  measureWeight,
  modulesAtStart,
  weightBudget,
} from './weightBudget';
import type { BuiltFile } from './weightBudget';

// Random text, so that every chunk weighs something of its own after gzip.
const code = (bytes: number) => randomBytes(bytes / 2).toString('hex');

/**
 * `bytes` is the size before gzip: 3000 draws 1500 random bytes, which become 3000 hex characters.
 */
function chunk(fileName: string, bytes: number, imports: string[] = [], isEntry = false) {
  return { type: 'chunk', fileName, isEntry, imports, code: code(bytes) } satisfies BuiltFile;
}

const asset = (fileName: string, bytes: number) =>
  ({ type: 'asset', fileName, source: code(bytes) }) satisfies BuiltFile;

describe('measureWeight', () => {
  // entry -> a, b; a -> shared; b -> shared. The home page and the phone's host are loaded by
  // the first screen, each with its static imports and stylesheet; lazy is not.
  const files = {
    entry: { ...chunk('entry.js', 3000, ['a.js', 'b.js'], true), moduleIds: ['/src/main.ts'] },
    a: chunk('a.js', 2000, ['shared.js']),
    b: chunk('b.js', 1000, ['shared.js']),
    shared: chunk('shared.js', 4000),
    home: {
      ...chunk('home.js', 1500, ['list.js', 'shared.js']),
      moduleIds: ['C:\\app\\src\\templates\\HomePage.vue'],
      viteMetadata: { importedCss: new Set(['home.css']) },
    },
    list: chunk('list.js', 800),
    phone: { ...chunk('phone.js', 700), moduleIds: ['/src/platform/hosts/phone.ts'] },
    lazy: chunk('lazy.js', 5000, ['shared.js']),
    homeCss: asset('home.css', 600),
    picture: asset('icon.png', 9000),
  };
  type Name = keyof typeof files;
  // Gzips each file by itself and adds up the lengths, because files are fetched separately;
  // gzipping the joined text would give another number.
  const gz = (names: Name[]) =>
    names.reduce((sum, name) => {
      const file = files[name];
      return sum + gzipSync(file.type === 'chunk' ? file.code : file.source).length;
    }, 0);
  const entryOnly: Name[] = ['entry', 'a', 'b', 'shared'];
  // `home.js` brings `list.js` as a static import and `home.css` through `importedCss`; its other
  // import, `shared.js`, is already counted with the entry.
  const browser: Name[] = [...entryOnly, 'home', 'list', 'homeCss'];

  it('counts for each platform the entry, its first screen, their static imports and styles, once each', () => {
    // The home chunk's module id has backslashes while the pattern has "/", so the page is found
    // only if ids are normalised before matching.
    const weight = measureWeight(Object.values(files), {
      browser: [/\/templates\/HomePage\.vue$/],
      phone: [/\/templates\/HomePage\.vue$/, /\/hosts\/phone\.ts$/],
    });
    expect(weight.initial).toEqual({ browser: gz(browser), phone: gz([...browser, 'phone']) });
  });

  it('counts every script and stylesheet as all, and no other asset', () => {
    // The lazy chunk belongs here although no first screen loads it. `Object.keys` yields plain
    // strings, hence the cast.
    const all = Object.keys(files).filter((name) => name !== 'picture') as Name[];
    expect(measureWeight(Object.values(files)).total).toBe(gz(all));
  });

  it('without a first screen counts the entry with its static imports as the start', () => {
    // With no platforms given, the single result is filed under the key `start`.
    expect(measureWeight(Object.values(files)).initial).toEqual({ start: gz(entryOnly) });
  });
});

describe('judgeWeight', () => {
  const budget = { initialKb: 150, totalKb: 350 };

  // A limit itself still passes: 150 kB is 150,000 bytes, and one byte more is over, though both
  // print as "150.00 kB". Platforms are listed before `all`, which the last row pins down.
  it.each([
    { browser: 150_000, phone: 150_000, total: 350_000, over: [] },
    { browser: 150_001, phone: 140_000, total: 200_000, over: ['initial on browser'] },
    { browser: 140_000, phone: 150_001, total: 200_000, over: ['initial on phone'] },
    { browser: 100_000, phone: 100_000, total: 350_001, over: ['all'] },
    {
      browser: 151_000,
      phone: 152_000,
      total: 351_000,
      over: ['initial on browser', 'initial on phone', 'all'],
    },
  ])('browser $browser B, phone $phone B, all $total B: over in $over', (c) => {
    const verdict = judgeWeight(
      { initial: { browser: c.browser, phone: c.phone }, total: c.total },
      budget,
    );
    // Each line begins like "initial on phone is 150.00 kB, above…", so the part before " is "
    // names the limit exceeded.
    expect(verdict.over.map((line) => line.split(' is ')[0])).toEqual(c.over);
    expect(verdict.report).toContain(
      `initial on phone ${(c.phone / 1000).toFixed(2)} kB of 150 kB`,
    );
  });
});

describe('what is kept out of the start', () => {
  const withModules = (file: ReturnType<typeof chunk>, moduleIds: string[]): BuiltFile => ({
    ...file,
    moduleIds,
  });
  // entry -> shared; lazy is only imported dynamically.
  const files = [
    withModules(chunk('entry.js', 100, ['shared.js'], true), ['/app/src/main.ts']),
    withModules(chunk('shared.js', 100), ['C:\\app\\src\\platform\\webSocket\\browser.ts']),
    withModules(chunk('lazy.js', 100), ['/app/src/platform/hosts/simulatedPhone.ts']),
    asset('index.css', 100),
  ];

  it('lists the modules of the entry chunks and their static imports, with "/" in paths', () => {
    // The order counts too: the entry's modules come before those of its import.
    expect(modulesAtStart(files)).toEqual([
      '/app/src/main.ts',
      'C:/app/src/platform/webSocket/browser.ts',
    ]);
  });

  it.each([
    'src/platform/webSocket/simulated.ts',
    'src/platform/keyValueStore/simulated.ts',
    'src/platform/desktopHost/simulatedFileSystem.ts',
    'src/platform/simulated/calls.ts',
    'src/platform/hosts/simulatedPhone.ts',
    '/work/app/src/platform/hosts/simulatedPage.ts',
  ])('counts %s as a simulated facility', (id) => {
    expect(SIMULATED_FACILITIES.test(id)).toBe(true);
  });

  // The first three lie under `platform/` but have no name starting with "simulated"; the last has
  // such a name outside `platform/`.
  it.each([
    'src/platform/webSocket/browser.ts',
    'src/platform/hosts/browserHost.ts',
    'src/platform/select.ts',
    'src/services/simulatedNothing.ts',
  ])('does not count %s as one', (id) => {
    expect(SIMULATED_FACILITIES.test(id)).toBe(false);
  });

  it('reports how many of each kind start, and names those that do', () => {
    const kinds = { 'simulated facilities': SIMULATED_FACILITIES };
    expect(judgeStart(['src/main.ts'], kinds)).toEqual({
      report: 'Loaded at start: 0 simulated facilities',
      over: [],
    });
    const early = judgeStart(['src/main.ts', 'src/platform/webSocket/simulated.ts'], kinds);
    expect(early.report).toBe('Loaded at start: 1 simulated facilities');
    expect(early.over).toEqual([
      'simulated facilities are loaded at start: src/platform/webSocket/simulated.ts',
    ]);
  });

  it('fails the build when the start holds a simulated facility, and only then', () => {
    const build = (lazyId: string, entryId: string) => {
      const plugin = weightBudget({
        initialKb: 150,
        totalKb: 350,
        notAtStart: { 'simulated facilities': SIMULATED_FACILITIES },
      });
      const lines: string[] = [];
      const context = {
        info: (line: string) => lines.push(line),
        error: (line: string) => {
          throw new Error(line);
        },
      };
      const bundle = {
        entry: withModules(chunk('entry.js', 100, [], true), [entryId]),
        lazy: withModules(chunk('lazy.js', 100), [lazyId]),
      };
      const generate = plugin.generateBundle as (...args: unknown[]) => void;
      // The hook reports through `this`, so the context has to be bound by `call`.
      generate.call(context, {}, bundle, false);
      return lines;
    };
    // `configResolved` is not run here, so the plugin's root stays the working directory, and this
    // absolute id is reported relative to it, as `app/src/…`.
    const simulated = `${process.cwd()}/app/src/platform/webSocket/simulated.ts`;
    expect(build(simulated, 'src/main.ts')).toContain('Loaded at start: 0 simulated facilities');
    expect(() => build('src/main.ts', simulated)).toThrow(
      'simulated facilities are loaded at start: app/src/platform/webSocket/simulated.ts',
    );
  });
});
