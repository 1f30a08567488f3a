/*
 * Runs the server command as a process of its own, saves a question over HTTP, kills the process
 * and starts the command again on the same directory. The second start gets no flags, so the
 * account and the question it serves must come from what the first process left there. A second,
 * smaller test checks that a wrong flag makes the start fail with a readable message.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiClient } from './support/testServer.js';
import { ALICE, SMALL } from './support/fixtures.js';
import { crash, runServer as runInDir } from './support/serverProcess.js';

const dir = mkdtempSync(join(tmpdir(), 'halvor-restart-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const runServer = (...args: string[]) => runInDir(dir, ...args);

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
    // The user arrives as JSON text inside the JSON body, so it needs a parse of its own.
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
    // Nothing is awaited between the last answer and the kill, so a write must be lasting by the
    // time it is answered.
    await crash(first);

    const second = await runServer();
    try {
      const again = new ApiClient(second.url);
      await again.post('login', { email: ALICE, password: 'seeded-pw', invitationCode: null });
      const post = await again.post('post', { userId, postId: saved.body.postId });
      expect(JSON.parse(post.body.post as string).question.post.title).toBe('Survives a crash?');
    } finally {
      // Stands in the finally block because a failed expectation would otherwise leave the child
      // process running.
      second.child.kill('SIGTERM');
    }
  }, 30_000);

  it('refuses an unknown flag with a pointer to --help', async () => {
    await expect(runServer('--colour', 'blue')).rejects.toThrow(
      /Unknown argument "--colour"; see --help/,
    );
  });
});
