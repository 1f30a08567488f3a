import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FormPart, HttpClient } from '../../src/platform/http/types';

/** The companion server, started for a test file with a database of its own. */
export interface Companion {
  /** Base URL ending in "/", as the app's API base URL. */
  baseUrl: string;
  stop(): void;
}

const PASSWORD = 'companion-uploads';

/** Starts the companion server on a free port with the users of `emails`, all of one password. */
export async function startCompanion(emails: string[]): Promise<Companion> {
  const dir = mkdtempSync(join(tmpdir(), 'halvor-uploads-'));
  const seed = join(dir, 'seed.json');
  writeFileSync(seed, JSON.stringify({ users: emails.map((email) => ({ email, name: email })) }));
  const child = spawn(
    process.execPath,
    [
      ...['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--db', ':memory:'],
      ...['--uploads', join(dir, 'uploads'), '--seed', seed, '--demo-password', PASSWORD],
      ...['--read-threads', '0'],
    ],
    {
      cwd: fileURLToPath(new URL('../../..', import.meta.url)),
      stdio: ['ignore', 'pipe', 'inherit'],
    },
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
    baseUrl: url.endsWith('/') ? url : `${url}/`,
    stop: () => {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Signs `email` in and gives an upload client that carries the session cookie, as the page's
 * does by itself; Node's fetch keeps no cookies.
 */
export async function signedInUploads(
  companion: Companion,
  email: string,
): Promise<Pick<HttpClient, 'upload'>> {
  const answer = await fetch(`${companion.baseUrl}api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, platform: 'desktop' }),
  });
  const cookie = answer.headers
    .getSetCookie()
    .map((set) => set.split(';')[0])
    .join('; ');
  if (!cookie) throw new Error(`${email} could not sign in: ${await answer.text()}`);
  return {
    async upload({ url, parts }) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { cookie },
        body: formOf(parts),
      });
      const body = await response.text();
      return { kind: 'answer', status: response.status, statusText: response.statusText, body };
    },
  };
}

function formOf(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'field') form.append(part.name, part.value);
    else form.append(part.name, part.file, part.fileName);
  }
  return form;
}
