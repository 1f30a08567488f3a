/*
 * Checks that a write repeated with the same Idempotency-Key is carried out once and answered
 * alike, and when a key stops having that effect or is refused. One table of writes drives the
 * shared cases for questions, answers and comments; the misuse cases use comments alone. Rows are
 * counted before and after a step, not in total, since the tests share one server, database and
 * clock.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/config/settings.js';
import type { ApiClient, TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { ALICE, BOB, SMALL } from './support/fixtures.js';

type Client = ApiClient & { userId: number };

let t: TestServer;
let alice: Client;
let bob: Client;
let questionId: number;

beforeAll(async () => {
  t = await startTestServer(SMALL);
  [alice, bob] = await Promise.all([t.signIn(ALICE), t.signIn(BOB)]);
  // Answers and comments below hang from this post, the one with the lowest id in the fixture.
  questionId = (t.server.ctx.db.prepare('SELECT MIN(id) AS id FROM posts').get() as { id: number })
    .id;
});
afterAll(() => t.close());

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text; pass fixed names
 * only.
 */
const rows = (table: string) =>
  (t.server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** The writes that create something: path, table they write and the field that answers the id. */
const WRITES: [string, string, string, (c: Client) => Record<string, unknown>][] = [
  [
    'question/save',
    'posts',
    'postId',
    (c) => ({ userId: c.userId, title: 'Scanner', body: '<p>x</p>', tags: [], isHighPriority: 0 }),
  ],
  [
    'answer/save',
    'posts',
    'postId',
    (c) => ({ userId: c.userId, parentId: questionId, body: 'a' }),
  ],
  [
    'comment/save',
    'comments',
    'commentId',
    (c) => ({ userId: c.userId, postId: questionId, text: 'c' }),
  ],
];

describe.each(WRITES)('%s with an Idempotency-Key', (path, table, idField, fields) => {
  it('answers a repeat with the first answer and writes once', async () => {
    const key = { 'Idempotency-Key': randomUUID() };
    const before = rows(table);
    const first = await alice.post(path, fields(alice), key);
    const again = await alice.post(path, fields(alice), key);
    expect(first.body.response).toBe('success');
    expect(again.body).toEqual(first.body);
    expect(rows(table)).toBe(before + 1);
  });

  it('writes anew for another user with the same key, and for every request without one', async () => {
    const key = { 'Idempotency-Key': randomUUID() };
    const before = rows(table);
    const mine = await alice.post(path, fields(alice), key);
    const theirs = await bob.post(path, fields(bob), key);
    expect(theirs.body[idField]).not.toBe(mine.body[idField]);
    const plain = [await alice.post(path, fields(alice)), await alice.post(path, fields(alice))];
    expect(plain[0]?.body[idField]).not.toBe(plain[1]?.body[idField]);
    // Four rows: Alice's and Bob's under the shared key, and two from Alice without a key.
    expect(rows(table)).toBe(before + 4);
  });

  it('writes anew once the first answer is no longer kept', async () => {
    const key = { 'Idempotency-Key': randomUUID() };
    const first = await alice.post(path, fields(alice), key);
    // Moving the clock by exactly the keeping time is enough, so an answer of that age already
    // counts as expired.
    t.clock.advance(DEFAULT_SETTINGS.idempotencyMs);
    const later = await alice.post(path, fields(alice), key);
    expect(later.body.response).toBe('success');
    expect(later.body[idField]).not.toBe(first.body[idField]);
  });
});

describe('Idempotency-Key misuse', () => {
  it('refuses a key reused for another request, writing nothing', async () => {
    const key = { 'Idempotency-Key': randomUUID() };
    await alice.post(
      'comment/save',
      { userId: alice.userId, postId: questionId, text: 'one' },
      key,
    );
    // Counted after the first comment, so that any further row would come from the refused
    // request.
    const before = rows('comments');
    const other = await alice.post(
      'comment/save',
      { userId: alice.userId, postId: questionId, text: 'two' },
      key,
    );
    expect(other.status).toBe(422);
    expect(other.body.response).toBe('error');
    expect(rows('comments')).toBe(before);
  });

  it('keeps nothing for a refused write, so that the key can be used once it is right', async () => {
    const key = { 'Idempotency-Key': randomUUID() };
    const refused = await alice.post(
      'comment/save',
      { userId: alice.userId, postId: 99999, text: 'c' },
      key,
    );
    expect(refused.body.response).toBe('error');
    // The key is the same but the post differs, so a key kept from the refusal would give 422
    // here, as in the test above.
    const retried = await alice.post(
      'comment/save',
      { userId: alice.userId, postId: questionId, text: 'c' },
      key,
    );
    expect(retried.body.response).toBe('success');
  });

  // An empty key counts as a bad key, not as a missing one, which would let the write through.
  it.each([[''], ['has space'], ['x'.repeat(201)]])(
    'refuses the key %j with 400',
    async (value) => {
      const before = rows('comments');
      const answer = await alice.post(
        'comment/save',
        { userId: alice.userId, postId: questionId, text: 'c' },
        { 'Idempotency-Key': value },
      );
      expect(answer.status).toBe(400);
      expect(rows('comments')).toBe(before);
    },
  );
});
