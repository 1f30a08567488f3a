/*
 * Kills a real server process in the middle of many writes, starts another on the same folder and
 * checks that nothing acknowledged is lost and nothing is stored twice. Concurrent writers record
 * each comment before sending it and note its id once it is answered. After the restart the writes
 * without an id are sent again under their old keys, and the question is read back and compared
 * with the record.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { PostDocument } from '../src/posts/document.js';
import { ApiClient } from './support/testServer.js';
import { ALICE, PEOPLE } from './support/fixtures.js';
import { crash, runServer } from './support/serverProcess.js';

const dir = mkdtempSync(join(tmpdir(), 'halvor-crash-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const PASSWORD = 'crash-pw';
const WRITERS = 8;
/** Acknowledged writes after which the server is killed, with more still on their way. */
const KILL_AFTER = 150;

/**
 * commentId stays undefined until the server has acknowledged the write; that is how the resending
 * step finds the unanswered ones. The key belongs to the write, not to the attempt, so a second
 * send repeats it.
 */
interface Write {
  key: string;
  text: string;
  commentId?: number;
}

async function signIn(url: string): Promise<ApiClient & { userId: number }> {
  const client = new ApiClient(url);
  const login = await client.post('login', {
    email: ALICE,
    password: PASSWORD,
    invitationCode: null,
  });
  const { id } = JSON.parse(login.body.user as string) as { id: number };
  return Object.assign(client, { userId: id });
}

describe('a server killed during writes', () => {
  it('keeps every acknowledged write, and a retried unanswered one is stored once', async () => {
    const seedFile = join(dir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify({ users: PEOPLE }));
    const first = await runServer(dir, '--seed', seedFile, '--demo-password', PASSWORD);
    const client = await signIn(first.url);
    const question = await client.post('question/save', {
      userId: client.userId,
      title: 'Written while the server dies',
      body: '<p>x</p>',
      tags: [],
      isHighPriority: 0,
    });
    const postId = question.body.postId as number;

    const writes: Write[] = [];
    let acknowledged = 0;
    let killed: Promise<void> | null = null;
    const send = (write: Write, to: ApiClient) =>
      to.post(
        'comment/save',
        { userId: client.userId, postId, text: write.text },
        { 'Idempotency-Key': write.key },
      );
    const writer = async (n: number) => {
      for (let i = 0; !killed; i++) {
        const write: Write = { key: randomUUID(), text: `<p>writer ${n} comment ${i}</p>` };
        // Recorded before sending, since the server may store the comment and die before its
        // answer gets out.
        writes.push(write);
        try {
          const answer = await send(write, client);
          // A refusal lands in the catch below too, so it ends this writer and leaves the write
          // unanswered.
          if (answer.body.response !== 'success') throw new Error(JSON.stringify(answer.body));
          write.commentId = answer.body.commentId as number;
          acknowledged += 1;
          // Equality lets one writer alone start the kill. Answers already on their way may still
          // raise the count above 150.
          if (acknowledged === KILL_AFTER) killed = crash(first);
        } catch {
          return; // no answer: the server is gone
        }
      }
    };
    await Promise.all(Array.from({ length: WRITERS }, (_, n) => writer(n)));
    // The old process has to be gone before another one opens the same folder.
    await killed;

    // Started without the seed file, so the users and comments must come from what the first
    // server left on disk.
    const second = await runServer(dir, '--demo-password', PASSWORD);
    try {
      const again = await signIn(second.url);
      // What was sent but never answered is sent again, as the client does after a lost answer.
      const unanswered = writes.filter((w) => w.commentId === undefined);
      for (const write of unanswered)
        expect((await send(write, again)).body.response).toBe('success');
      const opened = await again.post('post', { userId: again.userId, postId });
      const document = JSON.parse(opened.body.post as string) as PostDocument;
      const texts = document.question.comments.map((c) => c.text);
      const ids = new Set(document.question.comments.map((c) => c.id));

      // Makes sure the kill was reached; if the writers had stopped early, the checks below would
      // prove little.
      expect(acknowledged).toBeGreaterThanOrEqual(KILL_AFTER);
      for (const write of writes.filter((w) => w.commentId !== undefined))
        expect(ids.has(write.commentId ?? 0)).toBe(true);
      // A lost write lowers the count and a doubled one raises it. The distinct texts rule out one
      // of each cancelling out, as writer and comment number make every text unique.
      expect(texts.length).toBe(writes.length);
      expect(new Set(texts).size).toBe(writes.length);
    } finally {
      second.child.kill('SIGTERM');
    }
  }, 60_000);
});
