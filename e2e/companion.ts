import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A companion server of a test's own, beside the one the config starts. */
export interface Companion {
  url: string;
  /** The server's own folder, removed on stop. */
  dir: string;
  stop(): void;
}

/**
 * Starts the companion server on a free port, with a fresh database that holds only `seed`,
 * whose users sign in with `password`; `flags` are more of the server's flags.
 */
export async function startCompanion(
  seed: object,
  password: string,
  flags: readonly string[] = [],
): Promise<Companion> {
  const dir = mkdtempSync(join(tmpdir(), 'halvor-companion-'));
  const seedFile = join(dir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(seed));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      ...['--port', '0', '--db', ':memory:', '--uploads', join(dir, 'uploads')],
      ...['--seed', seedFile, '--demo-password', password],
      ...flags,
    ],
    { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      printed += chunk;
      const address = /Halvor Q&A App: (\S+)/.exec(printed)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`The server ended (${code}): ${printed}`)));
  });
  return {
    url,
    dir,
    stop: () => {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
