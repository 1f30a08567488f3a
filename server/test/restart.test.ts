import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiClient } from './support/testServer.js';
import { ALICE, SMALL } from './support/fixtures.js';

const dir = mkdtempSync(join(tmpdir(), 'halvor-restart-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the server command as a user would, and waits for the address it prints. */
function runServer(
  ...args: string[]
): Promise<{ child: ChildProcess; url: string; output: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(import.meta.dirname, '..', 'src', 'main.ts'),
      '--port',
      '0',
      '--db',
      join(dir, 'q.db'),
      '--uploads',
      join(dir, 'up'),
      ...args,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no address printed: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Halvor Q&A App: (http:\/\/[\d.:]+)\//.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ child, url, output });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

describe('the server command', () => {
  it('loads a seed file, prints its address, searches in threads, and keeps every write across a killed process', async () => {
    const seedFile = join(dir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify(SMALL));
    const first = await runServer('--seed', seedFile, '--demo-password', 'seeded-pw');
    expect(first.output).toContain('seeded-pw');
    const client = new ApiClient(first.url);
    const login = await client.post('login', {
      email: ALICE,
      password: 'seeded-pw',
      invitationCode: null,
    });
    const userId = (JSON.parse(login.body.user as string) as { id: number }).id;
    const saved = await client.post('question/save', {
      userId,
      title: 'Survives a crash?',
      body: '<p>x</p>',
      tags: ['vpn'],
      isHighPriority: 0,
      doNotNotify: 0,
    });
    expect(saved.body.response).toBe('success');
    // Searches run in worker threads on connections of their own, and see the write at once.
    const found = await client.get('search/survives%20crash/page/1');
    expect(found.body.hitCount).toBe(1);
    first.child.kill('SIGKILL');
    await new Promise((resolve) => first.child.once('close', resolve));

    const second = await runServer();
    try {
      const again = new ApiClient(second.url);
      await again.post('login', { email: ALICE, password: 'seeded-pw', invitationCode: null });
      const post = await again.post('post', { userId, postId: saved.body.postId });
      expect(JSON.parse(post.body.post as string).question.post.title).toBe('Survives a crash?');
    } finally {
      second.child.kill('SIGTERM');
    }
  }, 30_000);

  it('refuses an unknown flag with a pointer to --help', async () => {
    await expect(runServer('--colour', 'blue')).rejects.toThrow(
      /Unknown argument "--colour"; see --help/,
    );
  });
});
