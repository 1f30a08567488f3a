import { describe, expect, it } from 'vitest';
import { helpText, parseFlags } from '../src/config/flags.js';
import { DEFAULT_SETTINGS } from '../src/config/settings.js';

function settingsOf(argv: string[], env: NodeJS.ProcessEnv = {}) {
  const parsed = parseFlags(argv, env);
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
    [['--db', 'x.db', '--seed', 's.json'], { dbFile: 'x.db', seedFile: 's.json' }],
    [['--require-invitation', '--no-demo'], { requireInvitation: true, demo: false }],
    [['--public-url', 'https://qa.example/'], { publicUrl: 'https://qa.example' }],
    [['--synthetic', '500'], { synthetic: 500 }],
  ])('%j sets %j', (argv, expected) => {
    expect(settingsOf(argv)).toMatchObject(expected);
  });

  it('takes environment variables, and flags win over them', () => {
    const env = {
      PORT: '7000',
      HALVOR_DEMO_PASSWORD: 'env-pw',
      HALVOR_REQUIRE_INVITATION: '1',
      HALVOR_NO_DEMO: '0',
    };
    expect(settingsOf([], env)).toMatchObject({
      port: 7000,
      demoPassword: 'env-pw',
      requireInvitation: true,
      demo: true,
    });
    expect(settingsOf(['--port', '7001'], env)).toMatchObject({ port: 7001 });
  });

  it.each([
    [['--port'], '--port needs a value'],
    [['--port', 'eighty'], '--port must be a whole number, not "eighty"'],
    [['serve'], 'Unknown argument "serve"; see --help'],
  ])('%j is refused: %s', (argv, message) => {
    expect(() => parseFlags(argv, {})).toThrow(message);
  });

  it('describes every flag with its environment variable in --help', () => {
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
