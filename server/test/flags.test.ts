/*
 * Feeds argument lists, environment variables and a working folder to the flag parser and compares
 * the settings that come out. Nothing is started and the real environment is not consulted by the
 * helper, so each case states the whole input it depends on. Paths get the most attention, since
 * defaults belong to the project while typed paths belong to the caller's folder.
 */
import { isAbsolute, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { helpText, parseFlags } from '../src/config/flags.js';
import { DEFAULT_SETTINGS, PROJECT_ROOT } from '../src/config/settings.js';

/**
 * Unwraps the parser's result, which is either a request for help or settings. The default folder
 * lies outside the project, so a default path that wrongly depended on it would show.
 */
function settingsOf(argv: string[], env: NodeJS.ProcessEnv = {}, cwd = '/somewhere/else') {
  const parsed = parseFlags(argv, env, cwd);
  if (parsed.help) throw new Error('unexpected help');
  return parsed.settings;
}

describe('flags and environment', () => {
  it('keeps the defaults without flags: the default port may fall back to a free one', () => {
    expect(settingsOf([])).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    [['--port', '9000'], { port: 9000, portExplicit: true }],
    [['--port=9001'], { port: 9001, portExplicit: true }],
    [['--require-invitation', '--no-demo'], { requireInvitation: true, demo: false }],
    [['--public-url', 'https://qa.example/'], { publicUrl: 'https://qa.example' }],
    [['--synthetic', '500'], { synthetic: 500 }],
    [
      ['--upload-day-mb', '50', '--upload-total-mb', '200', '--orphan-hours', '2'],
      {
        quota: {
          dayBytes: 50 * 1024 * 1024,
          totalBytes: 200 * 1024 * 1024,
          orphanGraceMs: 7_200_000,
        },
      },
    ],
    [['--synchronous', 'normal'], { synchronous: 'normal' }],
  ])('%j sets %j', (argv, expected) => {
    // Compares just the listed settings. Units are converted on the way: 50 MB becomes 50 * 1024 *
    // 1024 bytes, and 2 hours become 7,200,000 milliseconds.
    expect(settingsOf(argv)).toMatchObject(expected);
  });

  it('keeps the default files in the project, whatever folder the server starts in', () => {
    const { dbFile, uploadsDir, clientDir } = settingsOf([]);
    expect([dbFile, uploadsDir, clientDir]).toEqual([
      join(PROJECT_ROOT, 'data', 'halvor.db'),
      join(PROJECT_ROOT, 'data', 'uploads'),
      join(PROJECT_ROOT, 'app', 'dist'),
    ]);
    expect(isAbsolute(PROJECT_ROOT)).toBe(true);
    // The final '/' in the join matters, because PROJECT_ROOT ends with a separator and this is an
    // exact comparison.
    expect(PROJECT_ROOT).toBe(join(import.meta.dirname, '..', '..', '/'));
  });

  it.each([
    ['flags', ['--db', 'x.db', '--uploads', 'up', '--client', '../dist', '--seed', 's.json'], {}],
    [
      'variables',
      [],
      { HALVOR_DB: 'x.db', HALVOR_UPLOADS: 'up', HALVOR_CLIENT: '../dist', HALVOR_SEED: 's.json' },
    ],
  ])('takes relative paths in %s from the folder the command was typed in', (_, argv, env) => {
    // Seen from /work/sub, "../dist" climbs one level to /work/dist, while the other names stay
    // below the folder.
    const expected = {
      dbFile: '/work/sub/x.db',
      uploadsDir: '/work/sub/up',
      clientDir: '/work/dist',
      seedFile: '/work/sub/s.json',
    };
    expect(settingsOf(argv, env, '/work/sub')).toMatchObject(expected);
    // npm runs scripts in the project's root and keeps the caller's folder in INIT_CWD.
    expect(settingsOf(argv, { ...env, INIT_CWD: '/work/sub' }, '/project')).toMatchObject(expected);
  });

  it('keeps absolute paths and the in-memory database as given', () => {
    // ":memory:" looks like a relative path, but joining it to the folder would name a file on
    // disk.
    expect(settingsOf(['--db', ':memory:', '--uploads', '/srv/up'])).toMatchObject({
      dbFile: ':memory:',
      uploadsDir: '/srv/up',
    });
  });

  it('takes environment variables, and flags win over them', () => {
    // HALVOR_NO_DEMO is present but "0", which counts as off, so demo stays true. The upload total
    // changes one field of the quota and the others keep their defaults.
    const env = {
      PORT: '7000',
      HALVOR_DEMO_PASSWORD: 'env-pw',
      HALVOR_REQUIRE_INVITATION: '1',
      HALVOR_NO_DEMO: '0',
      HALVOR_UPLOAD_TOTAL_MB: '300',
    };
    expect(settingsOf([], env)).toMatchObject({
      port: 7000,
      demoPassword: 'env-pw',
      requireInvitation: true,
      demo: true,
      quota: { ...DEFAULT_SETTINGS.quota, totalBytes: 300 * 1024 * 1024 },
    });
    expect(settingsOf(['--port', '7001'], env)).toMatchObject({ port: 7001 });
  });

  // An empty value is treated like a missing one, and numbers must be whole: "1.5" is refused, not
  // rounded.
  it.each([
    [['--port'], '--port needs a value'],
    [['--db', ''], '--db needs a value'],
    [['--port', 'eighty'], '--port must be a whole number, not "eighty"'],
    [['serve'], 'Unknown argument "serve"; see --help'],
    [['--synchronous', 'off'], '--synchronous must be full or normal, not "off"'],
    [['--upload-day-mb', '1.5'], '--upload-day-mb must be a whole number, not "1.5"'],
  ])('%j is refused: %s', (argv, message) => {
    expect(() => parseFlags(argv, {})).toThrow(message);
  });

  it('describes every flag with its environment variable in --help', () => {
    // Asking for help yields no settings at all, which is why callers must check help before
    // reading them.
    expect(parseFlags(['--help'], {})).toEqual({ help: true });
    for (const name of [
      '--port N',
      '--db FILE',
      '--seed FILE',
      '--require-invitation',
      'HALVOR_DEMO_PASSWORD',
    ]) {
      expect(helpText()).toContain(name);
    }
  });
});
