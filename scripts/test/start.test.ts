// The README's start command, run as a newcomer runs it: a fresh copy of the project with no
// data/ and no built client, `npm start` with nothing but a port, and the sign-ins it prints.
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const copy = mkdtempSync(join(tmpdir(), 'halvor-clone-'));
const serverEntry = join(copy, 'server', 'src', 'main.ts');
const running: ChildProcess[] = [];

/** What a clone holds: the tracked files and the new ones not ignored, as they are now. */
function copyProject(): void {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  for (const file of listed.split('\0')) {
    if (!file || !existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  // The packages are the ones this run installed (the bootstrap sees the same lock); a second
  // install of a few hundred packages would only test the registry.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The environment of a newcomer's shell: no npm settings of this run, no server settings, and
 * none of the test runner's own (its NODE_ENV=test would make the build a development one).
 */
function newcomerEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !/^(npm_|INIT_CWD$|HALVOR_|PORT$|HOST$|NODE_ENV$|VITEST|TEST$)/i.test(key),
    ),
  );
}

interface Started {
  child: ChildProcess;
  output: string;
  address: string;
}

/** Runs `npm <args>` in `cwd` and waits for the address line the server prints. */
function npmStart(cwd: string, args: string[]): Promise<Started> {
  const child = spawn('npm', args, { cwd, env: newcomerEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
  running.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 240_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Halvor Q&A App: (http:\/\/\S+\/)/.exec(output)?.[1];
      if (address) {
        clearTimeout(timer);
        resolve({ child, output, address });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited with ${code}:\n${output}`));
    });
  });
}

/** The process id of the copy's own server, found by its command line. */
function serverPid(): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const commandLine = readFileSync(join('/proc', entry, 'cmdline'), 'utf8').split('\0');
      if (commandLine.includes(serverEntry)) return Number(entry);
    } catch {
      // The process ended while we looked.
    }
  }
  throw new Error('the server process was not found');
}

/** Stops the server by its own process id and waits until `npm start` has ended with it. */
async function stopServer(started: Started): Promise<number | null> {
  started.child.removeAllListeners('exit');
  const ended = new Promise<number | null>((resolve) => started.child.once('exit', resolve));
  process.kill(serverPid(), 'SIGTERM');
  return ended;
}

/** The demo sign-in the output offers first, read as a newcomer reads it. */
function printedSignIn(output: string): { email: string; password: string } {
  const password = /all with the password "([^"]+)"/.exec(output)?.[1];
  const email = /^\s+(\S+@\S+)\s/m.exec(output)?.[1];
  if (!password || !email) throw new Error(`no demo sign-in printed:\n${output}`);
  return { email, password };
}

async function signIn(address: string, email: string, password: string): Promise<string> {
  const answer = await fetch(new URL('api/login', address), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, invitationCode: null }),
  });
  const body = (await answer.json()) as { response?: string; user?: string };
  expect(body.response).toBe('success');
  expect(answer.headers.get('set-cookie')).toMatch(/HttpOnly/i);
  return (JSON.parse(body.user ?? '{}') as { email?: string }).email ?? '';
}

beforeAll(() => {
  // Installs the packages the copy shares when this file runs on its own.
  execFileSync(process.execPath, [join(root, 'scripts', 'bootstrap.mjs')], { stdio: 'inherit' });
  copyProject();
}, 600_000);

afterAll(() => {
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  try {
    process.kill(serverPid(), 'SIGKILL');
  } catch {
    // Already stopped, as it should be.
  }
  rmSync(copy, { recursive: true, force: true });
});

describe('npm start on a fresh clone', () => {
  it('builds the client, serves it with the demo data, and prints sign-ins that work', async () => {
    expect(existsSync(join(copy, 'data'))).toBe(false);
    const port = await freePort();
    const started = await npmStart(copy, ['start', '--', '--port', String(port)]);
    expect(started.address).toBe(`http://127.0.0.1:${port}/`);

    const { email, password } = printedSignIn(started.output);
    expect(await signIn(started.address, email, password)).toBe(email);

    const page = await fetch(started.address);
    expect(page.status).toBe(200);
    // The built page: its entry fetched at once, and started after the first frame.
    expect(await page.text()).toMatch(/<link rel="modulepreload"[^>]*href="\/assets\//);

    // The defaults landed in the copy's own data/ folder, whatever folder the server runs in.
    expect(existsSync(join(copy, 'data', 'halvor.db'))).toBe(true);
    const picture = readdirSync(join(copy, 'data', 'uploads', 'media')).find((name) =>
      name.endsWith('.png'),
    );
    expect(picture).toBeDefined();
    const served = await fetch(new URL(`uploads/${picture}`, started.address));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');

    expect(await stopServer(started)).toBe(0);
    await expect(fetch(started.address)).rejects.toThrow();
  }, 300_000);

  it('prints the sign-ins again on a later start, run from a sub-folder with --prefix', async () => {
    const port = await freePort();
    const started = await npmStart(join(copy, 'app'), [
      'start',
      '--prefix',
      '..',
      '--',
      '--port',
      String(port),
    ]);
    expect(started.output).toContain(`loaded into ${join('data', 'halvor.db')} at its first start`);
    const { email, password } = printedSignIn(started.output);
    expect(await signIn(started.address, email, password)).toBe(email);
    expect(await stopServer(started)).toBe(0);
  }, 120_000);
});
